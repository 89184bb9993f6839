import { createElement, type ReactNode } from 'react';
import { toJalaali } from 'jalaali-js';
import { tr } from './localization';
import { biometrics } from './platform/biometrics';
import {
  getCoinFromGeneralInfo,
  getCoinFromGeneralInfoExact,
} from '../data/repositories/general_info';
import type { Cryptocurrency } from '../data/entities/general_info';
import { coinPicture, type CoinIconArgs, type CoinPicture } from './utils_coin_picture';
import {
  bankImageList,
  bankOfCardNumber,
  coinFontGlyphs,
  digitalCoin,
  getBankImageFileName,
  notificationEntry,
  statusEntry,
  type BankRow,
  type DigitalCoin,
  type NotificationType,
  type Status,
} from './utils_tables';
import { AppropriateSvgIcon, BankLogo, CoinIcon, TomanSign, bankLogoUrl } from './utils_views';

export {
  AMBER,
  DEEP_ORANGE_ACCENT,
  GREEN,
  GREY,
  NotificationType,
  OTHER_BANK,
  RED,
  Status,
  UNKNOWN_STATUS_LABEL,
  argbToCss,
  coinColor,
  coinGlyphCodePoint,
  type BankRow,
  type DigitalCoin,
  type NotificationIcon,
} from './utils_tables';
export {
  coinPicture,
  pictureType,
  type CoinIconArgs,
  type CoinPicture,
  type CoinsLike,
  type CryptocurrencyLike,
} from './utils_coin_picture';
export { NotificationIconView, coinIconFontState } from './utils_views';

/** A day of the Jalali calendar. */
export interface JalaliDate {
  year: number;
  month: number;
  day: number;
}

/** Shared tables and helpers of every feature. */
export class Utils {
  private constructor() {}

  /** The banks with their logo files and card-number prefixes. */
  static get bankImageList(): readonly BankRow[] {
    return bankImageList();
  }

  /** The six electronic-currency vouchers. */
  static get digitalCoin(): readonly DigitalCoin[] {
    return digitalCoin();
  }

  /** Lower-case coin symbol to its code point in the coin icon font. */
  static get coinFontGlyphs(): ReadonlyMap<string, number> {
    return coinFontGlyphs();
  }

  /** A coin's picture, `size` by `size` (30 when absent). */
  static getCoinIconWidget(args: CoinIconArgs = {}): ReactNode {
    return createElement(CoinIcon, args);
  }

  /** The decision behind `getCoinIconWidget`, for callers that need to know what is drawn. */
  static coinPicture(args: CoinIconArgs = {}): CoinPicture {
    return coinPicture(args);
  }

  /** The first coin of the cached general information whose symbol matches ignoring case, or null. */
  static getCoinFromGeneralInfo(symbol: string): Cryptocurrency | null {
    return getCoinFromGeneralInfo(symbol);
  }

  /** The first coin of the cached general information whose symbol is exactly this one, or null. */
  static getCoinFromGeneralInfoExact(symbol: string): Cryptocurrency | null {
    return getCoinFromGeneralInfoExact(symbol);
  }

  /**
   * True when the user passed the device's biometric or device-credential
   * prompt; false when the device cannot check biometrics, is not supported
   * or the user did not pass. Other failures of the prompt reach the caller.
   */
  static async fingerPrint(): Promise<boolean> {
    const device = biometrics();
    if (!(await device.canCheckBiometrics())) return false;
    if (!(await device.isDeviceSupported())) return false;
    return device.authenticate({
      reason: tr('loginWithFingerPrint'),
      allowDeviceCredential: true,
      sensitiveTransaction: true,
    });
  }

  /** The Jalali day of a moment, in local time. */
  static jalaliFromGregorianDateTime(date: Date): JalaliDate {
    const j = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
    return { year: j.jy, month: j.jm, day: j.jd };
  }

  /** "year/month/day" without leading zeros: 1402/7/5. */
  static jalaliToString(date: JalaliDate): string {
    return `${date.year}/${date.month}/${date.day}`;
  }

  /** The dark-theme or light-theme vector asset with ".svg" appended, 20 by 20 when no size is given. */
  static getAppropriateSvgIcon(
    darkPath: string,
    lightPath: string,
    options: { preffredSize?: number } = {},
  ): ReactNode {
    return createElement(AppropriateSvgIcon, { darkPath, lightPath, size: options.preffredSize });
  }

  /** The toman sign: "Tom" at 13 points in English, else the tinted sign (15, grey by default). */
  static getTomanSvgPic(options: { color?: string; size?: number } = {}): ReactNode {
    return createElement(TomanSign, options);
  }

  static getBankImageFileName(name: string): string {
    return getBankImageFileName(name);
  }

  /** The address of a bank's logo on the exchange's host. */
  static bankLogoUrl(bankName?: string | null): string {
    return bankLogoUrl(bankName);
  }

  /** A bank's logo, `size` by `size` (30 when absent), with a loading picture meanwhile. */
  static getBankLogo(bankName?: string | null, options: { size?: number } = {}): ReactNode {
    return createElement(BankLogo, { bankName, size: options.size });
  }

  /** The bank of a typed card number (null below 12 digits, "سایر" when none fits). */
  static bankOfCardNumber(cardNumber: string): string | null {
    return bankOfCardNumber(cardNumber);
  }

  static getStatus(status: string | null | undefined): Status {
    return statusEntry(status);
  }

  static notification(title: string | null | undefined): NotificationType {
    return notificationEntry(title);
  }
}
