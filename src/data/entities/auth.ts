import { JsonReader } from '../json_reader';

/** A login's second-factor challenge, and the user's second-factor state. */
export class TwoFaData {
  constructor(
    /** A second factor is on. */
    readonly twofa: boolean | null = null,
    /** "google" (authenticator application), "sms", "email" or "telegram". */
    readonly twofaType: string | null = null,
    /** Where the code was sent. */
    readonly sendTo: string | null = null,
    /** The challenge token, sent back with the code. */
    readonly token2fa: string | null = null,
    /** The user's id, sent back with the code. */
    readonly id_user: number | null = null,
  ) {}

  static read(r: JsonReader): TwoFaData {
    return new TwoFaData(
      r.bool('twofa'),
      r.str('twofaType'),
      r.str('sendTo'),
      r.str('token2fa'),
      r.int('id_user'),
    );
  }

  static fromJson(json: unknown): TwoFaData {
    return TwoFaData.read(JsonReader.of(json));
  }

  /**
   * Whether a login's "data" is a challenge the code step can answer: it
   * names the factor, and holds the challenge token and the user's id that
   * go back with the code. Anything less asks for a code never sent.
   */
  isChallenge(): boolean {
    return !!this.twofaType && !!this.token2fa && this.id_user !== null;
  }

  toJson(): Record<string, unknown> {
    return {
      twofa: this.twofa,
      twofaType: this.twofaType,
      sendTo: this.sendTo,
      token2fa: this.token2fa,
      id_user: this.id_user,
    };
  }
}

export interface UserFields {
  id: number | null;
  level: number | null;
  /** The account level, 1 to 4, shown as the level badge. */
  level_account: number | null;
  level_kyc: string | null;
  email: string | null;
  name_display: string | null;
  name: string | null;
  family: string | null;
  father: string | null;
  mobile: string | null;
  /** Set once the e-mail is verified; null while it is not. */
  email_verified_at: string | null;
  access: string | null;
  profile_img: string | null;
  date_register: string | null;
  access_digital_money: boolean | null;
  is_vip: boolean | null;
  internalcurrency_name: string | null;
  twofa: TwoFaData | null;
}

/** The signed-in user; also stored as "userInfo" in exactly its JSON form. */
export class User implements UserFields {
  readonly id: number | null;
  readonly level: number | null;
  readonly level_account: number | null;
  readonly level_kyc: string | null;
  readonly email: string | null;
  readonly name_display: string | null;
  readonly name: string | null;
  readonly family: string | null;
  readonly father: string | null;
  readonly mobile: string | null;
  readonly email_verified_at: string | null;
  readonly access: string | null;
  readonly profile_img: string | null;
  readonly date_register: string | null;
  readonly access_digital_money: boolean | null;
  readonly is_vip: boolean | null;
  readonly internalcurrency_name: string | null;
  readonly twofa: TwoFaData | null;

  constructor(id: number | null = null, fields: Partial<Omit<UserFields, 'id'>> = {}) {
    this.id = id;
    this.level = fields.level ?? null;
    this.level_account = fields.level_account ?? null;
    this.level_kyc = fields.level_kyc ?? null;
    this.email = fields.email ?? null;
    this.name_display = fields.name_display ?? null;
    this.name = fields.name ?? null;
    this.family = fields.family ?? null;
    this.father = fields.father ?? null;
    this.mobile = fields.mobile ?? null;
    this.email_verified_at = fields.email_verified_at ?? null;
    this.access = fields.access ?? null;
    this.profile_img = fields.profile_img ?? null;
    this.date_register = fields.date_register ?? null;
    this.access_digital_money = fields.access_digital_money ?? null;
    this.is_vip = fields.is_vip ?? null;
    this.internalcurrency_name = fields.internalcurrency_name ?? null;
    this.twofa = fields.twofa ?? null;
  }

  static read(r: JsonReader): User {
    const id = r.int('id');
    return new User(id, {
      level: r.int('level'),
      level_account: r.int('level_account'),
      level_kyc: r.str('level_kyc'),
      email: r.str('email'),
      name_display: r.str('name_display'),
      name: r.str('name'),
      family: r.str('family'),
      father: r.str('father'),
      mobile: r.str('mobile'),
      email_verified_at: r.str('email_verified_at'),
      access: r.str('access'),
      profile_img: r.str('profile_img'),
      date_register: r.str('date_register'),
      access_digital_money: r.bool('access_digital_money'),
      is_vip: r.bool('is_vip'),
      internalcurrency_name: r.str('internalcurrency_name'),
      twofa: r.obj('twofa', TwoFaData.read),
    });
  }

  static fromJson(json: unknown): User {
    return User.read(JsonReader.of(json));
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      level: this.level,
      level_account: this.level_account,
      level_kyc: this.level_kyc,
      email: this.email,
      name_display: this.name_display,
      name: this.name,
      family: this.family,
      father: this.father,
      mobile: this.mobile,
      email_verified_at: this.email_verified_at,
      access: this.access,
      profile_img: this.profile_img,
      date_register: this.date_register,
      access_digital_money: this.access_digital_money,
      is_vip: this.is_vip,
      internalcurrency_name: this.internalcurrency_name,
      twofa: this.twofa ? this.twofa.toJson() : null,
    };
  }
}

export interface AuthEntityFields {
  status: boolean | null;
  msg: string | null;
  jwtToken: string | null;
  user: User | null;
  data: TwoFaData | null;
  /** The authenticator set-up QR image as a data URI. */
  inlineUrl: string | null;
  /** The authenticator set-up key. */
  secret: string | null;
  email: boolean | null;
  login: boolean | null;
  done: boolean | null;
}

/** The common answer of the account calls: message, user and token data. */
export class AuthEntity implements AuthEntityFields {
  readonly status: boolean | null;
  readonly msg: string | null;
  readonly jwtToken: string | null;
  readonly user: User | null;
  readonly data: TwoFaData | null;
  readonly inlineUrl: string | null;
  readonly secret: string | null;
  readonly email: boolean | null;
  readonly login: boolean | null;
  readonly done: boolean | null;

  constructor(user: User | null = null, fields: Partial<Omit<AuthEntityFields, 'user'>> = {}) {
    this.status = fields.status ?? null;
    this.msg = fields.msg ?? null;
    this.jwtToken = fields.jwtToken ?? null;
    this.user = user;
    this.data = fields.data ?? null;
    this.inlineUrl = fields.inlineUrl ?? null;
    this.secret = fields.secret ?? null;
    this.email = fields.email ?? null;
    this.login = fields.login ?? null;
    this.done = fields.done ?? null;
  }

  static read(r: JsonReader): AuthEntity {
    const status = r.bool('status');
    const msg = r.str('msg');
    const jwtToken = r.str('jwtToken');
    const user = r.obj('user', User.read);
    return new AuthEntity(user, {
      status,
      msg,
      jwtToken,
      data: r.obj('data', TwoFaData.read),
      inlineUrl: r.str('inlineUrl'),
      secret: r.str('secret'),
      email: r.bool('email'),
      login: r.bool('login'),
      done: r.bool('done'),
    });
  }

  static fromJson(json: unknown): AuthEntity {
    return AuthEntity.read(JsonReader.of(json));
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      msg: this.msg,
      jwtToken: this.jwtToken,
      user: this.user ? this.user.toJson() : null,
      data: this.data ? this.data.toJson() : null,
      inlineUrl: this.inlineUrl,
      secret: this.secret,
      email: this.email,
      login: this.login,
      done: this.done,
    };
  }
}

/** The answer of both password-recovery steps. */
export class ForgetPasswordEntity {
  constructor(
    readonly status: boolean | null = null,
    readonly msg: string | null = null,
    /** The recovery token that the reset sends back. */
    readonly tokenForget: string | null = null,
  ) {}

  static read(r: JsonReader): ForgetPasswordEntity {
    return new ForgetPasswordEntity(r.bool('status'), r.str('msg'), r.str('tokenForget'));
  }

  static fromJson(json: unknown): ForgetPasswordEntity {
    return ForgetPasswordEntity.read(JsonReader.of(json));
  }
}

export interface AuthParamsFields {
  name: string | null;
  /** The login identifier: a mobile number in any usual form, or an e-mail address. */
  username: string | null;
  old_password: string | null;
  password: string | null;
  password_confirmation: string | null;
  id_referral: string | null;
  family: string | null;
  father: string | null;
  nationalCode: string | null;
  dateBirth: string | null;
  mobile: string | null;
}

/** The arguments of the account forms; each form fills what it needs, the rest stays null. */
export class AuthParams implements AuthParamsFields {
  readonly name: string | null;
  readonly username: string | null;
  readonly old_password: string | null;
  readonly password: string | null;
  readonly password_confirmation: string | null;
  readonly id_referral: string | null;
  readonly family: string | null;
  readonly father: string | null;
  readonly nationalCode: string | null;
  readonly dateBirth: string | null;
  readonly mobile: string | null;

  constructor(fields: Partial<AuthParamsFields> = {}) {
    this.name = fields.name ?? null;
    this.username = fields.username ?? null;
    this.old_password = fields.old_password ?? null;
    this.password = fields.password ?? null;
    this.password_confirmation = fields.password_confirmation ?? null;
    this.id_referral = fields.id_referral ?? null;
    this.family = fields.family ?? null;
    this.father = fields.father ?? null;
    this.nationalCode = fields.nationalCode ?? null;
    this.dateBirth = fields.dateBirth ?? null;
    this.mobile = fields.mobile ?? null;
  }
}

/** The stored login token; never read from or written to JSON. */
export class AuthInfo {
  constructor(readonly token: string | null) {}
}
