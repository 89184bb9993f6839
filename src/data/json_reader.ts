/**
 * Strict reading of the exchange's answers. Keys are read in the order the
 * record lists them and every value's type is tested, also for keys whose
 * value is not kept: a value of another type fails the whole answer. A
 * missing key or null gives an empty field (null). Nested records and lists
 * are built only when their key holds a value.
 *
 * JSON.parse cannot tell 5 from 5.0, so an integer field accepts any
 * integral number and fails on a fractional one.
 */
import { MAX_TEXT_FORM_DEPTH, textForm, TooDeepError } from '../common/text_form';

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export type JsonObject = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Any JSON value as text (see `textForm`); an answer nested too deep to
 * write out fails as a malformed answer.
 */
export function jsonValueText(value: unknown, path = '$'): string {
  try {
    return textForm(value);
  } catch (e) {
    if (e instanceof TooDeepError) throw new JsonFormatError(`${path}: ${e.message}`);
    throw e;
  }
}

/**
 * A JSON value of free type, kept as it came once every number in it (at
 * any depth) is finite: JSON.parse reads a number too large for a double,
 * "1e400", as Infinity, which is no value the exchange meant.
 */
export function finiteJsonValue(value: unknown, path = '$', depth = 0): unknown {
  if (depth > MAX_TEXT_FORM_DEPTH)
    throw new JsonFormatError(`${path}: nested deeper than ${MAX_TEXT_FORM_DEPTH} levels`);
  if (typeof value === 'number' && !Number.isFinite(value))
    throw new JsonFormatError(`${path}: expected a finite number, got ${value}`);
  if (Array.isArray(value)) value.forEach((v, i) => finiteJsonValue(v, `${path}[${i}]`, depth + 1));
  else if (isJsonObject(value))
    for (const [k, v] of Object.entries(value)) finiteJsonValue(v, `${path}.${k}`, depth + 1);
  return value;
}

export class JsonReader {
  private constructor(
    readonly json: JsonObject,
    readonly path: string,
  ) {}

  /** Starts reading a record; anything but a JSON object fails. */
  static of(value: unknown, path = '$'): JsonReader {
    if (!isJsonObject(value))
      throw new JsonFormatError(`${path}: expected an object, got ${describe(value)}`);
    return new JsonReader(value, path);
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonFormatError(`${this.path}.${key}: expected ${expected}, got ${describe(value)}`);
  }

  /** The value of an own key only: inherited members ("toString") are no keys of an answer. */
  private value(key: string): unknown {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  has(key: string): boolean {
    const v = this.value(key);
    return v !== undefined && v !== null;
  }

  /** The raw value, untested (for dynamic fields). */
  raw(key: string): unknown {
    return this.value(key);
  }

  /** Any value as its text form; absent or null stays null. */
  text(key: string): string | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    return jsonValueText(v, `${this.path}.${key}`);
  }

  str(key: string): string | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') this.fail(key, 'text', v);
    return v;
  }

  int(key: string): number | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'an integer', v);
    return v;
  }

  num(key: string): number | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'a finite number', v);
    return v;
  }

  bool(key: string): boolean | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'boolean') this.fail(key, 'a flag', v);
    return v;
  }

  /** A nested record, read only when present. */
  obj<T>(key: string, read: (r: JsonReader) => T): T | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (!isJsonObject(v)) this.fail(key, 'an object', v);
    return read(new JsonReader(v, `${this.path}.${key}`));
  }

  /** A list read element by element, only when present. */
  list<T>(key: string, read: (item: unknown, path: string) => T): T[] | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v)) this.fail(key, 'a list', v);
    return v.map((item, i) => read(item, `${this.path}.${key}[${i}]`));
  }

  /** A list of values of free type, each kept as it came; a non-finite number in it fails. */
  anyList(key: string): unknown[] | null {
    return this.list(key, (item, path) => finiteJsonValue(item, path));
  }

  /** A list of records. */
  objList<T>(key: string, read: (r: JsonReader) => T): T[] | null {
    return this.list(key, (item, path) => read(JsonReader.of(item, path)));
  }

  /** A list of texts. */
  strList(key: string): string[] | null {
    return this.list(key, (item, path) => {
      if (typeof item !== 'string')
        throw new JsonFormatError(`${path}: expected text, got ${describe(item)}`);
      return item;
    });
  }

  /** A list of integers. */
  intList(key: string): number[] | null {
    return this.list(key, (item, path) => {
      if (typeof item !== 'number' || !Number.isInteger(item)) {
        throw new JsonFormatError(`${path}: expected an integer, got ${describe(item)}`);
      }
      return item;
    });
  }
}

/** Reads a JSON list answer element by element. */
export function readList<T>(value: unknown, read: (r: JsonReader) => T, path = '$'): T[] {
  if (!Array.isArray(value))
    throw new JsonFormatError(`${path}: expected a list, got ${describe(value)}`);
  return value.map((item, i) => read(JsonReader.of(item, `${path}[${i}]`)));
}
