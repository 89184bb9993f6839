import { describe, expect, it } from 'vitest';
import { JsonFormatError, JsonReader, readList } from './json_reader';

describe('JsonReader', () => {
  it.each([
    ['int', 5, 5],
    ['int', 5.0, 5],
    ['num', 2.5, 2.5],
    ['str', 'x', 'x'],
    ['bool', false, false],
  ] as const)('%s reads %s', (kind, value, expected) => {
    const r = JsonReader.of({ k: value });
    expect(r[kind]('k')).toBe(expected);
  });

  it.each([
    ['int', 2.5],
    ['int', '5'],
    ['str', 5],
    ['bool', 'true'],
    ['num', '1.5'],
  ] as const)('%s fails on %j', (kind, value) => {
    expect(() => JsonReader.of({ k: value })[kind]('k')).toThrow(JsonFormatError);
  });

  it('gives null for a missing key or null, and builds nested parts only when present', () => {
    const r = JsonReader.of({ a: null, list: null });
    expect(r.str('a')).toBeNull();
    expect(r.int('missing')).toBeNull();
    expect(r.obj('a', () => 'built')).toBeNull();
    expect(r.objList('list', () => 1)).toBeNull();
  });

  it('fails the whole read on a bad element of a list', () => {
    const r = JsonReader.of({ l: [{ id: 1 }, { id: 'x' }] });
    expect(() => r.objList('l', (e) => e.int('id'))).toThrow(/\$\.l\[1\]\.id/);
    expect(() => readList({}, (e) => e)).toThrow(JsonFormatError);
  });
});
