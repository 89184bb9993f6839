/*
 * Reads the referral report and the portfolio answers into typed records. `IncomeEntity.fromJson`
 * builds its result in one step, while `Portfolio` starts with null fields and fills them from the
 * parts that "data" holds. Nested records are read by static `read` methods passed to the
 * `JsonReader`, and a value of the wrong type throws out of the whole read. Most parts may be
 * missing; the exceptions go through `requiredObj` or, for a wallet's `price_usdt`,
 * `readRealFromText`.
 */
import { type Amount, readRealFromText, readAmount, readWholeAmount } from '../amounts';
import { JsonReader } from '../json_reader';

/** One referred user: only how many there are is used, but each is type-tested. */
export class UserReferral {
  static read(r: JsonReader): UserReferral {
    r.int('id');
    // The percentages are expected as text: '30' passes, while the number 30 throws and with it
    // fails the whole report.
    for (const key of ['percent_all', 'percent_caller', 'percent_referral', 'Date', 'Name'])
      r.str(key);
    return new UserReferral();
  }
}

/** The report of the user's referrals. */
export class IncomeEntity {
  constructor(
    /** The share, in percent, the user passes on to referred users. */
    readonly referralPercent: number | null = null,
    readonly refid: number | null = null,
    readonly reflink: string | null = null,
    readonly user_referral: UserReferral[] | null = null,
    readonly referral_transaction_count: number | null = null,
    readonly referral_transaction_amount: Amount | null = null,
  ) {}

  static fromJson(json: unknown): IncomeEntity {
    const r = JsonReader.of(json);
    // The transaction amount must be whole: 250 is read and 250.5 throws. `user_referral` stays
    // null when its key is absent, so test for null before taking its length.
    return new IncomeEntity(
      r.int('referralPercent'),
      r.int('refid'),
      r.str('reflink'),
      r.objList('user_referral', UserReferral.read),
      r.int('referral_transaction_count'),
      readWholeAmount(r, 'referral_transaction_amount'),
    );
  }
}

/** The value of the holdings over time: three parallel lists. */
export class ChartChange {
  constructor(
    readonly date: unknown[] | null = null,
    readonly value_usdt: unknown[] | null = null,
    readonly value_toman: unknown[] | null = null,
  ) {}

  /**
   * The three lists are read independently and may each be null, so check a list before using an
   * index taken from another one.
   */
  static read(r: JsonReader): ChartChange {
    // Hands each item back unchanged: the value must be a list, but its items may be numbers or
    // text and are left to the user of the chart.
    const any = (item: unknown) => item;
    return new ChartChange(
      r.list('date', any),
      r.list('value_usdt', any),
      r.list('value_toman', any),
    );
  }
}

/** The same lists for the holdings themselves; read and not kept. */
function readChartAsset(r: JsonReader): void {
  // Only the list form is tested; an object in place of a list still throws, although nothing is
  // kept.
  const any = (item: unknown) => item;
  r.list('date', any);
  r.list('value_usdt', any);
  r.list('value_toman', any);
}

/**
 * The change over one period. Both figures may be null, so an empty object is a valid period.
 */
export class ChangeParams {
  constructor(
    readonly percent: number | null = null,
    readonly amount: Amount | null = null,
  ) {}

  static read(r: JsonReader): ChangeParams {
    return new ChangeParams(r.num('percent'), readAmount(r, 'amount'));
  }
}

/**
 * Reads an object that must be there. `r.obj` gives null for a missing key, whereas
 * `JsonReader.of` throws when the raw value is not an object. The path is passed on, so the nested
 * reader for "week" has its parent's path followed by ".week".
 */
function requiredObj<T>(r: JsonReader, key: string, read: (r: JsonReader) => T): T {
  return read(JsonReader.of(r.raw(key), `${r.path}.${key}`));
}

/** The change of the whole portfolio; all three periods are required. */
export class Change {
  constructor(
    readonly day: ChangeParams,
    readonly week: ChangeParams,
    readonly month: ChangeParams,
  ) {}

  /**
   * `{ day: {}, week: {}, month: {} }` is accepted with null figures; leaving out the month or
   * setting the week to null throws.
   */
  static read(r: JsonReader): Change {
    return new Change(
      requiredObj(r, 'day', ChangeParams.read),
      requiredObj(r, 'week', ChangeParams.read),
      requiredObj(r, 'month', ChangeParams.read),
    );
  }
}

/** The change of one coin, in percent. */
export class ChangeOneCoin {
  constructor(
    readonly day: number | null = null,
    readonly week: number | null = null,
    readonly month: number | null = null,
  ) {}

  /**
   * Reads the same key "change" as `Change.read`, but in the form of a one-coin answer: `{ day:
   * 1.5, week: -2, month: 10 }`, with a bare number for each period.
   */
  static read(r: JsonReader): ChangeOneCoin {
    return new ChangeOneCoin(r.num('day'), r.num('week'), r.num('month'));
  }
}

/** One coin of the holdings. */
export class PorfolioCoins {
  constructor(
    readonly balance: Amount | null = null,
    readonly symbol: string | null = null,
    readonly amount_toman: Amount | null = null,
    readonly change_toman: Amount | null = null,
    readonly change_usdt: Amount | null = null,
  ) {}

  static read(r: JsonReader): PorfolioCoins {
    return new PorfolioCoins(
      readAmount(r, 'balance'),
      r.str('symbol'),
      readAmount(r, 'amount_toman'),
      readAmount(r, 'change_toman'),
      readAmount(r, 'change_usdt'),
    );
  }
}

/** The holdings by coin. */
export class PortfoiAsset {
  constructor(
    readonly sum_toman: Amount | null = null,
    readonly coins: PorfolioCoins[] | null = null,
  ) {}

  /**
   * An empty "coins" list gives an empty list and a missing one gives null; the sum is read
   * separately and is not computed from the coins.
   */
  static read(r: JsonReader): PortfoiAsset {
    const coins = r.objList('coins', PorfolioCoins.read);
    return new PortfoiAsset(readAmount(r, 'sum_toman'), coins);
  }
}

/** One slice of the balance pie chart. */
export class PorfolioBalancePieChart {
  constructor(
    readonly name: string | null = null,
    readonly value: number | null = null,
    readonly color: string | null = null,
  ) {}

  static read(r: JsonReader): PorfolioBalancePieChart {
    // The value is a plain number and not an `Amount`, unlike the sums of `PortfolioPie`.
    return new PorfolioBalancePieChart(r.str('name'), r.num('value'), r.str('color'));
  }
}

/**
 * The totals of the balance with the slices of its chart. Each part may be missing without
 * affecting the others.
 */
export class PortfolioPie {
  constructor(
    readonly sum_balance_internal: Amount | null = null,
    readonly sum_balance_dollar: Amount | null = null,
    readonly balance_wallet_internal: Amount | null = null,
    readonly balance_pie_chart: PorfolioBalancePieChart[] | null = null,
  ) {}

  static read(r: JsonReader): PortfolioPie {
    return new PortfolioPie(
      readAmount(r, 'sum_balance_internal'),
      readAmount(r, 'sum_balance_dollar'),
      readAmount(r, 'balance_wallet_internal'),
      r.objList('balance_pie_chart', PorfolioBalancePieChart.read),
    );
  }
}

/** One coin's wallet in the portfolio. */
export class Wallet {
  constructor(
    readonly balance: Amount | null,
    readonly amount_toman: Amount | null,
    readonly price_toman: Amount | null,
    readonly price_usdt: Amount,
    readonly change_usdt: Amount | null,
    readonly change_toman: Amount | null,
    readonly change_toman_percent: number | null,
    readonly change_usdt_percent: number | null,
  ) {}

  /**
   * `price_usdt` is the one figure a wallet must have: 12.5 and "12.5" are both read, while null
   * or a missing key throws. The other figures may be null.
   */
  static read(r: JsonReader): Wallet {
    // Tested and dropped: an id of 1.5 throws.
    r.int('id');
    const balance = readAmount(r, 'balance');
    const amountToman = readAmount(r, 'amount_toman');
    const priceToman = readAmount(r, 'price_toman');
    const priceUsdt = readRealFromText(r, 'price_usdt');
    return new Wallet(
      balance,
      amountToman,
      priceToman,
      priceUsdt,
      readAmount(r, 'change_usdt'),
      readAmount(r, 'change_toman'),
      r.num('change_toman_percent'),
      r.num('change_usdt_percent'),
    );
  }
}

/** The answer of the three portfolio requests. */
export class Portfolio {
  /** Whether the server did what was asked (an activation can be refused with a 200). */
  status: boolean | null = null;
  /**
   * Comes from the top level in `fromJson` but from inside "data" in `fromJsonForCoins`; the same
   * goes for `msg`.
   */
  portfolio: boolean | null = null;
  msg: string | null = null;
  chart_change: ChartChange | null = null;
  /**
   * Filled by `fromJson` only, as `coinChange` and `symbol` are filled by `fromJsonForCoins` only;
   * the unused ones stay null.
   */
  change: Change | null = null;
  coinChange: ChangeOneCoin | null = null;
  assets: PortfoiAsset | null = null;
  pie: PortfolioPie | null = null;
  wallet: Wallet | null = null;
  symbol: string | null = null;

  /** The whole portfolio, and the activation. */
  static fromJson(json: unknown): Portfolio {
    const r = JsonReader.of(json);
    const p = new Portfolio();
    p.status = r.bool('status');
    p.portfolio = r.bool('portfolio');
    p.msg = r.str('msg');
    // The callback runs for its effect on `p`, and its own result is ignored. When "data" is
    // absent it does not run and the figures stay null, as for a portfolio that is not active.
    r.obj('data', (data) => {
      data.obj('chart_assets', readChartAsset);
      p.readFigures(data);
    });
    return p;
  }

  /** The figures of one coin; "data" is required here. */
  static fromJsonForCoins(json: unknown): Portfolio {
    const r = JsonReader.of(json);
    const p = new Portfolio();
    p.status = r.bool('status');
    // The identity function returns the nested reader itself, so the fields below can be read from
    // it one by one.
    const data = requiredObj(r, 'data', (d) => d);
    p.symbol = data.str('symbol');
    p.portfolio = data.bool('portfolio');
    p.msg = data.str('msg');
    // The reason `readFigures` is not shared with this method: it would read the plain numbers as
    // period records and throw.
    p.coinChange = data.obj('change', ChangeOneCoin.read);
    data.obj('chart_assets', readChartAsset);
    p.chart_change = data.obj('chart_change', ChartChange.read);
    p.assets = data.obj('assets', PortfoiAsset.read);
    p.pie = data.obj('pie', PortfolioPie.read);
    p.wallet = data.obj('wallet', Wallet.read);
    return p;
  }

  /**
   * Expects the reader of "data", not of the whole answer. A part that "data" lacks is set to
   * null.
   */
  private readFigures(data: JsonReader): void {
    this.chart_change = data.obj('chart_change', ChartChange.read);
    this.change = data.obj('change', Change.read);
    this.assets = data.obj('assets', PortfoiAsset.read);
    this.pie = data.obj('pie', PortfolioPie.read);
    this.wallet = data.obj('wallet', Wallet.read);
  }
}
