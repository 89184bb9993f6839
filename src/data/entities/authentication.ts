/*
 * Models the answers about a user's verification and limits as read-only objects. Data enters
 * through a fromJson, which wraps the raw value in a JsonReader, and flows down through the static
 * read methods, which nested records and list rows share. A missing value becomes null unless a
 * class sets its own default, and a value of the wrong type makes the whole read fail. Amounts
 * that are numbers in the JSON become Amount values, while fees and level bounds stay texts.
 */
import { type Amount, readAmount, readWholeAmount } from '../amounts';
import { JsonReader } from '../json_reader';

/** The user's address as the verification record holds it. */
export class Address {
  constructor(
    readonly status: string | null,
    readonly address: string | null,
    readonly zipcode: string | null,
  ) {}

  /**
   * Handed to r.obj as a bare function by AuthenticationEntity, so it must name the class and not
   * use "this"; the same holds for the other read methods here.
   */
  static read(r: JsonReader): Address {
    return new Address(r.str('status'), r.str('address'), r.str('zipcode'));
  }

  static fromJson(json: unknown): Address {
    return Address.read(JsonReader.of(json));
  }

  /**
   * Writes the same three keys that read takes, so the result can be read back by fromJson.
   */
  toJson(): Record<string, unknown> {
    return { status: this.status, address: this.address, zipcode: this.zipcode };
  }
}

/** The identity-card check: "pending", "confirm" or "reject" with a reason. */
export class Identification {
  /**
   * The neighbouring text parameters share one type: swapping two of them, such as reason_en and
   * reason_fa, compiles without an error, so keep this order in step with read.
   */
  constructor(
    readonly file: string | null,
    readonly status: string | null,
    readonly iranian: boolean | null,
    /** 0 when the server sends none. */
    readonly time_confirm: number,
    readonly reason_en: string | null,
    readonly reason_fa: string | null,
  ) {}

  static read(r: JsonReader): Identification {
    // The ?? replaces only null, so a time of 1714550400 passes unchanged while an absent or null
    // one becomes 0. Code that uses time_confirm must take 0 as "none".
    return new Identification(
      r.str('file'),
      r.str('status'),
      r.bool('iranian'),
      r.int('time_confirm') ?? 0,
      r.str('reason_en'),
      r.str('reason_fa'),
    );
  }

  static fromJson(json: unknown): Identification {
    return Identification.read(JsonReader.of(json));
  }
}

/** The selfie check; unlike the identity-card check, absent reasons are empty texts. */
export class AuthImg {
  constructor(
    readonly file: string | null,
    readonly status: string | null,
    readonly reason_en: string,
    readonly reason_fa: string,
    readonly time_confirm: number | null,
  ) {}

  static read(r: JsonReader): AuthImg {
    // Both reasons fall back to "", so they can be shown without a null check; the time has no
    // fallback and stays null, unlike in Identification.
    return new AuthImg(
      r.str('file'),
      r.str('status'),
      r.str('reason_en') ?? '',
      r.str('reason_fa') ?? '',
      r.int('time_confirm'),
    );
  }

  static fromJson(json: unknown): AuthImg {
    return AuthImg.read(JsonReader.of(json));
  }

  /**
   * An absent reason is written as "", not null, so {"status":"pending"} comes out with two empty
   * reasons and null for the file and the time. Key order is part of the tested output.
   */
  toJson(): Record<string, unknown> {
    return {
      file: this.file,
      status: this.status,
      reason_en: this.reason_en,
      reason_fa: this.reason_fa,
      time_confirm: this.time_confirm,
    };
  }
}

/**
 * Read only as a nested record of AuthenticationEntity, which is why it has read but no fromJson.
 */
export class Referral {
  constructor(
    readonly name_display: string | null,
    readonly email: string | null,
  ) {}

  static read(r: JsonReader): Referral {
    return new Referral(r.str('name_display'), r.str('email'));
  }
}

/**
 * The second-factor state inside the verification record: a flag and the factor's type, such as
 * "sms". Either may be null on its own.
 */
export class TwofaStatus {
  constructor(
    readonly status: boolean | null,
    readonly type: string | null,
  ) {}

  static read(r: JsonReader): TwofaStatus {
    return new TwofaStatus(r.bool('status'), r.str('type'));
  }
}

/** The user's verification record: personal data and the state of the two image checks. */
export class AuthenticationEntity {
  /**
   * Twenty positional parameters, many of the same nullable text type, so a new field must go in
   * at the same position here and in fromJson; the compiler catches a mix-up only where the types
   * differ.
   */
  constructor(
    readonly address: Address | null,
    readonly id: number | null,
    /** The verification level reached. */
    readonly level: number | null,
    readonly email: string | null,
    readonly name_display: string | null,
    readonly name: string | null,
    readonly family: string | null,
    readonly father: string | null,
    readonly mobile: string | null,
    readonly national_code: string | null,
    readonly date_birth: string | null,
    readonly phone: string | null,
    readonly access: string | null,
    readonly profile_img: string | null,
    readonly date_register: string | null,
    readonly identification: Identification | null,
    readonly authImg: AuthImg | null,
    readonly referral: Referral | null,
    readonly twofaStatus: TwofaStatus | null,
    /** An integer here; the level answer sends a flag under the same key. */
    readonly firstTransInternal: number | null,
  ) {}

  static fromJson(json: unknown): AuthenticationEntity {
    const r = JsonReader.of(json);
    // A nested record that is absent or null gives null and its read is not run, so callers need
    // ?. before its fields. A wrong type inside a present one, such as authImg.status as 1, fails
    // the whole record and no partial entity is returned.
    return new AuthenticationEntity(
      r.obj('address', Address.read),
      r.int('id'),
      r.int('level'),
      r.str('email'),
      r.str('name_display'),
      r.str('name'),
      r.str('family'),
      r.str('father'),
      r.str('mobile'),
      r.str('national_code'),
      r.str('date_birth'),
      r.str('phone'),
      r.str('access'),
      r.str('profile_img'),
      r.str('date_register'),
      r.obj('identification', Identification.read),
      r.obj('authImg', AuthImg.read),
      r.obj('referral', Referral.read),
      r.obj('twofaStatus', TwofaStatus.read),
      r.int('firstTransInternal'),
    );
  }
}

/** The limits of one verification level. */
export class LevelInfo {
  /**
   * The limits and fees are texts here, while LevelInfoEntity holds the user's own limits as
   * Amount; convert before comparing the two.
   */
  constructor(
    readonly dailyDeposit_toman: string | null,
    readonly dailyWithdrawalTomans: string | null,
    readonly dailyWithdrawalCrypto: string | null,
    readonly monthlyWithdrawal: string | null,
    readonly dailyBuyDigitalCurrency: string | null,
    readonly feeBuy: string | null,
    readonly feeSell: string | null,
  ) {}

  static read(r: JsonReader): LevelInfo {
    return new LevelInfo(
      r.str('dailyDeposit_toman'),
      r.str('dailyWithdrawalTomans'),
      r.str('dailyWithdrawalCrypto'),
      r.str('monthlyWithdrawal'),
      r.str('dailyBuyDigitalCurrency'),
      r.str('feeBuy'),
      r.str('feeSell'),
    );
  }
}

/** One account level of the fee table, by 30-day trade volume in toman. */
export class AccountLevels {
  /**
   * Bounds, fees and even the level number are texts: the second row's number is "2", so comparing
   * it with the integer 2 by === is false.
   */
  constructor(
    readonly amount_start: string | null,
    readonly amount_stop: string | null,
    readonly feeBuyOrder: string | null,
    readonly feeSellOrder: string | null,
    readonly feeBuyTrade: string | null,
    readonly feeSellTrade: string | null,
    readonly number: string | null,
  ) {}

  static read(r: JsonReader): AccountLevels {
    return new AccountLevels(
      r.str('amount_start'),
      r.str('amount_stop'),
      r.str('feeBuyOrder'),
      r.str('feeSellOrder'),
      r.str('feeBuyTrade'),
      r.str('feeSellTrade'),
      r.str('number'),
    );
  }
}

/** The user's limits, 30-day volume and the table of account levels. */
export class LevelInfoEntity {
  /**
   * The flags identification, authImg and address share their names with the records in
   * AuthenticationEntity, but here they are plain booleans without details.
   */
  constructor(
    readonly daily_withdrawal_toman: Amount | null,
    readonly daily_deposit_toman: Amount | null,
    readonly daily_withdrawal_crypto: Amount | null,
    readonly daily_buy_digital: Amount | null,
    readonly monthly_withdrawal: Amount | null,
    readonly firstTransInternal: boolean | null,
    /** Trade volume of the last 30 days, in toman. */
    readonly sum_30days_all: Amount | null,
    readonly level_info: LevelInfo[] | null,
    readonly levels_account: AccountLevels[] | null,
    readonly gift: string | null,
    readonly baseData: boolean | null,
    readonly identification: boolean | null,
    readonly authImg: boolean | null,
    readonly address: boolean | null,
  ) {}

  static fromJson(json: unknown): LevelInfoEntity {
    const r = JsonReader.of(json);
    // The five limits must be whole, so 1.5 throws; only sum_30days_all may have a fraction, as in
    // 2750000000.5. For the two lists, a missing key gives null and [] gives an empty list, and
    // rows keep the order in which they arrive.
    return new LevelInfoEntity(
      readWholeAmount(r, 'daily_withdrawal_toman'),
      readWholeAmount(r, 'daily_deposit_toman'),
      readWholeAmount(r, 'daily_withdrawal_crypto'),
      readWholeAmount(r, 'daily_buy_digital'),
      readWholeAmount(r, 'monthly_withdrawal'),
      r.bool('firstTransInternal'),
      readAmount(r, 'sum_30days_all'),
      r.objList('level_info', LevelInfo.read),
      r.objList('levels_account', AccountLevels.read),
      r.str('gift'),
      r.bool('baseData'),
      r.bool('identification'),
      r.bool('authImg'),
      r.bool('address'),
    );
  }
}
