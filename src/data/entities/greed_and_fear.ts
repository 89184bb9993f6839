/*
 * Turns the index answer into one flat record of four nullable texts. fromJson reads the "data"
 * list by position, entry 0 as today and entry 1 as yesterday, and a bad entry fails with its path
 * in the message.
 */
import { JsonFormatError, JsonReader, isJsonObject } from '../json_reader';

/** The fear-and-greed index of today and yesterday. */
export class GreedAndFearEntity {
  constructor(
    readonly todayValue: string | null = null,
    readonly todayClassification: string | null = null,
    readonly yesterdayValue: string | null = null,
    readonly yesterdayClassification: string | null = null,
  ) {}

  /** The index service's answer: "data" holds the entries, newest first. */
  static fromJson(json: unknown): GreedAndFearEntity {
    const r = JsonReader.of(json);
    const data = r.raw('data');
    // Absent data is not an error and leaves the four fields null. An empty list is different:
    // entry(0) fails on it.
    if (data === undefined || data === null) return new GreedAndFearEntity();
    if (!Array.isArray(data)) throw new JsonFormatError(`${r.path}.data: expected a list`);
    const entry = (index: number): [string | null, string | null] => {
      const value: unknown = data[index];
      if (!isJsonObject(value)) {
        // With a single entry, entry(1) finds index 1 not below length 1 and reports "missing".
        throw new JsonFormatError(
          `${r.path}.data[${index}]: ${index < data.length ? 'expected an object' : 'missing'}`,
        );
      }
      const e = JsonReader.of(value, `${r.path}.data[${index}]`);
      const result: [string | null, string | null] = [
        e.str('value'),
        e.str('value_classification'),
      ];
      // Called for the type check alone; the values are dropped.
      e.str('timestamp');
      e.str('time_until_update');
      return result;
    };
    const [todayValue, todayClassification] = entry(0);
    const [yesterdayValue, yesterdayClassification] = entry(1);
    return new GreedAndFearEntity(
      todayValue,
      todayClassification,
      yesterdayValue,
      yesterdayClassification,
    );
  }
}
