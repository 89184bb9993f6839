/*
 * Checks the strip's text helpers as pure functions: random picks are scripted number by number
 * and the clock is passed in, so results are exact. The random source is consumed in a fixed
 * order, four draws for each list that isn't empty and then the shuffle, so a script has to follow
 * that order. Dates are built with the local-time constructor, as in the parser, which keeps them
 * independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { TopCoin, Volume } from '../../../data/entities/general_info';
import {
  coinsStatusBuilder,
  parseServerDateTime,
  storyAgeLabel,
  storyMedia,
  tickerPrice,
} from './new_blog_post_card_texts';

/**
 * The default change has no minus sign, so a row counts as rising unless a test says otherwise.
 */
const row = (symbol: string | null, lastPrice: string | null, change: string | null = '1.5') =>
  new Volume(symbol, change, lastPrice, null);

/**
 * Lists left out become null and use up no random numbers. The last argument, the wallet list, is
 * always filled, so a builder that read it would let "WALLET" into the results.
 */
const topCoin = (lists: Partial<Record<'volume' | 'profit' | 'loss' | 'min' | 'max', Volume[]>>) =>
  new TopCoin(
    lists.volume ?? null,
    lists.profit ?? null,
    lists.loss ?? null,
    lists.min ?? null,
    lists.max ?? null,
    [row('WALLET', '5')],
  );

/** A random source that gives the numbers in turn, then 0 for ever. */
const sequence =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0;

/** Picks index i of a list of n as the next value: i / n lands in that slot. */
const pick = (i: number, n: number) => (i + 0.5) / n;

describe('tickerPrice', () => {
  // The boundary is 1: "1.000" is not below it and loses its zeros, while "0.5000" comes back
  // exactly as sent.
  it.each([
    ['2500.50', '2,500.5'],
    ['100', '100'],
    ['2500', '2,500'],
    ['1.000', '1'],
    ['65432.10000', '65,432.1'],
    ['1234567.891', '1,234,567.891'],
    ['1e3', '1,000'],
    ['0.00012300', '0.00012300'],
    ['0.5000', '0.5000'],
    ['abc', null],
    ['', null],
    ['Infinity', null],
    ['0x10', null],
    ['1e300000', null],
  ])('%s gives %s', (input, expected) => {
    expect(tickerPrice(input)).toBe(expected);
  });
});

describe('coinsStatusBuilder', () => {
  it('takes four picks from each list in order loss, max, min, profit, volume, then shuffles', () => {
    // No symbol made here stands inside another entry's text, so the duplicate check drops nothing
    // and all picks survive.
    const list = (p: string) => [0, 1, 2, 3].map((i) => row(`${p}${i}`, `${i + 1}`));
    const coins = topCoin({
      loss: list('L'),
      max: list('X'),
      min: list('N'),
      profit: list('P'),
      volume: list('V'),
    });
    // Picks 0..3 of every list; the shuffle's values of 0 then move entries predictably.
    const picks = Array.from({ length: 5 }, () => [0, 1, 2, 3].map((i) => pick(i, 4))).flat();
    // Twenty texts take 19 shuffle steps. A value of 0.9999 swaps each entry with itself: at index
    // 19, floor(0.9999 × 20) is 19. The order of the picks therefore stays visible.
    const shuffleAsIs = Array.from({ length: 19 }, () => 0.9999);
    const texts = coinsStatusBuilder(coins, sequence(...picks, ...shuffleAsIs));
    expect(texts).toEqual(
      [
        'L0',
        'L1',
        'L2',
        'L3',
        'X0',
        'X1',
        'X2',
        'X3',
        'N0',
        'N1',
        'N2',
        'N3',
        'P0',
        'P1',
        'P2',
        'P3',
        'V0',
        'V1',
        'V2',
        'V3',
      ].map((s, i) => `${s} $${(i % 4) + 1}`),
    );
    expect(texts).toHaveLength(20);
  });

  it('skips a pick whose symbol is already inside a collected text, without another try', () => {
    const coins = topCoin({
      loss: [row('USDT', '1.0001'), row('BTC', '65000')],
      // "USD" stands inside "USDT $1.0001"; "BTC" was collected; "ETH" is new.
      max: [row('USD', '1'), row('BTC', '65000'), row('ETH', '3200.10')],
    });
    // A dropped pick still uses up its number, so both lists need four values each. For the list
    // of two, pick(1, 2) is 0.75, and floor(0.75 × 2) gives index 1.
    const random = sequence(
      pick(0, 2),
      pick(1, 2),
      pick(0, 2),
      pick(1, 2), // loss: USDT, BTC, USDT, BTC
      pick(0, 3),
      pick(1, 3),
      pick(0, 3),
      pick(2, 3), // max: USD, BTC, USD, ETH
      0.9999,
      0.9999, // no shuffle moves
    );
    expect(coinsStatusBuilder(coins, random)).toEqual([
      'USDT $1.0001',
      'BTC $65,000',
      'ETH $3,200.1',
    ]);
  });

  it('marks a falling change, keeps small prices as sent and skips incomplete coins', () => {
    // Each coin of the second list lacks something different: the price, the symbol, the change,
    // or a readable number. TRX's change of "0.0" has no minus sign and so gets no mark.
    const coins = topCoin({
      loss: [row('SHIB', '0.00012300', '-3.2')],
      max: [row('BTC', null), row(null, '5'), row('ETH', '12', null), row('BAD', 'n/a')],
      min: [row('TRX', '100', '0.0')],
    });
    const random = sequence(
      pick(0, 1),
      pick(0, 1),
      pick(0, 1),
      pick(0, 1),
      pick(0, 4),
      pick(1, 4),
      pick(2, 4),
      pick(3, 4),
      pick(0, 1),
      pick(0, 1),
      pick(0, 1),
      pick(0, 1),
      0.9999,
      0.9999,
    );
    expect(coinsStatusBuilder(coins, random)).toEqual(['SHIB $0.00012300-', 'TRX $100']);
  });

  it('gives at most 20 entries, each symbol once, from lists of ten', () => {
    // Padding to two digits matters because duplicates are found by substring: "C1" would be found
    // inside "C10" and dropped. The offsets make the lists overlap, for example C05 to C09 in both
    // loss and max.
    const ten = (offset: number) =>
      Array.from({ length: 10 }, (_, i) => row(`C${String(i + offset).padStart(2, '0')}`, '2'));
    const coins = topCoin({
      loss: ten(0),
      max: ten(5),
      min: ten(10),
      profit: ten(0),
      volume: ten(3),
    });
    let seed = 7;
    // A repeatable generator: the remainder stays below the divisor, so values lie in [0, 1) as
    // the builder expects. The seed carries over between the 50 runs, so they don't all start from
    // the same number.
    const lcg = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let run = 0; run < 50; run++) {
      const texts = coinsStatusBuilder(coins, lcg);
      const symbols = texts.map((t) => t.split(' ')[0]);
      expect(texts.length).toBeLessThanOrEqual(20);
      expect(new Set(symbols).size).toBe(symbols.length);
    }
  });

  it('is empty without top coins and ignores the wallet list', () => {
    // Covers both a missing entity and one whose only filled list is the wallet's.
    expect(coinsStatusBuilder(null)).toEqual([]);
    expect(coinsStatusBuilder(topCoin({}))).toEqual([]);
  });
});

describe('parseServerDateTime', () => {
  it('reads the server form as local time and rejects others', () => {
    // Months count from 0 in the constructor, so 2 is March.
    expect(parseServerDateTime('2026-03-05 07:08:09')).toBe(
      new Date(2026, 2, 5, 7, 8, 9).getTime(),
    );
    expect(parseServerDateTime('2026-03-05T07:08')).toBe(new Date(2026, 2, 5, 7, 8, 0).getTime());
    // 30 February would roll over to 2 March and 25:00 to 01:00 the next day; comparing the fields
    // afterwards catches both. The other two texts fail the pattern.
    for (const bad of ['2026-02-30 10:00:00', '2026-03-05', 'yesterday', '2026-03-05 25:00:00'])
      expect(parseServerDateTime(bad)).toBeNull();
  });
});

describe('storyAgeLabel', () => {
  const start = '2026-03-05 12:00:00';
  const at = (seconds: number) => new Date(2026, 2, 5, 12, 0, 0).getTime() + seconds * 1000;

  // Units are cut, not rounded: 90 s is 1 minute, and 50 hours are 2 days. A start in the future
  // gives a negative number, whose minus sign turns the label into null; half a second is still 0
  // seconds.
  it.each([
    [59, '59 ثانیه پیش'],
    [90, '1 دقیقه پیش'],
    [3 * 3600 + 600, '3 ساعت پیش'],
    [50 * 3600, '2 روز پیش'],
    [0.5, '0 ثانیه پیش'],
    [-1, null],
    [-90, null],
    [-2 * 86400, null],
  ])('%s s after the start gives %s', (seconds, expected) => {
    expect(storyAgeLabel(start, at(seconds), null)).toBe(expected);
  });

  it('reads the phone clock less the offset to the server', () => {
    // The phone runs 2 minutes ahead: 150 s on the phone are 30 s on the server.
    expect(storyAgeLabel(start, at(150), 120_000)).toBe('30 ثانیه پیش');
    // The phone runs behind: the story seems to start in the future unless the offset is applied.
    expect(storyAgeLabel(start, at(-30), null)).toBeNull();
    // Subtracting a negative offset adds it: -30 s plus 90 s makes 60 s, just enough for the first
    // minute.
    expect(storyAgeLabel(start, at(-30), -90_000)).toBe('1 دقیقه پیش');
  });

  it('has no label for a missing or unreadable start', () => {
    expect(storyAgeLabel(null, at(10), null)).toBeNull();
    expect(storyAgeLabel('soon', at(10), null)).toBeNull();
  });
});

describe('storyMedia', () => {
  const api = 'https://api.example';
  // Only a name ending in ".mp4" with its dot is a video by name, so "mp4" is an image, while an
  // empty or null name falls to video. Slashes remain as path separators, and the parts between
  // them are escaped.
  it.each([
    ['clip.mp4', 'video', 'https://api.example/api/images/stories/clip.mp4'],
    ['story-btc.jpg', 'image', 'https://api.example/api/images/stories/story-btc.jpg'],
    ['a', 'image', 'https://api.example/api/images/stories/a'],
    ['mp4', 'image', 'https://api.example/api/images/stories/mp4'],
    ['.mp4', 'video', 'https://api.example/api/images/stories/.mp4'],
    ['', 'video', 'https://api.example/api/images/stories/'],
    [null, 'video', 'https://api.example/api/images/stories/'],
    ['2026/a b?.png', 'image', 'https://api.example/api/images/stories/2026/a%20b%3F.png'],
  ] as const)('%s is a %s at %s', (name, kind, url) => {
    expect(storyMedia(api, name)).toEqual({ kind, url });
  });
});
