/*
 * Reads a two-field answer from untyped JSON: fromJson wraps the value in a reader, and read takes
 * both fields from it.
 */
import { JsonReader } from '../json_reader';

/** The plain status-and-message answer. */
export class Status {
  constructor(
    readonly status: boolean | null = null,
    readonly msg: string | null = null,
  ) {}

  static read(r: JsonReader): Status {
    const status = r.bool('status');
    return new Status(status, r.str('msg'));
  }

  static fromJson(json: unknown): Status {
    return Status.read(JsonReader.of(json));
  }
}
