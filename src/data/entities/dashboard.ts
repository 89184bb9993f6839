/*
 * Turns the dashboard answer into read-only records, once in full for the dashboard and once
 * reduced for the profile, and also reads blog posts. In both views fromJson wraps the parsed JSON
 * in a JsonReader, and the entity's read hands nested objects and lists to the read methods of the
 * smaller records. The dashboard tolerates missing sums as null, while the profile throws without
 * them and rounds them. The dashboard records can also write themselves back through toJson under
 * the same keys; the profile and blog records are only read.
 */
import { Amount, roundAmount, readAmount, readWholeAmount } from '../amounts';
import { JsonFormatError, JsonReader, readList } from '../json_reader';

export { Status } from './status';

// The dashboard answer serves two views: the dashboard itself and the
// profile, each with its own records (the profile keeps less and defaults
// differently), so both families live here under distinct names.

/** An amount written back as the JSON number it was read from. */
function numberOf(value: Amount | null): number | null {
  // The test is against null, so an amount of zero is written as 0 and not lost as a missing
  // value.
  return value === null ? null : value.toNumber();
}

/** The user's active discount gift. */
export class Gift {
  /**
   * Both dates stay plain text here; nothing in this record parses them or checks that they agree.
   */
  constructor(
    readonly id: number | null,
    /** End of the discount as a date and time, for the countdown. */
    readonly expired_at: string | null,
    readonly buy_discount: number | null,
    readonly sell_discount: number | null,
    /** The end date as shown to the user. */
    readonly expired: string | null,
  ) {}

  static read(r: JsonReader): Gift {
    // Arguments are evaluated left to right, so the keys are read in constructor order. Moving one
    // here changes both the reading order and the field it lands in.
    return new Gift(
      r.int('id'),
      r.str('expired_at'),
      r.int('buy_discount'),
      r.int('sell_discount'),
      r.str('expired'),
    );
  }

  /**
   * JSON.stringify looks for a method spelled toJSON, so it does not call this one by itself.
   * Whoever stores the record must call it, as DashboardEntity does for its nested parts.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      expired_at: this.expired_at,
      buy_discount: this.buy_discount,
      sell_discount: this.sell_discount,
      expired: this.expired,
    };
  }
}

/** Limits and fees of the user's verification level. */
export class LevelInfo {
  /**
   * The limits and plain fees are texts, while the two gift fees are Amounts. The null defaults
   * apply to omitted arguments, so a LevelInfo can be built with no arguments at all.
   */
  constructor(
    readonly dailyDeposit_toman: string | null = null,
    readonly dailyWithdrawalTomans: string | null = null,
    readonly dailyWithdrawalCrypto: string | null = null,
    readonly monthlyWithdrawal: string | null = null,
    readonly dailyBuyDigitalCurrency: string | null = null,
    readonly feeBuy: string | null = null,
    readonly feeSell: string | null = null,
    readonly feeBuyWithGift: Amount | null = null,
    readonly feeSellWithGift: Amount | null = null,
  ) {}

  static read(r: JsonReader): LevelInfo {
    // The first seven arguments share one type, so swapping two of them still compiles and
    // silently exchanges two limits or fees.
    return new LevelInfo(
      r.str('dailyDeposit_toman'),
      r.str('dailyWithdrawalTomans'),
      r.str('dailyWithdrawalCrypto'),
      r.str('monthlyWithdrawal'),
      r.str('dailyBuyDigitalCurrency'),
      r.str('feeBuy'),
      r.str('feeSell'),
      readAmount(r, 'feeBuyWithGift'),
      readAmount(r, 'feeSellWithGift'),
    );
  }

  toJson(): Record<string, unknown> {
    // The text limits go out unchanged; the gift fees pass through numberOf so that they are plain
    // JSON numbers instead of Amount objects.
    return {
      dailyDeposit_toman: this.dailyDeposit_toman,
      dailyWithdrawalTomans: this.dailyWithdrawalTomans,
      dailyWithdrawalCrypto: this.dailyWithdrawalCrypto,
      monthlyWithdrawal: this.monthlyWithdrawal,
      dailyBuyDigitalCurrency: this.dailyBuyDigitalCurrency,
      feeBuy: this.feeBuy,
      feeSell: this.feeSell,
      feeBuyWithGift: numberOf(this.feeBuyWithGift),
      feeSellWithGift: numberOf(this.feeSellWithGift),
    };
  }
}

/** What the user has used of the level's limits today; null when not sent. */
export class UsageLevel {
  /**
   * Withdrawal comes before deposit here, the reverse of LevelInfo. All five parameters have the
   * same type, so the compiler does not catch a mix-up.
   */
  constructor(
    readonly daily_withdrawal_toman: Amount | null,
    readonly daily_deposit_toman: Amount | null,
    readonly daily_withdrawal_crypto: Amount | null,
    readonly daily_buy_digital: Amount | null,
    readonly monthly_withdrawal: Amount | null,
  ) {}

  static read(r: JsonReader): UsageLevel {
    // There is no fallback to 0 here, unlike in ProfileUsageLevel, so a screen can tell "nothing
    // used" from "not sent".
    return new UsageLevel(
      readWholeAmount(r, 'daily_withdrawal_toman'),
      readWholeAmount(r, 'daily_deposit_toman'),
      readWholeAmount(r, 'daily_withdrawal_crypto'),
      readWholeAmount(r, 'daily_buy_digital'),
      readWholeAmount(r, 'monthly_withdrawal'),
    );
  }

  toJson(): Record<string, unknown> {
    // Null values are written as null under their key; leaving out null parts happens one level
    // up, in DashboardEntity.
    return {
      daily_withdrawal_toman: numberOf(this.daily_withdrawal_toman),
      daily_deposit_toman: numberOf(this.daily_deposit_toman),
      daily_withdrawal_crypto: numberOf(this.daily_withdrawal_crypto),
      daily_buy_digital: numberOf(this.daily_buy_digital),
      monthly_withdrawal: numberOf(this.monthly_withdrawal),
    };
  }
}

/** A market of the dashboard. */
export class Markets {
  /**
   * All fields but id are nullable texts, so the argument order in read is what ties each key to
   * its field.
   */
  constructor(
    readonly id: number | null,
    readonly symbol: string | null,
    readonly name: string | null,
    readonly status_auto: string | null,
    readonly chart: string | null,
    readonly baseSymbol: string | null,
    readonly quoteSymbol: string | null,
  ) {}

  static read(r: JsonReader): Markets {
    return new Markets(
      r.int('id'),
      r.str('symbol'),
      r.str('name'),
      r.str('status_auto'),
      r.str('chart'),
      r.str('baseSymbol'),
      r.str('quoteSymbol'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      symbol: this.symbol,
      name: this.name,
      status_auto: this.status_auto,
      chart: this.chart,
      baseSymbol: this.baseSymbol,
      quoteSymbol: this.quoteSymbol,
    };
  }
}

export class Currencys {
  constructor(
    readonly symbol: string | null,
    readonly name: string | null,
  ) {}

  static read(r: JsonReader): Currencys {
    // Symbol is read into a constant first so that name, read inside the constructor call, comes
    // second.
    const symbol = r.str('symbol');
    return new Currencys(symbol, r.str('name'));
  }

  toJson(): Record<string, unknown> {
    return { symbol: this.symbol, name: this.name };
  }
}

/** A slice of the balance chart. */
export class BalancePieChart {
  constructor(
    readonly name: string | null,
    readonly value: number | null,
    readonly color: string | null,
  ) {}

  static read(r: JsonReader): BalancePieChart {
    // The value is read as an integer and stays a plain number, unlike the sums, which are
    // Amounts.
    return new BalancePieChart(r.str('name'), r.int('value'), r.str('color'));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, value: this.value, color: this.color };
  }
}

/**
 * Names the constructor's fields, so that a DashboardEntity can be built from any subset of them
 * in any order instead of by position.
 */
export interface DashboardFields {
  gift: Gift | null;
  level_info: LevelInfo | null;
  usage_level: UsageLevel | null;
  /** Total value of the user's assets in toman. */
  sum_balance_internal: Amount | null;
  /** The same in tether. */
  sum_balance_dollar: Amount | null;
  /**
   * Null means the list was not given; an empty list is kept as such and is written back.
   */
  balance_pie_chart: BalancePieChart[] | null;
  balance_wallet_internal: Amount | null;
  currencys: Currencys[] | null;
  markets: Markets[] | null;
}

/** The answer of "dashboard" as the dashboard shows it. */
export class DashboardEntity implements DashboardFields {
  readonly gift: Gift | null;
  readonly level_info: LevelInfo | null;
  readonly usage_level: UsageLevel | null;
  readonly sum_balance_internal: Amount | null;
  readonly sum_balance_dollar: Amount | null;
  readonly balance_pie_chart: BalancePieChart[] | null;
  readonly balance_wallet_internal: Amount | null;
  readonly currencys: Currencys[] | null;
  readonly markets: Markets[] | null;

  /**
   * Only null and undefined turn into null here, so empty lists and zero amounts survive. Calling
   * it without arguments gives an entity whose fields are all null.
   */
  constructor(fields: Partial<DashboardFields> = {}) {
    this.gift = fields.gift ?? null;
    this.level_info = fields.level_info ?? null;
    this.usage_level = fields.usage_level ?? null;
    this.sum_balance_internal = fields.sum_balance_internal ?? null;
    this.sum_balance_dollar = fields.sum_balance_dollar ?? null;
    this.balance_pie_chart = fields.balance_pie_chart ?? null;
    this.balance_wallet_internal = fields.balance_wallet_internal ?? null;
    this.currencys = fields.currencys ?? null;
    this.markets = fields.markets ?? null;
  }

  static read(r: JsonReader): DashboardEntity {
    // The read methods are passed unbound, which works because each names its class in "new" and
    // never uses "this". A read that relied on "this" would break when called this way.
    const gift = r.obj('gift', Gift.read);
    const levelInfo = r.obj('level_info', LevelInfo.read);
    const usageLevel = r.obj('usage_level', UsageLevel.read);
    // A missing sum stays null and is not rounded, so the dashboard may hold more decimals than
    // the profile does for the same answer.
    const sumInternal = readAmount(r, 'sum_balance_internal');
    const sumDollar = readAmount(r, 'sum_balance_dollar');
    const pie = r.objList('balance_pie_chart', BalancePieChart.read);
    const walletInternal = readAmount(r, 'balance_wallet_internal');
    const currencys = r.objList('currencys', Currencys.read);
    const markets = r.objList('markets', Markets.read);
    // The camel-case locals are mapped to the answer's own key names, which toJson later reuses.
    return new DashboardEntity({
      gift,
      level_info: levelInfo,
      usage_level: usageLevel,
      sum_balance_internal: sumInternal,
      sum_balance_dollar: sumDollar,
      balance_pie_chart: pie,
      balance_wallet_internal: walletInternal,
      currencys,
      markets,
    });
  }

  static fromJson(json: unknown): DashboardEntity {
    return DashboardEntity.read(JsonReader.of(json));
  }

  /** Null parts are left out; the three sums are always written. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // These parts are objects or null, so the truth test skips null alone; a gift whose fields are
    // all null is still written.
    if (this.gift) json.gift = this.gift.toJson();
    if (this.level_info) json.level_info = this.level_info.toJson();
    if (this.usage_level) json.usage_level = this.usage_level.toJson();
    // A null sum is written as null, so its key is present even when the answer had no such sum.
    json.sum_balance_internal = numberOf(this.sum_balance_internal);
    json.sum_balance_dollar = numberOf(this.sum_balance_dollar);
    // An empty array is truthy, so an empty chart is written as [] and only a null one is left
    // out.
    if (this.balance_pie_chart)
      json.balance_pie_chart = this.balance_pie_chart.map((s) => s.toJson());
    json.balance_wallet_internal = numberOf(this.balance_wallet_internal);
    if (this.currencys) json.currencys = this.currencys.map((c) => c.toJson());
    if (this.markets) json.markets = this.markets.map((m) => m.toJson());
    return json;
  }
}

/** The profile's view of the level limits: no monthly or digital limits, no gift fees. */
export class ProfileLevelInfo {
  constructor(
    readonly dailyDeposit_toman: string | null,
    readonly dailyWithdrawalTomans: string | null,
    readonly dailyWithdrawalCrypto: string | null,
    readonly feeBuy: string | null,
    readonly feeSell: string | null,
  ) {}

  static read(r: JsonReader): ProfileLevelInfo {
    // Kept values wait in constants because two dropped keys lie between them; feeSell is read
    // last, inside the constructor call.
    const deposit = r.str('dailyDeposit_toman');
    const withdrawal = r.str('dailyWithdrawalTomans');
    const crypto = r.str('dailyWithdrawalCrypto');
    // The results of these two reads are dropped, but the calls still test the types, so a
    // malformed limit fails the profile although it is not shown.
    r.str('monthlyWithdrawal');
    r.str('dailyBuyDigitalCurrency');
    const feeBuy = r.str('feeBuy');
    return new ProfileLevelInfo(deposit, withdrawal, crypto, feeBuy, r.str('feeSell'));
  }
}

/** The profile's view of today's usage; every value is 0 when not sent. */
export class ProfileUsageLevel {
  /**
   * The Amounts are not nullable, so screens can calculate with them directly. That holds only
   * when usage_level itself was sent; otherwise ProfileEntity holds null for the whole record.
   */
  constructor(
    readonly daily_withdrawal_toman: Amount,
    readonly daily_deposit_toman: Amount,
    readonly daily_withdrawal_crypto: Amount,
  ) {}

  static read(r: JsonReader): ProfileUsageLevel {
    // The fallback replaces null alone, so a usage that was sent, even 0, is kept as read.
    const withdrawal = readWholeAmount(r, 'daily_withdrawal_toman') ?? new Amount(0);
    const deposit = readWholeAmount(r, 'daily_deposit_toman') ?? new Amount(0);
    const crypto = readWholeAmount(r, 'daily_withdrawal_crypto') ?? new Amount(0);
    // Tested and dropped. These use the integer read, while UsageLevel reads the same two keys as
    // whole amounts because it keeps them.
    r.int('daily_buy_digital');
    r.int('monthly_withdrawal');
    return new ProfileUsageLevel(withdrawal, deposit, crypto);
  }
}

/**
 * Keeps the symbol alone, yet reads the same seven keys in the same order as Markets, so a wrongly
 * typed chart or name is not ignored here.
 */
export class ProfileMarkets {
  constructor(readonly symbol: string | null) {}

  static read(r: JsonReader): ProfileMarkets {
    r.int('id');
    const symbol = r.str('symbol');
    r.str('name');
    r.str('status_auto');
    r.str('chart');
    r.str('baseSymbol');
    r.str('quoteSymbol');
    return new ProfileMarkets(symbol);
  }
}

export class ProfileCurrencys {
  constructor(readonly symbol: string | null) {}

  static read(r: JsonReader): ProfileCurrencys {
    const symbol = r.str('symbol');
    // Read only for its type test; the profile does not keep the name.
    r.str('name');
    return new ProfileCurrencys(symbol);
  }
}

/**
 * Has the same fields as BalancePieChart but no toJson, as the profile is not written back.
 */
export class ProfileBalancePieChart {
  constructor(
    readonly name: string | null,
    readonly value: number | null,
    readonly color: string | null,
  ) {}

  static read(r: JsonReader): ProfileBalancePieChart {
    return new ProfileBalancePieChart(r.str('name'), r.int('value'), r.str('color'));
  }
}

/**
 * A sum fixed to three decimal places by the app's one rounding (on the
 * decimal text: 1.0005 is 1.001); the profile cannot do without one.
 */
function requiredSum(r: JsonReader, key: string): Amount {
  // For example, 12.34567 becomes 12.346. The null check must come first because roundAmount is
  // given an Amount, and the error carries the reader's path and the key to show which sum was
  // absent.
  const value = readAmount(r, key);
  if (value === null) throw new JsonFormatError(`${r.path}.${key}: the profile needs this sum`);
  return roundAmount(value, 3);
}

/** The answer of "dashboard" as the profile shows it. */
export class ProfileEntity {
  /**
   * The three sums can never be null, unlike in DashboardEntity; the nested records and lists
   * still can be. Internal and dollar sums share a type, so their order matters.
   */
  constructor(
    readonly level_info: ProfileLevelInfo | null,
    readonly usage_level: ProfileUsageLevel | null,
    readonly sum_balance_internal: Amount,
    readonly sum_balance_dollar: Amount,
    readonly balance_pie_chart: ProfileBalancePieChart[] | null,
    readonly balance_wallet_internal: Amount,
    readonly currencys: ProfileCurrencys[] | null,
    readonly markets: ProfileMarkets[] | null,
  ) {}

  static read(r: JsonReader): ProfileEntity {
    const levelInfo = r.obj('level_info', ProfileLevelInfo.read);
    const usageLevel = r.obj('usage_level', ProfileUsageLevel.read);
    // A missing sum throws at once and the keys after it are not read. An answer that the
    // dashboard accepts can therefore fail here.
    const sumInternal = requiredSum(r, 'sum_balance_internal');
    const sumDollar = requiredSum(r, 'sum_balance_dollar');
    const pie = r.objList('balance_pie_chart', ProfileBalancePieChart.read);
    const walletInternal = requiredSum(r, 'balance_wallet_internal');
    const currencys = r.objList('currencys', ProfileCurrencys.read);
    const markets = r.objList('markets', ProfileMarkets.read);
    return new ProfileEntity(
      levelInfo,
      usageLevel,
      sumInternal,
      sumDollar,
      pie,
      walletInternal,
      currencys,
      markets,
    );
  }

  static fromJson(json: unknown): ProfileEntity {
    return ProfileEntity.read(JsonReader.of(json));
  }
}

/** One post of the blog feed. */
export class WeblogEntity {
  constructor(
    readonly title: string | null,
    readonly link: string | null,
    /** The image address. */
    readonly thumbnail: string | null,
    readonly excerpt: string | null,
  ) {}

  static read(r: JsonReader): WeblogEntity {
    const title = r.str('title');
    const link = r.str('link');
    // Category and date are read for their type test and dropped, at their place among the kept
    // keys.
    r.str('category');
    const thumbnail = r.str('thumbnail');
    const excerpt = r.str('excerpt');
    r.str('date');
    return new WeblogEntity(title, link, thumbnail, excerpt);
  }

  static fromJson(json: unknown): WeblogEntity {
    return WeblogEntity.read(JsonReader.of(json));
  }

  /** The blog answer (or its stored copy in "posts"): a JSON list of posts. */
  static listFromJson(json: unknown): WeblogEntity[] {
    // The posts are the top level of the answer and not a key of an object, so this uses readList
    // on the raw JSON instead of objList on a reader.
    return readList(json, WeblogEntity.read);
  }
}
