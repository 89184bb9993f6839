import { JsonFormatError, JsonReader, jsonValueText } from '../json_reader';
import { Cryptocurrency } from './cryptocurrency';

// Records of the coin list and of one coin's price detail.

export interface CryptocurrencyParamsFields {
  /** Counted from 1. */
  page: number | null;
  limit: number | null;
  /** Symbol or name typed by the user. */
  search: string | null;
  /** 0 default, 1 hottest, 2 high price, 3 low price, 4 gainers, 5 losers, 6 newest, 7 favourites. */
  sort: number | null;
  /** The favourite symbols, sent with sort 7. */
  favorite: string[] | null;
}

/** The query of the coin list; every field empty unless set. */
export class CryptocurrencyParams implements CryptocurrencyParamsFields {
  readonly page: number | null;
  readonly limit: number | null;
  readonly search: string | null;
  readonly sort: number | null;
  readonly favorite: string[] | null;

  constructor(fields: Partial<CryptocurrencyParamsFields> = {}) {
    this.page = fields.page ?? null;
    this.limit = fields.limit ?? null;
    this.search = fields.search ?? null;
    this.sort = fields.sort ?? null;
    this.favorite = fields.favorite ?? null;
  }
}

/** A row of the coin list: a coin with its price, fee and change. */
export function readCoinListRow(r: JsonReader): Cryptocurrency {
  const symbol = r.str('symbol');
  const price = r.str('price');
  const fee = r.str('fee');
  r.str('quoteVolume');
  const priceChangePercent = r.str('priceChangePercent');
  const isDisable = r.bool('isDisable');
  return new Cryptocurrency({ symbol, price, fee, priceChangePercent, isDisable, list: [] });
}

/** The coin-list result: the query's sort, and the rows in the holder's `list`. */
export class CryptocurrencyResponse {
  constructor(
    readonly sort: number,
    readonly cryptocurrencyHolder: Cryptocurrency,
  ) {}

  static fromJson(json: unknown, sort: number | null): CryptocurrencyResponse {
    const r = JsonReader.of(json);
    const rows = r.objList('list', readCoinListRow);
    if (rows === null) throw new JsonFormatError(`${r.path}.list: the coin list is missing`);
    return new CryptocurrencyResponse(sort ?? 0, new Cryptocurrency({ list: rows }));
  }
}

/** The toman prices of a coin's detail, as the text of whatever the answer holds. */
export class Price {
  constructor(
    readonly buy: string,
    readonly sell: string,
  ) {}

  static read(r: JsonReader): Price {
    return new Price(jsonValueText(r.raw('buy')), jsonValueText(r.raw('sell')));
  }
}

/** The exchange's market figures of a coin; only the dollar price is kept. */
export class CryptocurrencyDetailPrev {
  constructor(
    readonly symbol: string | null,
    /** The dollar price. */
    readonly askPrice: string | null,
  ) {}

  static read(r: JsonReader): CryptocurrencyDetailPrev {
    const symbol = r.str('symbol');
    const askPrice = r.str('askPrice');
    r.str('bidPrice');
    r.str('lastPrice');
    r.str('priceChangePercent');
    return new CryptocurrencyDetailPrev(symbol, askPrice);
  }
}

/** The price detail of one coin. */
export class CryptocurrencyDetail {
  constructor(
    readonly symbol: string | null,
    readonly prev: CryptocurrencyDetailPrev,
    readonly price: Price,
  ) {}

  static fromJson(json: unknown): CryptocurrencyDetail {
    const r = JsonReader.of(json);
    const symbol = r.str('symbol');
    const price = r.obj('price', Price.read);
    if (price === null) throw new JsonFormatError(`${r.path}.price: the price is missing`);
    const prev = r.obj('prev', CryptocurrencyDetailPrev.read);
    if (prev === null) throw new JsonFormatError(`${r.path}.prev: the market figures are missing`);
    return new CryptocurrencyDetail(symbol, prev, price);
  }
}
