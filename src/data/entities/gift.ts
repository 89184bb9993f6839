import { Amount, amountOf, readAmount } from '../amounts';
import { JsonFormatError, JsonReader, isJsonObject, jsonValueText } from '../json_reader';
import { LevelInfo } from './dashboard';

// The gift answer's level record is the dashboard's own.
export { LevelInfo } from './dashboard';

/** A gift's description in both languages. */
export class Description {
  constructor(
    readonly en: string | null = null,
    readonly fa: string | null = null,
  ) {}

  static read(r: JsonReader): Description {
    return new Description(r.str('en'), r.str('fa'));
  }

  toJson(): Record<string, unknown> {
    return { en: this.en, fa: this.fa };
  }
}

/** The active gift: a discount on the buy and sell fees until it expires. */
export class Gift {
  constructor(
    readonly id: number | null = null,
    readonly expired_at: string | null = null,
    readonly buy_discount: number | null = null,
    readonly sell_discount: number | null = null,
    readonly expired: string | null = null,
    readonly description: Description | null = null,
  ) {}

  static read(r: JsonReader): Gift {
    return new Gift(
      r.int('id'),
      r.str('expired_at'),
      r.int('buy_discount'),
      r.int('sell_discount'),
      r.str('expired'),
      r.obj('description', Description.read),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      expired_at: this.expired_at,
      buy_discount: this.buy_discount,
      sell_discount: this.sell_discount,
      expired: this.expired,
    };
    if (this.description) json.description = this.description.toJson();
    return json;
  }
}

/** The answer of the gift information. */
export class GiftEntity {
  constructor(
    readonly gift: Gift | null = null,
    readonly level_info: LevelInfo | null = null,
  ) {}

  static fromJson(json: unknown): GiftEntity {
    const r = JsonReader.of(json);
    return new GiftEntity(r.obj('gift', Gift.read), r.obj('level_info', LevelInfo.read));
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.gift) json.gift = this.gift.toJson();
    if (this.level_info) json.level_info = this.level_info.toJson();
    return json;
  }
}

/**
 * One record for three uses: the gift-card information (its two lists), a
 * coin that can be put on a card, and a card the user has issued. The two
 * lists are never null.
 */
export class GiftCard {
  coins: GiftCard[] = [];
  cards: GiftCard[] = [];
  symbol: string | null = null;
  balance: Amount | null = null;
  card_namber: string | null = null;
  from: string | null = null;
  text: string | null = null;
  color: string | null = null;
  amount: string | null = null;
  amount_usdt: Amount | null = null;
  amount_toman: Amount | null = null;

  /** The coin the issuing form shows before the information arrives. */
  static plain(): GiftCard {
    const card = new GiftCard();
    card.symbol = 'BTC';
    card.balance = new Amount(0);
    return card;
  }

  /** The information answer: the coins under "coins", the issued cards under "card". */
  static fromJsonToList(json: unknown): GiftCard {
    const r = JsonReader.of(json);
    const info = new GiftCard();
    info.coins = r.objList('coins', GiftCard.readCoin) ?? [];
    info.cards = r.objList('card', GiftCard.readActiveCard) ?? [];
    return info;
  }

  /** One coin the user can put on a card. */
  static fromJson(json: unknown): GiftCard {
    return GiftCard.readCoin(JsonReader.of(json));
  }

  /** One card the user has issued. */
  static activeCardsFromJson(json: unknown): GiftCard {
    return GiftCard.readActiveCard(JsonReader.of(json));
  }

  private static readCoin(r: JsonReader): GiftCard {
    const card = new GiftCard();
    card.symbol = r.str('symbol');
    card.balance = readAmount(r, 'balance');
    return card;
  }

  private static readActiveCard(r: JsonReader): GiftCard {
    const card = new GiftCard();
    card.amount = r.str('amount');
    card.card_namber = r.str('card_namber');
    card.symbol = r.str('symbol');
    card.from = r.str('from');
    card.text = r.str('text');
    card.color = r.str('color');
    card.amount_usdt = readAmount(r, 'amount_usdt');
    card.amount_toman = readAmount(r, 'amount_toman');
    return card;
  }

  toJson(): Record<string, unknown> {
    return { symbol: this.symbol, balance: this.balance === null ? null : this.balance.toNumber() };
  }
}

/** The answer of issuing and of redeeming a gift card. */
export class GiftCardResponse {
  constructor(
    readonly status: boolean | null = null,
    /** True when the server asks for the one-time code. */
    readonly otp: boolean | null = null,
    /** The coin transfer a redemption made. */
    readonly id_transaction: number | null = null,
    readonly msg: string | null = null,
    readonly msgOtp: string | null = null,
    readonly card_number: string | null = null,
    readonly symbol: string | null = null,
    readonly amount: string | null = null,
  ) {}

  static fromJson(json: unknown): GiftCardResponse {
    const r = JsonReader.of(json);
    const status = r.bool('status');
    const msg = r.str('msg');
    const msgOtp = r.str('msgOtp');
    const otp = r.bool('otp');
    const cardNumber = r.str('card_number');
    const amount = r.str('amount');
    const idTransaction = r.int('id_transaction');
    const symbol = r.str('symbol');
    return new GiftCardResponse(
      status,
      otp,
      idTransaction,
      msg,
      msgOtp,
      cardNumber,
      symbol,
      amount,
    );
  }

  /** An answer that asks for the six-digit code before the card is issued. */
  get asksForCode(): boolean {
    return this.status === false && this.otp === true;
  }
}

/** The arguments of issuing a card; `codeOtp` is null on the first request. */
export class GiftCardCreateParams {
  readonly amount: Amount;

  /**
   * `amount` is the typed text (cleaned like every amount sent, so "1,000"
   * and "۱۰۰۰" are accepted and a malformed text is refused with the
   * amount-format message) or an amount already computed.
   */
  constructor(
    amount: string | Amount,
    readonly codeOtp: string | null,
    /** The number of the chosen card colour, counted from 1. */
    readonly color: number,
    readonly from: string,
    readonly symbol: string,
    readonly text: string,
  ) {
    this.amount = typeof amount === 'string' ? amountOf(amount) : new Amount(amount);
  }

  /** The same card again with the code the user typed. */
  withCode(codeOtp: string): GiftCardCreateParams {
    return new GiftCardCreateParams(
      this.amount,
      codeOtp,
      this.color,
      this.from,
      this.symbol,
      this.text,
    );
  }

  /** The request body, keys in the order the server reads them. */
  toBody(): Record<string, unknown> {
    return {
      // Plain decimal digits, never an exponent form.
      amount: this.amount.toFixed(),
      codeOtp: this.codeOtp,
      color: String(this.color),
      from: this.from,
      symbol: this.symbol,
      text: this.text,
    };
  }
}

/**
 * The fortune wheel: one record for the wheel information, the answer of a
 * spin, and one row of a list of wins.
 */
export class FortuneWheelEntity {
  wheel_last: FortuneWheelEntity[] = [];
  wheel_lasts_users: FortuneWheelEntity[] = [];
  id: number | null = null;
  user: string | null = null;
  gift: string | null = null;
  time: string | null = null;
  avatar: string | null = null;
  /** The level recorded with another user's win. */
  winnersLevel: number | null = null;
  /** The wheel is in service; null counts as true. */
  status: boolean | null = null;
  /** The spin was granted. */
  spinStatus: boolean | null = null;
  msg: string | null = null;
  /** The winning slot, counted from 1. */
  spinId: number | null = null;
  /** The user's account level 1 to 4; null counts as 1. */
  level_account: number | null = null;
  /** The level recorded with the user's own win. */
  currentUserLevel: number | null = null;
  /** "false" when the user may spin; otherwise the text form of the wait. */
  wheel = '';
  /** The end of the wait, a date and time to the minute; "" when there is none. */
  expired = '';
  ids: number[] = [];

  /** A win announced on the wheel channel. */
  constructor(
    fields: {
      avatar?: string | null;
      gift?: string | null;
      time?: string | null;
      user?: string | null;
      currentUserLevel?: number | null;
      id?: number | null;
      winnersLevel?: number | null;
    } = {},
  ) {
    this.avatar = fields.avatar ?? null;
    this.gift = fields.gift ?? null;
    this.time = fields.time ?? null;
    this.user = fields.user ?? null;
    this.currentUserLevel = fields.currentUserLevel ?? null;
    this.id = fields.id ?? null;
    this.winnersLevel = fields.winnersLevel ?? null;
  }

  /** The wheel information. */
  static fromJson(json: unknown): FortuneWheelEntity {
    const r = JsonReader.of(json);
    const entity = new FortuneWheelEntity();
    if (r.has('wheel')) {
      const wheel = r.raw('wheel');
      if (wheel === false) {
        entity.wheel = 'false';
      } else if (isJsonObject(wheel)) {
        entity.wheel = jsonValueText(wheel);
        // The wait's end is taken from the object itself, so another member
        // that happens to be false does not hide it.
        entity.expired = jsonValueText(Object.hasOwn(wheel, 'expired') ? wheel.expired : null);
      } else {
        throw new JsonFormatError(
          `${r.path}.wheel: expected false or an object, got ${jsonValueText(wheel)}`,
        );
      }
    }
    entity.ids = r.intList('ids') ?? [];
    entity.wheel_last = r.objList('wheel_last', FortuneWheelEntity.readCurrentUser) ?? [];
    entity.wheel_lasts_users =
      r.objList('wheel_lasts_users', FortuneWheelEntity.readAnotherUser) ?? [];
    entity.status = r.bool('status');
    entity.level_account = r.int('level_account');
    return entity;
  }

  /** The answer of a spin. */
  static fromJsonWonGift(json: unknown): FortuneWheelEntity {
    const r = JsonReader.of(json);
    const entity = new FortuneWheelEntity();
    entity.spinStatus = r.bool('status');
    entity.msg = r.str('msg');
    entity.spinId = r.int('id');
    r.int('id_w');
    return entity;
  }

  /** One of the user's own wins. */
  static fromJsonCurrentUser(json: unknown): FortuneWheelEntity {
    return FortuneWheelEntity.readCurrentUser(JsonReader.of(json));
  }

  /** One win of another user. */
  static fromJsonAnotherUsers(json: unknown): FortuneWheelEntity {
    return FortuneWheelEntity.readAnotherUser(JsonReader.of(json));
  }

  private static readCurrentUser(r: JsonReader): FortuneWheelEntity {
    const entity = new FortuneWheelEntity();
    entity.time = r.str('time');
    entity.gift = r.str('gift');
    entity.currentUserLevel = r.int('level');
    return entity;
  }

  private static readAnotherUser(r: JsonReader): FortuneWheelEntity {
    const entity = new FortuneWheelEntity();
    entity.time = r.str('time');
    entity.gift = r.str('gift');
    r.int('id_gift');
    entity.user = r.str('user');
    entity.avatar = r.str('avatar');
    entity.winnersLevel = r.int('level');
    return entity;
  }
}
