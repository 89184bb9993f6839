import { type Amount, readAmount } from '../amounts';
import { JsonFormatError, JsonReader } from '../json_reader';
import { Cryptocurrency } from './cryptocurrency';

export {
  Cryptocurrency,
  EnLocaleCurrency,
  LocaleCurrency,
  type CryptocurrencyFields,
} from './cryptocurrency';

// Records of the exchange's general information. Every key of a record is
// read and type-tested in its order, also those that are not kept, so a
// malformed part anywhere fails the whole answer.

/** The market's names; only the Persian one is kept. */
export class LocaleMarkets {
  constructor(readonly fa: string | null) {}

  static read(r: JsonReader): LocaleMarkets {
    const fa = r.str('fa');
    r.str('en');
    return new LocaleMarkets(fa);
  }
}

/** A market of the general information (not the dashboard's record of that name). */
export class Markets {
  constructor(
    readonly symbol: string | null,
    readonly locale: LocaleMarkets | null,
  ) {}

  static read(r: JsonReader): Markets {
    r.int('id');
    const symbol = r.str('symbol');
    r.str('name');
    r.int('id_baseAsset');
    r.int('id_quoteAsset');
    return new Markets(symbol, r.obj('locale', LocaleMarkets.read));
  }
}

/** The dashboard's start-up popup. */
export class Popup {
  constructor(
    readonly status: boolean | null,
    /** HTML. */
    readonly contentPopup: string | null,
    /** A number of days as text, or "all". */
    readonly showModel: string | null,
  ) {}

  static read(r: JsonReader): Popup {
    return new Popup(r.bool('status'), r.str('contentPopup'), r.str('showModel'));
  }
}

export class ListAlert {
  constructor(readonly sort: string | null) {}

  static read(r: JsonReader): ListAlert {
    r.str('title');
    r.str('msg');
    r.str('color');
    r.str('icon');
    r.str('fixed');
    return new ListAlert(r.str('sort'));
  }
}

/** Read so that a malformed alert fails the answer; the general information does not keep it. */
export class Alert {
  constructor(readonly list: ListAlert[] | null) {}

  static read(r: JsonReader): Alert {
    r.bool('status');
    return new Alert(r.objList('list', ListAlert.read));
  }
}

export class BannerItem {
  constructor(
    readonly imgUrl: string | null,
    /** The interface languages the banner is for. */
    readonly locale: string[],
    readonly link: string | null,
  ) {}

  static read(r: JsonReader): BannerItem {
    const imgUrl = r.str('imgUrl');
    const locale = r.strList('locale');
    if (locale === null)
      throw new JsonFormatError(`${r.path}.locale: a banner needs its languages`);
    return new BannerItem(imgUrl, locale, r.str('link'));
  }
}

export class Banner {
  constructor(readonly banner: BannerItem[] | null) {}

  static read(r: JsonReader): Banner {
    r.bool('status');
    r.str('perPage');
    return new Banner(r.objList('banner', BannerItem.read));
  }
}

export class StoryItem {
  constructor(
    readonly imgUrl: string | null,
    readonly link: string | null,
    readonly started_at: string | null,
    readonly expired_at: string | null,
    readonly id: number | null,
  ) {}

  static read(r: JsonReader): StoryItem {
    return new StoryItem(
      r.str('imgUrl'),
      r.str('link'),
      r.str('started_at'),
      r.str('expired_at'),
      r.int('id'),
    );
  }
}

export class Stories {
  constructor(
    readonly status: boolean | null,
    /** Empty, not null, when the server sends no list. */
    readonly list: StoryItem[],
  ) {}

  static read(r: JsonReader): Stories {
    const status = r.bool('status');
    return new Stories(status, r.objList('list', StoryItem.read) ?? []);
  }
}

/** The change notes of an update, both HTML. */
export class ChangeItemMessage {
  constructor(
    readonly fa: string | null,
    readonly en: string | null,
  ) {}

  static read(r: JsonReader): ChangeItemMessage {
    const fa = r.str('fa');
    return new ChangeItemMessage(fa, r.str('en'));
  }

  static fromJson(json: unknown): ChangeItemMessage {
    return ChangeItemMessage.read(JsonReader.of(json));
  }

  toJson(): Record<string, unknown> {
    return { fa: this.fa, en: this.en };
  }
}

/** One store's update record. The flags and the build number travel as texts. */
export class Googleplay {
  constructor(
    /** "true" when a newer version is published. */
    readonly status: string | null,
    /** The published build number as decimal digits. */
    readonly version_code: string | null,
    /** "true" when the update is required, "false" when optional. */
    readonly reqiuard: string | null,
    readonly link: string | null,
    readonly change_item_message: ChangeItemMessage | null,
  ) {}

  static read(r: JsonReader): Googleplay {
    const status = r.str('status');
    const versionCode = r.str('version_code');
    const reqiuard = r.str('reqiuard');
    const link = r.str('link');
    r.str('message');
    const changes = r.obj('change_item_message', ChangeItemMessage.read);
    r.str('os');
    return new Googleplay(status, versionCode, reqiuard, link, changes);
  }
}

/** The update record of each store. */
export class Application {
  constructor(
    readonly googleplay: Googleplay | null,
    readonly cafebazar: Googleplay | null,
    readonly myket: Googleplay | null,
  ) {}

  static read(r: JsonReader): Application {
    const googleplay = r.obj('googleplay', Googleplay.read);
    const cafebazar = r.obj('cafebazar', Googleplay.read);
    return new Application(googleplay, cafebazar, r.obj('myket', Googleplay.read));
  }
}

/** One top-coin row. */
export class Volume {
  constructor(
    readonly symbol: string | null,
    readonly priceChangePercent: string | null,
    readonly lastPrice: string | null,
    readonly priceToman: string | null,
  ) {}

  static read(r: JsonReader): Volume {
    return new Volume(
      r.str('symbol'),
      r.str('priceChangePercent'),
      r.str('lastPrice'),
      r.str('priceToman'),
    );
  }
}

export class TopCoin {
  constructor(
    readonly volume: Volume[] | null,
    readonly profit: Volume[] | null,
    readonly loss: Volume[] | null,
    readonly min: Volume[] | null,
    readonly max: Volume[] | null,
    readonly wallet_coin: Volume[] | null,
  ) {}

  static read(r: JsonReader): TopCoin {
    const volume = r.objList('volume', Volume.read);
    const profit = r.objList('profit', Volume.read);
    const loss = r.objList('loss', Volume.read);
    const min = r.objList('min', Volume.read);
    const max = r.objList('max', Volume.read);
    return new TopCoin(volume, profit, loss, min, max, r.objList('wallet_coin', Volume.read));
  }
}

export class NewCoin {
  constructor(
    readonly symbol: string | null,
    readonly price_toman: Amount | null,
  ) {}

  static read(r: JsonReader): NewCoin {
    const symbol = r.str('symbol');
    const priceToman = readAmount(r, 'price_toman');
    r.num('price_usdt');
    return new NewCoin(symbol, priceToman);
  }
}

export class RandomCoin {
  constructor(
    readonly symbol: string | null,
    readonly price_toman: Amount | null,
    readonly price_usdt: Amount | null,
  ) {}

  static read(r: JsonReader): RandomCoin {
    const symbol = r.str('symbol');
    const priceToman = readAmount(r, 'price_toman');
    return new RandomCoin(symbol, priceToman, readAmount(r, 'price_usdt'));
  }
}

/** The switches of one deposit method; only tested, never kept. */
function readDepositSwitch(r: JsonReader): null {
  r.bool('isDisable');
  r.bool('isHidden');
  return null;
}

/** Read so that malformed deposit switches fail the answer; nothing of it is kept. */
export function readDepositStatusMethods(r: JsonReader): null {
  r.obj('gateway', readDepositSwitch);
  r.obj('gatewayId', readDepositSwitch);
  r.obj('receipt', readDepositSwitch);
  r.obj('card', readDepositSwitch);
  return null;
}

export interface GeneralInfoFields {
  markets: Markets[] | null;
  cryptocurrency: Cryptocurrency[] | null;
  popup: Popup | null;
  banner: Banner | null;
  stories: Stories | null;
  application: Application | null;
  top_coin: TopCoin | null;
  new_coin: NewCoin[] | null;
  random_coin: RandomCoin[] | null;
}

/** The answer of "get-general-info". */
export class GeneralInfoEntity implements GeneralInfoFields {
  readonly markets: Markets[] | null;
  readonly cryptocurrency: Cryptocurrency[] | null;
  readonly popup: Popup | null;
  readonly banner: Banner | null;
  readonly stories: Stories | null;
  readonly application: Application | null;
  readonly top_coin: TopCoin | null;
  readonly new_coin: NewCoin[] | null;
  readonly random_coin: RandomCoin[] | null;
  /** Coins by their exact symbol; a later coin of the same symbol replaces an earlier one. */
  readonly coinsBySymbol: ReadonlyMap<string, Cryptocurrency>;

  constructor(fields: Partial<GeneralInfoFields> = {}) {
    this.markets = fields.markets ?? null;
    this.cryptocurrency = fields.cryptocurrency ?? null;
    this.popup = fields.popup ?? null;
    this.banner = fields.banner ?? null;
    this.stories = fields.stories ?? null;
    this.application = fields.application ?? null;
    this.top_coin = fields.top_coin ?? null;
    this.new_coin = fields.new_coin ?? null;
    this.random_coin = fields.random_coin ?? null;
    const bySymbol = new Map<string, Cryptocurrency>();
    for (const coin of this.cryptocurrency ?? []) {
      if (coin.symbol === null) throw new JsonFormatError('a coin without a symbol');
      bySymbol.set(coin.symbol, coin);
    }
    this.coinsBySymbol = bySymbol;
  }

  static read(r: JsonReader): GeneralInfoEntity {
    const markets = r.objList('markets', Markets.read);
    const cryptocurrency = r.objList('cryptocurrency', (c) => {
      const coin = Cryptocurrency.read(c);
      if (coin.symbol === null)
        throw new JsonFormatError(`${c.path}.symbol: a coin needs its symbol`);
      return coin;
    });
    const popup = r.obj('popup', Popup.read);
    r.obj('alert', Alert.read);
    const banner = r.obj('banner', Banner.read);
    const stories = r.obj('stories', Stories.read);
    const application = r.obj('application', Application.read);
    const topCoin = r.obj('top_coin', TopCoin.read);
    const newCoin = r.objList('new_coin', NewCoin.read);
    const randomCoin = r.objList('random_coin', RandomCoin.read);
    r.obj('depositMethods', readDepositStatusMethods);
    return new GeneralInfoEntity({
      markets,
      cryptocurrency,
      popup,
      banner,
      stories,
      application,
      top_coin: topCoin,
      new_coin: newCoin,
      random_coin: randomCoin,
    });
  }

  static fromJson(json: unknown): GeneralInfoEntity {
    return GeneralInfoEntity.read(JsonReader.of(json));
  }
}
