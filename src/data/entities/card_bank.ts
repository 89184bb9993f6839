import { JsonReader } from '../json_reader';

/** One registered bank card as the card list shows it; every field is "" when the server sends none. */
export class Data {
  constructor(
    readonly bank_name: string = '',
    readonly card_number: string = '',
    readonly iban: string = '',
    /** The card's check state, a word of the status table. */
    readonly status: string = '',
  ) {}

  static read(r: JsonReader): Data {
    return new Data(
      r.str('bank_name') ?? '',
      r.str('card_number') ?? '',
      r.str('iban') ?? '',
      r.str('status') ?? '',
    );
  }

  static fromJson(json: unknown): Data {
    return Data.read(JsonReader.of(json));
  }

  toJson(): Record<string, string> {
    return {
      bank_name: this.bank_name,
      card_number: this.card_number,
      iban: this.iban,
      status: this.status,
    };
  }
}

/** The answer of the card list and of adding a card. */
export class BankCardEntity {
  constructor(
    readonly status: boolean | null = null,
    readonly msg: string | null = null,
    readonly data: Data[] | null = null,
  ) {}

  static fromJson(json: unknown): BankCardEntity {
    const r = JsonReader.of(json);
    return new BankCardEntity(r.bool('status'), r.str('msg'), r.objList('data', Data.read));
  }

  /** Only what the card list shows; this is also the stored form of the list. */
  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      msg: this.msg,
      data: this.data ? this.data.map((card) => card.toJson()) : null,
    };
  }
}

/** The argument of adding a card: the card number as Latin digits only. */
export class BankParams {
  constructor(readonly cardNumber: string) {}
}
