import { tr } from './localization';
import { latinDigitsOnly } from './digits';
import { COIN_FONT_SYMBOLS } from './utils_coin_font';
import { trKey } from './translation_key';

/** Colours of the tables, as ARGB numbers. */
export const GREEN = 0xff21b26d;
export const RED = 0xffed4448;
export const AMBER = 0xffffb600;
export const GREY = 0xffa2a5b9;
export const DEEP_ORANGE_ACCENT = 0xffff6e40;
export const TOMAN_SIGN_GREY = 0xff9e9e9e;

/** CSS colour text of an ARGB number: "#RRGGBB" when opaque, rgba() otherwise. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 1)
    return `#${[r, g, b]
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

// ---------------------------------------------------------------------------
// Banks

export interface BankRow {
  readonly name: string;
  readonly img: string;
  /** Card-number prefixes joined by ",". */
  readonly slug: string;
}

const BANK_ROWS: ReadonlyArray<readonly [string, string, string]> = [
  ['سایر', 'shetab.png', ''],
  ['بانک ملی', 'meli-bank.png', '603799'],
  ['بانک ملت', 'melat-bank.png', '610433,991975'],
  ['بانک صادرات', 'saderat-bank.png', '603769'],
  ['بانک تجارت', 'tejarat-bank.png', '627353,585983'],
  ['بانک مسکن', 'maskan-bank.png', '628023'],
  ['بانک پاسارگاد', 'pasargad-bank.png', '639347,502229'],
  ['بانک پارسیان', 'parsian-bank.png', '622106,639194,627884'],
  ['بانک انصار', 'ansar-bank.png', '627381'],
  // The same bank with and without a space: both spellings come from the server.
  ['بلو بانک', 'blu-bank.png', '62198619'],
  ['بلوبانک', 'blu-bank.png', '62198619'],
  ['بانک سامان', 'saman-bank.png', '621986'],
  ['بانک اقتصاد نوین', 'eghtesad-novin-bank.png', '627412'],
  ['بانک شهر', 'shahr-bank.png', '502806,504706'],
  ['بانک رفاه', 'refah-bank.png', '589463'],
  ['بانک کشاورزی', 'keshavarzi-bank.png', '603770,639217'],
  ['بانک سینا', 'sina-bank.png', '639346'],
  ['بانک سپه', 'sepah-bank.png', '589210'],
  ['موسسه قوامین', 'ghavamin-bank.png', '639599'],
  ['بانک دی', 'dey-bank.png', '502938'],
  ['بانک آینده', 'ayandeh-bank.png', '636214'],
  ['بانک ایران زمین', 'iranzamin-bank.png', '505785'],
  ['بانک مهر اقتصاد', 'mehr-eghtesad-bank.png', '639370'],
  ['بانک قرض الحسنه رسالت', 'resalat-bank.png', '504172'],
  ['بانک سرمایه', 'sarmayeh-bank.png', '639607'],
  ['بانک قرض الحسنه مهر ایران', 'mehr-iran-bank.png', '606373'],
  ['بانک گردشگری', 'gardeshgari-bank.png', '505416'],
  ['موسسه مالی کوثر', 'kosar-bank.png', '505801'],
  ['بانک توسعه و تعاون', 'tosee-taavon-bank.png', '502908'],
  ['بانک توسعه صادرات', 'tosee-saderat-bank.png', '627648,207177'],
  ['پست بانک', 'post-bank.png', '627760'],
  ['موسسه نور', 'noor-bank.png', '507677'],
  ['بانک حکمت ایرانیان', 'hekmat-iranian-bank.png', '636949'],
  ['بانک خاورمیانه', 'khavarmianeh-bank.png', '505809'],
  ['بانک خاورمیانه', 'khavarmianeh-bank.png', '585947'],
  ['بانک صنعت و معدن', 'sanat-madan-bank.png', '627961'],
  ['بانک کارآفرین', 'karafarin-bank.png', '627488,502910'],
];

let bankList: readonly BankRow[] | null = null;

/** The banks with their logo files and card-number prefixes, in table order. */
export function bankImageList(): readonly BankRow[] {
  bankList ??= Object.freeze(
    BANK_ROWS.map(([name, img, slug]) => Object.freeze({ name, img, slug })),
  );
  return bankList;
}

export const OTHER_BANK = 'سایر';

/** The logo file of the last row whose name contains `name`; "" when none does. */
export function getBankImageFileName(name: string): string {
  let file = '';
  for (const row of bankImageList()) if (row.name.includes(name)) file = row.img;
  return file;
}

/**
 * The bank of a typed card number, once it has at least 12 digits (null
 * before that). A row whose prefixes contain the first 6 digits is taken,
 * a later one replacing an earlier one; with all 16 digits, a row whose whole
 * prefix text is the first 8 digits wins at once. "سایر" when no row fits.
 */
export function bankOfCardNumber(cardNumber: string): string | null {
  const digits = latinDigitsOnly(cardNumber);
  if (digits.length < 12) return null;
  const first6 = digits.slice(0, 6);
  const first8 = digits.slice(0, 8);
  let found: string | null = null;
  for (const row of bankImageList()) {
    if (row.slug.includes(first6)) found = row.name;
    if (digits.length === 16 && first8 === row.slug) {
      found = row.name;
      break;
    }
  }
  return found ?? OTHER_BANK;
}

// ---------------------------------------------------------------------------
// Electronic currencies

/** An electronic-currency voucher as the buy and sell screens list it. */
export interface DigitalCoin {
  readonly name: string;
  readonly icon: string;
  readonly symbol: string;
  readonly persianName: string;
}

const DIGITAL_COINS: readonly DigitalCoin[] = Object.freeze(
  [
    { name: 'HotVouchers', icon: 'hotvouchers.png', symbol: 'HOTV', persianName: 'هات ووچر' },
    { name: 'PerfectMoney', icon: 'perfectmoney.svg', symbol: 'PM', persianName: 'پرفکت مانی' },
    { name: 'PMvoucher', icon: 'perfectmoney.svg', symbol: 'PMV', persianName: 'ووچر پرفکت مانی' },
    { name: 'PSVouchers', icon: 'psvoucher.svg', symbol: 'PSV', persianName: 'پی اس ووچر' },
    { name: 'Payeer', icon: 'payeer.svg', symbol: 'PY', persianName: 'پاییر' },
    { name: 'Utopia', icon: 'uusd.png', symbol: 'UUSD', persianName: '(یو ووچر) اوتوپیا' },
  ].map((c) => Object.freeze(c)),
);

export function digitalCoin(): readonly DigitalCoin[] {
  return DIGITAL_COINS;
}

// ---------------------------------------------------------------------------
// Status words and notification kinds

/** The label and colour of a status word. */
export class Status {
  constructor(
    readonly color: number,
    /** A translation key, or the fixed "نا مشخص" for unknown words. */
    readonly labelKey: string,
    readonly translated: boolean,
  ) {}

  /** The label in the current language. */
  get label(): string {
    return this.translated ? tr(this.labelKey) : this.labelKey;
  }
}

export const UNKNOWN_STATUS_LABEL = 'نا مشخص';

const STATUS_TABLE: Readonly<Record<string, readonly [string, number]>> = {
  buy: [trKey('buy'), GREEN],
  sell: [trKey('sell'), RED],
  deposit: [trKey('deposit'), GREEN],
  withdraw: [trKey('withdraw'), RED],
  success: [trKey('statusSuccess'), GREEN],
  confirm: [trKey('confirmed'), GREEN],
  pending: [trKey('pending'), AMBER],
  'awaiting answer': [trKey('awaitingAnswer'), AMBER],
  open: [trKey('statusOpen'), AMBER],
  reject: [trKey('notConfirmed'), RED],
  rejected: [trKey('reject'), RED],
  unsuccessful: [trKey('statusUnsuccessful'), RED],
  return: [trKey('statusReturn2'), AMBER],
  cancel: [trKey('cancel'), RED],
  canceled: [trKey('statusCanceled'), RED],
  closed: [trKey('closed'), RED],
  processing: [trKey('statusPending'), AMBER],
};

export function statusEntry(word: string | null | undefined): Status {
  const row = word != null && Object.hasOwn(STATUS_TABLE, word) ? STATUS_TABLE[word] : undefined;
  return row ? new Status(row[1], row[0], true) : new Status(GREY, UNKNOWN_STATUS_LABEL, false);
}

export type NotificationIcon =
  | 'verified-outlined'
  | 'cancel-outlined'
  | 'verified-user-outlined'
  | 'people'
  | 'send'
  | 'warning-outlined'
  | 'warning-filled';

/** How a notification of a kind is shown. */
export class NotificationType {
  constructor(
    /** A translation key, or the server's own title for unknown kinds. */
    readonly titleKey: string,
    readonly translated: boolean,
    readonly icon: NotificationIcon,
    readonly color: number,
  ) {}

  /** The title in the current language. */
  get title(): string {
    return this.translated ? tr(this.titleKey) : this.titleKey;
  }
}

const NOTIFICATION_TABLE: Readonly<Record<string, readonly [string, NotificationIcon, number]>> = {
  'Bank card confirm': [trKey('bankCardConfirm'), 'verified-outlined', GREEN],
  'successful trade': [trKey('successfulTrade'), 'verified-outlined', GREEN],
  'Bank card rejected': [trKey('bankCardRejected'), 'cancel-outlined', RED],
  'Transaction confirm': [trKey('transactionConfirm'), 'verified-user-outlined', GREEN],
  'Transaction rejected': [trKey('transactionRejected'), 'cancel-outlined', RED],
  'Level account confirm': [trKey('levelAccountConfirm'), 'verified-outlined', GREEN],
  'Level account rejected': [trKey('levelAccountRejected'), 'cancel-outlined', RED],
  'User referral': [trKey('userReferral'), 'people', GREEN],
  Commission: [trKey('commission'), 'send', DEEP_ORANGE_ACCENT],
  Warning: [trKey('warning'), 'warning-outlined', AMBER],
};

export function notificationEntry(title: string | null | undefined): NotificationType {
  const row =
    title != null && Object.hasOwn(NOTIFICATION_TABLE, title)
      ? NOTIFICATION_TABLE[title]
      : undefined;
  return row
    ? new NotificationType(row[0], true, row[1], row[2])
    : new NotificationType(title ?? '', false, 'warning-filled', AMBER);
}

// ---------------------------------------------------------------------------
// Coin icon font

export const COIN_FONT_FAMILY = 'ZevudiVadu';
const FIRST_GLYPH = 0xe900;

let glyphs: ReadonlyMap<string, number> | null = null;

/** Lower-case coin symbol to the code point of its glyph in the coin icon font. */
export function coinFontGlyphs(): ReadonlyMap<string, number> {
  glyphs ??= new Map(COIN_FONT_SYMBOLS.map((symbol, index) => [symbol, FIRST_GLYPH + index]));
  return glyphs;
}

/** The glyph's code point for a symbol in any case; null when the font lacks it. */
export function coinGlyphCodePoint(symbol: string | null | undefined): number | null {
  if (!symbol) return null;
  return coinFontGlyphs().get(symbol.toLowerCase()) ?? null;
}

/** "#RRGGBB" as an opaque ARGB number; null for any other text. */
export function coinColor(color: string | null | undefined): number | null {
  if (!color || !/^#[0-9a-fA-F]{6}$/.test(color)) return null;
  return Number.parseInt(`FF${color.slice(1)}`, 16);
}
