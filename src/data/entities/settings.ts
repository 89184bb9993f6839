/*
 * Turns the settings answer into nested records and back into JSON. SettingsEntity.fromJson wraps
 * the raw value in a reader and hands each nested object to the read method of its own class;
 * toJson walks the same tree the other way. Absent parts are held as null, and a value of the
 * wrong type makes the whole read throw.
 */
import { JsonReader } from '../json_reader';

/** The notice switches: SMS and e-mail after a login or a trade, notification on a trade. */
export class Notifications {
  /**
   * Five arguments of one type: a swapped pair would still compile, so the order here and in read
   * must stay the same.
   */
  constructor(
    readonly LoginSms: boolean | null,
    readonly TradesSms: boolean | null,
    readonly LoginEmail: boolean | null,
    readonly TradesEmail: boolean | null,
    readonly TradesNotif: boolean | null,
  ) {}

  static read(r: JsonReader): Notifications {
    return new Notifications(
      r.bool('LoginSms'),
      r.bool('TradesSms'),
      r.bool('LoginEmail'),
      r.bool('TradesEmail'),
      r.bool('TradesNotif'),
    );
  }

  /**
   * Lets the switches be read on their own, without the settings object around them.
   */
  static fromJson(json: unknown): Notifications {
    return Notifications.read(JsonReader.of(json));
  }

  /** All five switches, null ones included: also the body of saving the settings. */
  toJson(): Record<string, boolean | null> {
    return {
      LoginSms: this.LoginSms,
      TradesSms: this.TradesSms,
      LoginEmail: this.LoginEmail,
      TradesEmail: this.TradesEmail,
      TradesNotif: this.TradesNotif,
    };
  }
}

/**
 * The language setting together with the notice switches.
 */
export class Settings {
  constructor(
    readonly localization: string | null,
    readonly notifications: Notifications | null,
  ) {}

  static read(r: JsonReader): Settings {
    return new Settings(r.str('localization'), r.obj('notifications', Notifications.read));
  }

  toJson(): Record<string, unknown> {
    // The localization is written even when null, whereas absent switches leave no key at all.
    const json: Record<string, unknown> = { localization: this.localization };
    if (this.notifications) json.notifications = this.notifications.toJson();
    return json;
  }
}

/** The user's second factor: "sms", "google", "email" or "telegram", and whether it is on. */
export class Twofa {
  constructor(
    readonly type: string | null,
    readonly status: boolean | null,
  ) {}

  static read(r: JsonReader): Twofa {
    return new Twofa(r.str('type'), r.bool('status'));
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, status: this.status };
  }
}

/**
 * The whole answer; either half may be missing.
 */
export class SettingsEntity {
  constructor(
    readonly settings: Settings | null,
    readonly twofa: Twofa | null,
  ) {}

  static fromJson(json: unknown): SettingsEntity {
    const r = JsonReader.of(json);
    return new SettingsEntity(r.obj('settings', Settings.read), r.obj('twofa', Twofa.read));
  }

  toJson(): Record<string, unknown> {
    // Starts empty, so an entity with neither half is written as {}.
    const json: Record<string, unknown> = {};
    if (this.settings) json.settings = this.settings.toJson();
    if (this.twofa) json.twofa = this.twofa.toJson();
    return json;
  }
}
