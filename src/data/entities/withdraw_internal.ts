import { JsonFormatError, JsonReader } from '../json_reader';
import { type Amount, readAmount, readWholeAmount } from '../amounts';

// The toman withdrawal records, and the toman wallet, bank card and gift
// credit that the wallet, deposit and trading answers share.

/** The description of the toman currency; every key is type-tested, nothing is kept. */
function readInternal(r: JsonReader): null {
  r.int('id');
  r.str('name');
  r.int('percent');
  r.str('symbol');
  r.str('country');
  r.int('min_withdraw');
  r.int('min_deposit');
  r.int('transfer_status');
  return null;
}

/** The toman wallet. Both amounts are whole toman. */
export class WalletsInternal {
  constructor(
    readonly balance: Amount | null = null,
    /** The part of the balance that can be spent or withdrawn now. */
    readonly balance_available: Amount | null = null,
  ) {}

  static read(r: JsonReader): WalletsInternal {
    const balance = readWholeAmount(r, 'balance');
    const available = readWholeAmount(r, 'balance_available');
    r.obj('internal', readInternal);
    return new WalletsInternal(balance, available);
  }

  static fromJson(json: unknown): WalletsInternal {
    return WalletsInternal.read(JsonReader.of(json));
  }
}

/** A registered bank card; its IBAN is read and never kept. */
export class BankCard {
  constructor(
    /** What requests send as "card". */
    readonly id: number | null = null,
    /** The card number. */
    readonly card: string | null = null,
    readonly bank: string | null = null,
    /** The holder's name. */
    readonly name: string | null = null,
  ) {}

  static read(r: JsonReader): BankCard {
    const id = r.int('id');
    const card = r.str('card');
    const bank = r.str('bank');
    r.str('iban');
    return new BankCard(id, card, bank, r.str('name'));
  }

  static fromJson(json: unknown): BankCard {
    return BankCard.read(JsonReader.of(json));
  }
}

/** The gift credit and what releases it for withdrawal. */
export class Reward {
  constructor(
    readonly remaining_days: number | null = null,
    readonly count_order_success: number | null = null,
    readonly required_order_count: number | null = null,
    readonly required_day: number | null = null,
    /** The credit in toman. */
    readonly amount: Amount | null = null,
  ) {}

  static read(r: JsonReader): Reward {
    r.str('status');
    return new Reward(
      r.int('remaining_days'),
      r.int('count_order_success'),
      r.int('required_order_count'),
      r.int('required_day'),
      readAmount(r, 'amount'),
    );
  }
}

/** The limits and fees of the user's level; type-tested, nothing is kept. */
function readWithdrawInternalLevelInfo(r: JsonReader): null {
  for (const key of [
    'dailyDeposit_toman',
    'dailyWithdrawalTomans',
    'dailyWithdrawalCrypto',
    'monthlyWithdrawal',
    'dailyBuyDigitalCurrency',
    'feeBuy',
    'feeSell',
  ]) {
    r.str(key);
  }
  return null;
}

/** The toman withdrawal information. */
export class WithdrawInternalEntity {
  constructor(
    readonly status: boolean | null = null,
    readonly msg: string | null = null,
    readonly wallet: WalletsInternal | null = null,
    /** The cards the user can withdraw to. */
    readonly list_cards: BankCard[] = [],
    readonly reward: Reward | null = null,
  ) {}

  static read(r: JsonReader): WithdrawInternalEntity {
    const status = r.bool('status');
    const msg = r.str('msg');
    const wallet = r.obj('wallet', WalletsInternal.read);
    const cards = r.objList('list_cards', BankCard.read);
    if (cards === null)
      throw new JsonFormatError(`${r.path}.list_cards: the withdrawal cards are missing`);
    const reward = r.obj('reward', Reward.read);
    r.obj('level_used', (u) => u.num('daily_withdrawal_internal'));
    r.obj('level_info', readWithdrawInternalLevelInfo);
    return new WithdrawInternalEntity(status, msg, wallet, cards, reward);
  }

  static fromJson(json: unknown): WithdrawInternalEntity {
    return WithdrawInternalEntity.read(JsonReader.of(json));
  }
}

/** The answer of a toman withdrawal, or its request for a one-time code. */
export class WithdrawTomanResponse {
  constructor(
    readonly status: boolean | null = null,
    readonly msg: string | null = null,
    /** A one-time code is needed. */
    readonly otp: boolean | null = null,
    /** The text shown with the code prompt. */
    readonly msgOtp: string | null = null,
  ) {}

  static fromJson(json: unknown): WithdrawTomanResponse {
    const r = JsonReader.of(json);
    return new WithdrawTomanResponse(
      r.bool('status'),
      r.str('msg'),
      r.bool('otp'),
      r.str('msgOtp'),
    );
  }
}
