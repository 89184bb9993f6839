import { type Amount, amountText, readRealFromText, readAmount } from '../amounts';
import { JsonReader, isJsonObject, jsonValueText } from '../json_reader';

// Records of instant buying and selling of coins and electronic currencies.

export interface SellBuyParamsFields {
  /** The coin's symbol, or the electronic currency's type word; the last path segment. */
  symbol: string;
  /** The toman total. */
  amount: string;
  /** The amount of coin or electronic currency. */
  amountCoin: string;
  /** The quote being confirmed; absent on a quote request. */
  id_order: number | null;
  /** Voucher activation code (selling PMvoucher). */
  activationCode: string | null;
  /** The six-digit one-time code; absent on the first request. */
  codeOtp: string | null;
  /** The voucher code. */
  voucher: string | null;
  /** The user's e-money account. */
  account: string | null;
}

/** The arguments of the order requests. */
export class SellBuyParams implements SellBuyParamsFields {
  readonly symbol: string;
  readonly amount: string;
  readonly amountCoin: string;
  readonly id_order: number | null;
  readonly activationCode: string | null;
  readonly codeOtp: string | null;
  readonly voucher: string | null;
  readonly account: string | null;

  constructor(fields: Partial<SellBuyParamsFields> & Pick<SellBuyParamsFields, 'symbol'>) {
    this.symbol = fields.symbol;
    this.amount = fields.amount ?? '';
    this.amountCoin = fields.amountCoin ?? '';
    this.id_order = fields.id_order ?? null;
    this.activationCode = fields.activationCode ?? null;
    this.codeOtp = fields.codeOtp ?? null;
    this.voucher = fields.voucher ?? null;
    this.account = fields.account ?? null;
  }

  /** The same order again with the one-time code: every other field as first sent. */
  withCode(codeOtp: string): SellBuyParams {
    return new SellBuyParams({ ...this, codeOtp });
  }

  /** The confirmation of a quote: the same order with the quote's id. */
  confirming(idOrder: number): SellBuyParams {
    return new SellBuyParams({ ...this, id_order: idOrder });
  }
}

/** A coin's unit prices in toman for buying and selling. */
export class Price {
  constructor(
    readonly buy: Amount,
    readonly sell: Amount,
  ) {}

  static read(r: JsonReader): Price {
    const buy = readRealFromText(r, 'buy');
    return new Price(buy, readRealFromText(r, 'sell'));
  }

  /**
   * The prices as decimal texts, every digit kept: a stored coin read back
   * shows the very price it was stored with (a JSON number would lose the
   * digits beyond a binary fraction's).
   */
  toJson(): Record<string, unknown> {
    return { buy: amountText(this.buy), sell: amountText(this.sell) };
  }
}

export interface CoinsFields {
  id: number | null;
  name: string | null;
  icon: string | null;
  /** Decimals shown for amounts of this coin. */
  percent: number | null;
  symbol: string | null;
  price: Price | null;
  /** The text of the buy fee; "null" when absent. */
  wageBuy: string;
  wageSell: string;
  /** The user's balance of this coin. */
  balance: Amount | null;
}

/** A coin offered for trading. */
export class Coins implements CoinsFields {
  readonly id: number | null;
  readonly name: string | null;
  readonly icon: string | null;
  readonly percent: number | null;
  readonly symbol: string | null;
  readonly price: Price | null;
  readonly wageBuy: string;
  readonly wageSell: string;
  readonly balance: Amount | null;
  /** Filled by the screens from the general information; not part of the JSON. */
  persianName = '';
  englishName = '';

  constructor(fields: Partial<CoinsFields> = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.icon = fields.icon ?? null;
    this.percent = fields.percent ?? null;
    this.symbol = fields.symbol ?? null;
    this.price = fields.price ?? null;
    this.wageBuy = fields.wageBuy ?? 'null';
    this.wageSell = fields.wageSell ?? 'null';
    this.balance = fields.balance ?? null;
  }

  static read(r: JsonReader): Coins {
    return new Coins({
      id: r.int('id'),
      name: r.str('name'),
      icon: r.str('icon'),
      percent: r.num('percent'),
      symbol: r.str('symbol'),
      price: r.obj('price', Price.read),
      wageBuy: jsonValueText(r.raw('wageBuy')),
      wageSell: jsonValueText(r.raw('wageSell')),
      balance: readAmount(r, 'balance'),
    });
  }

  static fromJson(json: unknown): Coins {
    return Coins.read(JsonReader.of(json));
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      icon: this.icon,
      percent: this.percent,
      symbol: this.symbol,
    };
    if (this.price) json.price = this.price.toJson();
    json.wageBuy = this.wageBuy;
    json.wageSell = this.wageSell;
    json.balance = this.balance === null ? null : this.balance.toNumber();
    return json;
  }
}

/** An electronic currency's prices, each the text of its value. */
export class OrderPrice {
  constructor(
    readonly buy: string,
    readonly sell: string,
    readonly balance: string,
  ) {}

  static read(r: JsonReader): OrderPrice {
    return new OrderPrice(
      jsonValueText(r.raw('buy')),
      jsonValueText(r.raw('sell')),
      jsonValueText(r.raw('balance')),
    );
  }

  toJson(): Record<string, unknown> {
    return { buy: this.buy, sell: this.sell, balance: this.balance };
  }
}

export interface DigitalCurrencyFields {
  /** The type word that selects the request body and ends the path. */
  name: string | null;
  icon: string | null;
  percent: number | null;
  price: OrderPrice | null;
  /** PM, PMV, PSV, PY, UUSD, HOTV… */
  symbol: string | null;
  wageBuy: string;
  wageSell: string;
}

/** An electronic currency offered for trading. */
export class DigitalCurrency implements DigitalCurrencyFields {
  readonly name: string | null;
  readonly icon: string | null;
  readonly percent: number | null;
  readonly price: OrderPrice | null;
  readonly symbol: string | null;
  readonly wageBuy: string;
  readonly wageSell: string;
  /** Filled by the screens from the table of electronic currencies. */
  persianName = '';
  englishName = '';

  constructor(fields: Partial<DigitalCurrencyFields> = {}) {
    this.name = fields.name ?? null;
    this.icon = fields.icon ?? null;
    this.percent = fields.percent ?? null;
    this.price = fields.price ?? null;
    this.symbol = fields.symbol ?? null;
    this.wageBuy = fields.wageBuy ?? 'null';
    this.wageSell = fields.wageSell ?? 'null';
  }

  static read(r: JsonReader): DigitalCurrency {
    return new DigitalCurrency({
      name: r.str('name'),
      icon: r.str('icon'),
      percent: r.num('percent'),
      price: r.obj('price', OrderPrice.read),
      symbol: r.str('symbol'),
      wageBuy: jsonValueText(r.raw('wageBuy')),
      wageSell: jsonValueText(r.raw('wageSell')),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      name: this.name,
      icon: this.icon,
      percent: this.percent,
    };
    if (this.price) json.price = this.price.toJson();
    json.symbol = this.symbol;
    json.wageBuy = this.wageBuy;
    json.wageSell = this.wageSell;
    return json;
  }
}

/** The order information: the coins and electronic currencies on offer. An absent list stays absent. */
export class OrderInfoResponse {
  constructor(
    readonly coins: Coins[] | null = null,
    readonly digitalCurrency: DigitalCurrency[] | null = null,
  ) {}

  static fromJson(json: unknown): OrderInfoResponse {
    const r = JsonReader.of(json);
    const coins = r.objList('coins', Coins.read);
    return new OrderInfoResponse(coins, r.objList('digitalCurrency', DigitalCurrency.read));
  }

  toJson(): Record<string, unknown> {
    return {
      coins: this.coins?.map((c) => c.toJson()) ?? null,
      digitalCurrency: this.digitalCurrency?.map((d) => d.toJson()) ?? null,
    };
  }
}

/**
 * The answer of every order request. "status" false with an "amount" is a
 * quote to confirm with its "id_order"; without an "amount" a refusal;
 * "otp" true asks for the one-time code.
 */
export class SellBuyResponse {
  constructor(
    readonly msgOtp: string | null = null,
    readonly otp: boolean | null = null,
    readonly status: boolean | null = null,
    readonly msg: string | null = null,
    /** Unit price of the quote in toman. */
    readonly fee: Amount | null = null,
    readonly id_order: number | null = null,
    readonly amount_coin: Amount | null = null,
    /** Toman total of the quote. */
    readonly amount: Amount | null = null,
    readonly wage_per: string | null = null,
    readonly wage: Amount | null = null,
  ) {}

  static fromJson(json: unknown): SellBuyResponse {
    const r = JsonReader.of(json);
    const msgOtp = r.str('msgOtp');
    const otp = r.bool('otp');
    const status = r.bool('status');
    const msg = r.str('msg');
    r.bool('verifyPrice');
    const fee = readAmount(r, 'fee');
    const idOrder = r.int('id_order');
    const amountCoin = readAmount(r, 'amount_coin');
    const amount = readAmount(r, 'amount');
    const wagePer = r.str('wage_per');
    return new SellBuyResponse(
      msgOtp,
      otp,
      status,
      msg,
      fee,
      idOrder,
      amountCoin,
      amount,
      wagePer,
      readAmount(r, 'wage'),
    );
  }

  /** A price offered for confirmation (not an executed order, not a refusal). */
  get isQuote(): boolean {
    return this.status !== true && this.amount !== null;
  }

  /** A request for the one-time code. */
  get asksForCode(): boolean {
    return this.status === false && this.otp === true && this.msgOtp !== null;
  }
}

/** The preference that keeps the coin picker's recent search results. */
export const SEARCH_HISTORY = 'SEARCH_HISTORY';
const SEARCH_HISTORY_SIZE = 10;

/** The coins of a stored search history, at most the first ten; an unreadable text gives none. */
export function searchHistoryFromText(text: string | null): Coins[] {
  if (!text) return [];
  let json: unknown;
  try {
    json = JSON.parse(text) as unknown;
  } catch {
    return [];
  }
  if (!isJsonObject(json) || !Array.isArray(json.data)) return [];
  const rows: unknown[] = json.data.slice(0, SEARCH_HISTORY_SIZE);
  try {
    return rows.map((row, i) => Coins.read(JsonReader.of(row, `$.data[${i}]`)));
  } catch {
    return [];
  }
}

/** The stored form of a search history. */
export function searchHistoryText(coins: readonly Coins[]): string {
  return JSON.stringify({ data: coins.map((c) => c.toJson()) });
}
