import { logDebug } from '../../common/debug_log';
import { type Amount, readAmount } from '../amounts';
import { JsonReader } from '../json_reader';
import type { Cryptocurrency } from './general_info';
import { getCoinFromGeneralInfo } from '../repositories/general_info';

// Records of the coin withdrawal information and of the withdrawal answers.

/** A decimal written back as the JSON number it came from. */
function amountJson(value: Amount | null): number | null {
  return value === null ? null : value.toNumber();
}

/** A network one coin can leave on. */
export class WithdrawNetwork {
  constructor(
    /** An id of the "networks" list. */
    readonly id: number | null = null,
    readonly withdraw_min: string | null = null,
    readonly withdraw_fee: string | null = null,
  ) {}

  static read(r: JsonReader): WithdrawNetwork {
    return new WithdrawNetwork(r.int('id'), r.text('withdraw_min'), r.text('withdraw_fee'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, withdraw_min: this.withdraw_min, withdraw_fee: this.withdraw_fee };
  }
}

export class Fa {
  constructor(readonly name: string | null = null) {}

  static read(r: JsonReader): Fa {
    return new Fa(r.str('name'));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name };
  }
}

/** A network's names (not the interface language). */
export class Locale {
  constructor(readonly fa: Fa | null = null) {}

  static read(r: JsonReader): Locale {
    return new Locale(r.obj('fa', Fa.read));
  }

  toJson(): Record<string, unknown> {
    return { fa: this.fa?.toJson() ?? null };
  }
}

/** A network of the withdrawal information. */
export class WithdrawNetworks {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    /** What the withdrawal sends as "network". */
    readonly symbol: string | null = null,
    /** Non-zero when the network takes a tag or memo. */
    readonly tag: number | null = null,
    /** A pattern destination addresses on this network match. */
    readonly addressRegex: string | null = null,
    /** Held as it comes. */
    readonly memoRegex: unknown = null,
    readonly locale: Locale | null = null,
  ) {}

  static read(r: JsonReader): WithdrawNetworks {
    const id = r.int('id');
    const name = r.str('name');
    const symbol = r.str('symbol');
    const tag = r.int('tag');
    const addressRegex = r.str('addressRegex');
    const memoRegex = r.raw('memoRegex') ?? null;
    return new WithdrawNetworks(
      id,
      name,
      symbol,
      tag,
      addressRegex,
      memoRegex,
      r.obj('locale', Locale.read),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      symbol: this.symbol,
      tag: this.tag,
      addressRegex: this.addressRegex,
      memoRegex: this.memoRegex,
      locale: this.locale?.toJson() ?? null,
    };
  }
}

export interface WithdrawCoinFields {
  id: number | null;
  symbol: string | null;
  network: WithdrawNetwork[] | null;
  balance: Amount | null;
  /** What the fill-all button puts in the amount field. */
  balance_available: Amount | null;
  price: string | null;
  /** 0 when withdrawals of the coin are closed. */
  withdraw: number | null;
  priceChangePercent: string | null;
}

/** A withdrawable coin, joined to its general-information coin (whose "name" the withdrawal paths carry). */
export class WithdrawCoin implements WithdrawCoinFields {
  readonly id: number | null;
  readonly symbol: string | null;
  readonly network: WithdrawNetwork[] | null;
  readonly balance: Amount | null;
  readonly balance_available: Amount | null;
  readonly price: string | null;
  readonly withdraw: number | null;
  readonly priceChangePercent: string | null;

  private constructor(
    fields: WithdrawCoinFields,
    readonly coin: Cryptocurrency,
  ) {
    this.id = fields.id;
    this.symbol = fields.symbol;
    this.network = fields.network;
    this.balance = fields.balance;
    this.balance_available = fields.balance_available;
    this.price = fields.price;
    this.withdraw = fields.withdraw;
    this.priceChangePercent = fields.priceChangePercent;
  }

  /** The coin joined to the general information; null when the general information does not list it. */
  static create(fields: WithdrawCoinFields): WithdrawCoin | null {
    const coin = getCoinFromGeneralInfo(fields.symbol ?? 'btc');
    if (!coin) {
      logDebug(
        'withdrawal information: skipped a coin the general information does not list',
        fields.symbol,
      );
      return null;
    }
    return new WithdrawCoin(fields, coin);
  }

  static read(r: JsonReader): WithdrawCoin | null {
    return WithdrawCoin.create({
      id: r.int('id'),
      symbol: r.str('symbol'),
      network: r.objList('network', WithdrawNetwork.read),
      balance: readAmount(r, 'balance'),
      balance_available: readAmount(r, 'balance_available'),
      price: r.str('price'),
      withdraw: r.int('withdraw'),
      priceChangePercent: r.str('priceChangePercent'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      symbol: this.symbol,
      network: this.network?.map((n) => n.toJson()) ?? null,
      balance: amountJson(this.balance),
      balance_available: amountJson(this.balance_available),
      price: this.price,
      withdraw: this.withdraw,
      priceChangePercent: this.priceChangePercent,
    };
  }
}

/** What the user has withdrawn today and the daily limit of the level. */
export class WithdrawLevelInfo {
  constructor(
    readonly usage_daily_withdrawal_crypto: Amount | null = null,
    readonly limit_daily_withdrawal_crypto: string | null = null,
  ) {}

  static read(r: JsonReader): WithdrawLevelInfo {
    const usage = readAmount(r, 'usage_daily_withdrawal_crypto');
    return new WithdrawLevelInfo(usage, r.str('limit_daily_withdrawal_crypto'));
  }

  toJson(): Record<string, unknown> {
    return {
      usage_daily_withdrawal_crypto: amountJson(this.usage_daily_withdrawal_crypto),
      limit_daily_withdrawal_crypto: this.limit_daily_withdrawal_crypto,
    };
  }
}

/** The coin withdrawal information. An absent key leaves its field absent. */
export class WithdrawCryptoResponse {
  constructor(
    readonly networks: WithdrawNetworks[] | null = null,
    readonly coins: WithdrawCoin[] | null = null,
    readonly level_info: WithdrawLevelInfo | null = null,
  ) {}

  static fromJson(json: unknown): WithdrawCryptoResponse {
    const r = JsonReader.of(json);
    const networks = r.objList('networks', WithdrawNetworks.read);
    const coins =
      r.objList('coins', WithdrawCoin.read)?.filter((c): c is WithdrawCoin => c !== null) ?? null;
    return new WithdrawCryptoResponse(networks, coins, r.obj('level_info', WithdrawLevelInfo.read));
  }

  toJson(): Record<string, unknown> {
    return {
      networks: this.networks?.map((n) => n.toJson()) ?? null,
      coins: this.coins?.map((c) => c.toJson()) ?? null,
      level_info: this.level_info?.toJson() ?? null,
    };
  }
}

/** The answer of a withdrawal or a transfer, or its request for a one-time code. */
export class WithdrawCryptoEntity {
  constructor(
    /** True: the withdrawal or transfer was registered. */
    readonly status: boolean | null = null,
    readonly msg: string | null = null,
    /** True: a one-time code is needed. */
    readonly otp: boolean | null = null,
    readonly msgOtp: string | null = null,
    /** On a transfer: the receiving user's display name. */
    readonly receivingUser: string | null = null,
  ) {}

  static fromJson(json: unknown): WithdrawCryptoEntity {
    const r = JsonReader.of(json);
    r.int('id');
    const status = r.bool('status');
    const msg = r.str('msg');
    const otp = r.bool('otp');
    const msgOtp = r.str('msgOtp');
    return new WithdrawCryptoEntity(status, msg, otp, msgOtp, r.str('receivingUser'));
  }
}
