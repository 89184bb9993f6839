/*
 * Checks that the coin-list, coin-detail and fear-and-greed records turn parsed JSON into the
 * expected fields and reject malformed input. The tests call the static fromJson methods on small
 * literals, so no network or app state is involved. Failing cases expect JsonFormatError by class,
 * and two of them put the wrong type in a key whose value is not kept, which pins that such keys
 * are still tested.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json_reader';
import { CryptocurrencyDetail, CryptocurrencyResponse } from './crypto_currency';
import { GreedAndFearEntity } from './greed_and_fear';

/**
 * The numeric priceChange passes because the detail reader never asks for that key; the same
 * number under bidPrice, which is read and dropped, would fail.
 */
const prev = {
  symbol: 'BTCUSDT',
  askPrice: '67245.12',
  bidPrice: '67211.5',
  lastPrice: '67245.12',
  priceChange: 1520.4,
  quoteVolume: '285',
  priceChangePercent: '2.3',
};

describe('coin list', () => {
  it('gives an empty row list for an empty "list" and sort 0 for a query without one', () => {
    const answer = CryptocurrencyResponse.fromJson({ list: [] }, null);
    expect(answer.sort).toBe(0);
    expect(answer.cryptocurrencyHolder.list).toEqual([]);
  });

  // The second row has only a symbol, so absent keys must not fail a row.
  it('keeps the rows in the answer order with their price, fee and change', () => {
    const answer = CryptocurrencyResponse.fromJson(
      {
        list: [
          {
            symbol: 'ETH',
            price: '215134',
            fee: '214058',
            quoteVolume: '1',
            priceChangePercent: '-1.12',
            isDisable: false,
          },
          { symbol: 'BTC' },
        ],
      },
      4,
    );
    expect(answer.sort).toBe(4);
    expect(answer.cryptocurrencyHolder.list.map((c) => c.symbol)).toEqual(['ETH', 'BTC']);
    // The row reader passes no name, so null comes from the Cryptocurrency constructor.
    expect(answer.cryptocurrencyHolder.list[0]).toMatchObject({
      price: '215134',
      fee: '214058',
      priceChangePercent: '-1.12',
      name: null,
      list: [],
    });
  });

  // The first text of each pair fills %s in the title, and the second is the JSON under test.
  it.each([
    ['without "list"', {}],
    ['with a numeric price', { list: [{ symbol: 'BTC', price: 1 }] }],
    ['with a numeric "quoteVolume" although it is dropped', { list: [{ quoteVolume: 12 }] }],
  ])('fails on an answer %s', (_, json) => {
    expect(() => CryptocurrencyResponse.fromJson(json, null)).toThrow(JsonFormatError);
  });
});

describe('coin detail', () => {
  it('fails without "prev" or "price"', () => {
    expect(() =>
      CryptocurrencyDetail.fromJson({ symbol: 'BTC', price: { buy: 1, sell: 1 } }),
    ).toThrow(JsonFormatError);
    // Price is checked before prev, so this call fails on price before prev is looked at.
    expect(() => CryptocurrencyDetail.fromJson({ symbol: 'BTC', prev })).toThrow(JsonFormatError);
  });

  it('writes each price as the text of its value: digits of an integer, "null" when missing', () => {
    // Here sell is absent, and its missing value becomes the four-letter text "null", not a null.
    const detail = CryptocurrencyDetail.fromJson({ symbol: 'BTC', price: { buy: 4118766 }, prev });
    expect([detail.price.buy, detail.price.sell]).toEqual(['4118766', 'null']);
    expect(
      CryptocurrencyDetail.fromJson({ price: { buy: 2.5, sell: '1.4' }, prev }).price,
    ).toMatchObject({ buy: '2.5', sell: '1.4' });
    expect(detail.prev.askPrice).toBe('67245.12');
  });
});

describe('fear and greed', () => {
  const entry = (value: string, cls: string) => ({
    value,
    value_classification: cls,
    timestamp: '1714608000',
    time_until_update: '100',
  });

  // The third entry must leave no trace in the result.
  it('reads today and yesterday from the first two entries', () => {
    const entity = GreedAndFearEntity.fromJson({
      data: [entry('62', 'Greed'), entry('48', 'Neutral'), entry('1', 'x')],
    });
    expect({ ...entity }).toEqual({
      todayValue: '62',
      todayClassification: 'Greed',
      yesterdayValue: '48',
      yesterdayClassification: 'Neutral',
    });
  });

  // Missing data is accepted, whereas the single entry below is an error.
  it('gives four empty values without "data"', () => {
    expect({ ...GreedAndFearEntity.fromJson({ name: 'index' }) }).toEqual({
      todayValue: null,
      todayClassification: null,
      yesterdayValue: null,
      yesterdayClassification: null,
    });
  });

  // Each case has one defect, so the neighbouring values stay well-formed.
  it.each([
    ['a single entry', { data: [entry('62', 'Greed')] }],
    ['a numeric value', { data: [{ value: 62 }, entry('48', 'Neutral')] }],
    [
      'a numeric timestamp although it is dropped',
      { data: [entry('62', 'Greed'), { timestamp: 1714521600 }] },
    ],
  ])('fails on %s', (_, json) => {
    expect(() => GreedAndFearEntity.fromJson(json)).toThrow(JsonFormatError);
  });
});
