import { JsonReader } from '../json_reader';

// The coin record of the general information. It lives apart from the rest
// of that answer so that the coin list and the other screens that only need
// coins do not load the answer's money records with the app.

export class EnLocaleCurrency {
  constructor(readonly name: string | null) {}

  static read(r: JsonReader): EnLocaleCurrency {
    return new EnLocaleCurrency(r.str('name'));
  }
}

/** A coin's display names: `en.name` in English, `fa.name` otherwise. */
export class LocaleCurrency {
  constructor(
    readonly en: EnLocaleCurrency | null,
    readonly fa: EnLocaleCurrency | null,
  ) {}

  static read(r: JsonReader): LocaleCurrency {
    const en = r.obj('en', EnLocaleCurrency.read);
    return new LocaleCurrency(en, r.obj('fa', EnLocaleCurrency.read));
  }
}

export interface CryptocurrencyFields {
  id: number | null;
  symbol: string | null;
  name: string | null;
  icon: string | null;
  /** "#" and six hexadecimal digits. */
  color: string | null;
  /** Number of decimal places for amounts of this coin. */
  percent: number | null;
  locale: LocaleCurrency | null;
  sort: number | null;
  /** The icon is the coin's glyph in the coin icon font. */
  isFont: boolean | null;
  price: string | null;
  fee: string | null;
  priceChangePercent: string | null;
  list: Cryptocurrency[];
  isDisable: boolean | null;
}

/**
 * One coin or electronic currency. The general information leaves `price`,
 * `fee` and `priceChangePercent` empty and `list` an empty list; the coin
 * list's rows fill them.
 */
export class Cryptocurrency implements CryptocurrencyFields {
  readonly id: number | null;
  readonly symbol: string | null;
  readonly name: string | null;
  readonly icon: string | null;
  readonly color: string | null;
  readonly percent: number | null;
  readonly locale: LocaleCurrency | null;
  readonly sort: number | null;
  readonly isFont: boolean | null;
  readonly price: string | null;
  readonly fee: string | null;
  readonly priceChangePercent: string | null;
  readonly list: Cryptocurrency[];
  readonly isDisable: boolean | null;

  constructor(fields: Partial<CryptocurrencyFields> = {}) {
    this.id = fields.id ?? null;
    this.symbol = fields.symbol ?? null;
    this.name = fields.name ?? null;
    this.icon = fields.icon ?? null;
    this.color = fields.color ?? null;
    this.percent = fields.percent ?? null;
    this.locale = fields.locale ?? null;
    this.sort = fields.sort ?? null;
    this.isFont = fields.isFont ?? null;
    this.price = fields.price ?? null;
    this.fee = fields.fee ?? null;
    this.priceChangePercent = fields.priceChangePercent ?? null;
    this.list = fields.list ?? [];
    this.isDisable = fields.isDisable ?? null;
  }

  /** A coin as the general information lists it. */
  static read(r: JsonReader): Cryptocurrency {
    const id = r.int('id');
    const symbol = r.str('symbol');
    const name = r.str('name');
    const icon = r.str('icon');
    const color = r.str('color');
    const percent = r.int('percent');
    const isFont = r.bool('isFont');
    const locale = r.obj('locale', LocaleCurrency.read);
    r.int('deposit');
    r.int('withdraw');
    const sort = r.int('sort');
    r.int('sell_status');
    r.int('buy_status');
    const isDisable = r.bool('isDisable');
    return new Cryptocurrency({
      id,
      symbol,
      name,
      icon,
      color,
      percent,
      locale,
      sort,
      isFont,
      isDisable,
      list: [],
    });
  }

  static fromJson(json: unknown): Cryptocurrency {
    return Cryptocurrency.read(JsonReader.of(json));
  }
}
