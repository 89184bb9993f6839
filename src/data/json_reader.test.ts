/*
 * Exercises the strict JSON reader, the amount readers on top of it and a few records that use
 * them. Accepted values are compared exactly, and refused ones must raise JsonFormatError, not
 * just any error. Some inputs are built with JSON.parse because it yields values an answer can
 * really hold, such as Infinity from 1e400 or an own "__proto__" key.
 */
import { describe, expect, it } from 'vitest';
import { readAmount, readAmountFromText, readWholeAmount } from './amounts';
import { FortuneWheelEntity, GiftCard } from './entities/gift';
import { TransactionItem } from './entities/history';
import { WithdrawNetwork } from './entities/withdraw_crypto';
import { JsonFormatError, JsonReader, jsonValueText, readList } from './json_reader';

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
    // The path grows on the way down: $ from of, .l[1] from the list and .id from int, so the
    // message names the second element's field.
    expect(() => r.objList('l', (e) => e.int('id'))).toThrow(/\$\.l\[1\]\.id/);
    // readList takes a bare list as the whole answer, so even an empty object is refused.
    expect(() => readList({}, (e) => e)).toThrow(JsonFormatError);
  });
});

describe('what the strict reader refuses', () => {
  // JSON.parse reads 1e400 as Infinity; no amount of an answer can be that.
  const huge = JSON.parse('{"k":1e400,"m":-1e400}') as unknown;

  it.each([
    ['num', (r: JsonReader) => r.num('k')],
    ['num', (r: JsonReader) => r.num('m')],
    ['readAmount', (r: JsonReader) => readAmount(r, 'k')],
    ['readAmountFromText', (r: JsonReader) => readAmountFromText(r, 'k')],
  ] as const)('%s fails on a non-finite number', (_, read) => {
    expect(() => read(JsonReader.of(huge))).toThrow(JsonFormatError);
  });

  it('fails a gift-card balance of Infinity instead of keeping it', () => {
    const answer = JSON.parse('{"coins":[{"symbol":"BTC","balance":1e400}]}') as unknown;
    expect(() => GiftCard.fromJsonToList(answer)).toThrow(JsonFormatError);
  });

  it.each(['toString', 'constructor', 'hasOwnProperty', '__proto__', 'valueOf'])(
    'reads only own keys: %s of {} is absent',
    (key) => {
      // {} inherits all these names. A plain lookup of toString would find a function, and str
      // would fail on it instead of giving null.
      const r = JsonReader.of({});
      expect(r.has(key)).toBe(false);
      expect(r.raw(key)).toBeUndefined();
      expect(r.str(key)).toBeNull();
      expect(r.obj(key, () => 'built')).toBeNull();
    },
  );

  it('still reads a key that an answer itself holds under an inherited name', () => {
    // JSON.parse makes "__proto__" an own key. In an object literal the same spelling would
    // address the prototype, and the 5 would be lost.
    const r = JsonReader.of(JSON.parse('{"toString":"x","__proto__":5}') as unknown);
    expect(r.str('toString')).toBe('x');
    expect(r.num('__proto__')).toBe(5);
  });

  // Wraps the number 1 in the given count of objects: deep(2) is {"a":{"a":1}}.
  const deep = (depth: number) =>
    JSON.parse(`${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`) as unknown;

  it.each([
    ['any value as text', () => jsonValueText(deep(4000))],
    ['a network minimum', () => WithdrawNetwork.read(JsonReader.of({ withdraw_min: deep(4000) }))],
    [
      'a transfer fee',
      () => TransactionItem.read(JsonReader.of({ amount: 1, withdraw_fee: deep(4000) })),
    ],
    ['a wheel', () => FortuneWheelEntity.fromJson({ wheel: deep(4000) })],
  ])('fails %s nested 4,000 deep with its own error, not a stack overflow', (_, read) => {
    // An exhausted stack would surface as a RangeError, so the error class tested here shows that
    // the depth limit stopped the read first.
    expect(read).toThrow(JsonFormatError);
  });

  it('writes a value of sane depth out in full', () => {
    // The text form is not JSON: keys and strings stand without quotes.
    expect(jsonValueText(deep(3))).toBe('{a: {a: {a: 1}}}');
    expect(jsonValueText([1e21, 0.1, true, null, 'x'])).toBe(
      '[1000000000000000000000, 0.1, true, null, x]',
    );
  });
});

describe('money fields', () => {
  // Amounts must come out in plain digits: JavaScript itself would print 1e-7 in exponent form,
  // and the sign of -0 must disappear.
  it.each([
    [{ k: 12.5 }, '12.5'],
    [{ k: 0.1 }, '0.1'],
    [{ k: -0 }, '0'],
    [{ k: 1e-7 }, '0.0000001'],
    [{ k: 123456789012345680000 }, '123456789012345680000'],
  ])('amount reads %j as the decimal %s', (json, text) => {
    expect(readAmount(JsonReader.of(json), 'k')?.toFixed()).toBe(text);
  });

  // The two long decimals have more digits than a double can hold, so they survive only if the
  // text never passes through a number. Spaces around the digits are accepted, and a real number
  // is read as well.
  it.each([
    ['12.5', '12.5'],
    [' 7 ', '7'],
    ['0.123456789012345678901234567', '0.123456789012345678901234567'],
    ['98765432109876543210.5', '98765432109876543210.5'],
    [3, '3'],
  ])('amountFromText reads %j digit for digit as %s', (value, text) => {
    expect(readAmountFromText(JsonReader.of({ k: value }), 'k')?.toFixed()).toBe(text);
  });

  // Empty text is a failure, not an absent amount, and a grouping comma is not skipped. A flag, a
  // record or a list is refused too.
  it.each([['abc'], ['1,000'], [true], [{ a: 1 }], [[1]], ['']])(
    'amountFromText fails on %j',
    (value) => {
      expect(() => readAmountFromText(JsonReader.of({ k: value }), 'k')).toThrow(JsonFormatError);
    },
  );

  it('wholeAmount refuses a fraction', () => {
    // readAmount accepts 12.5 above; refusing a fraction is what readWholeAmount adds, so 250
    // passes and 250.5 fails.
    expect(readWholeAmount(JsonReader.of({ k: 250 }), 'k')?.toFixed()).toBe('250');
    expect(() => readWholeAmount(JsonReader.of({ k: 250.5 }), 'k')).toThrow(JsonFormatError);
  });
});
