// The wheel's decisions and texts, kept free of views so each rule can be
// checked on its own: how far the wheel turns, what a slot is worth, which
// control the button area shows, what a press does, the countdown's digits,
// the pause between automatic reloads and the texts of the win rows.
import { toJalaali } from 'jalaali-js';
import { toPersianDigits, withoutBlanks } from '../../common/digits';
import { accountLevelsImages } from '../auth/account_level';
import { FortuneWheelUtilities } from './utilities/fortune_wheel_utilities';

/** The wheel has 12 slots of 30 degrees. */
const SLOT_DEGREES = 30;

/** Turns after a win on `slot`: 40 turns counter-clockwise plus the slot's share of one. */
export function turnsAfterWin(turns: number, slot: number): number {
  return turns - (((slot + 1) * SLOT_DEGREES) / 360 + 40);
}

/** Turns after a refusal: 10 turns clockwise, using the slot of the last win. */
export function turnsAfterRefusal(turns: number, lastSlot: number): number {
  return turns + (((lastSlot + 1) * SLOT_DEGREES) / 360 + 10);
}

/** The prize table of an account level: silver 2, golden 3, crystal 4, bronze otherwise. */
export function prizeTableOf(level: number | null): readonly string[] {
  const u = FortuneWheelUtilities;
  if (level === 2) return u.fortuneWheelSilverItems;
  if (level === 3) return u.fortuneWheelGoldenItems;
  if (level === 4) return u.fortuneWheelCrystalItems;
  return u.fortuneWheelBronzeItems;
}

/** The empty slot of a level's wheel: bronze 3, silver 10, none above. */
export function emptySlotOf(level: number | null): number | null {
  if (level === 2) return 10;
  if (level === 3 || level === 4) return null;
  return 3;
}

export const WHEEL_SOUNDS = {
  spinning: 'assets/audios/fortune_wheel/wheel_spinning.mp3',
  success: 'assets/audios/fortune_wheel/success.mp3',
  loser: 'assets/audios/fortune_wheel/loser.mp3',
} as const;

export interface SpinOutcome {
  reward: string;
  empty: boolean;
  sound: string;
}

/** What the end of a spin on `slot` brings for a user of `level`. */
export function spinOutcome(level: number | null, slot: number): SpinOutcome {
  const empty = emptySlotOf(level) === slot;
  return {
    reward: prizeTableOf(level)[slot] ?? '',
    empty,
    sound: empty ? WHEEL_SOUNDS.loser : WHEEL_SOUNDS.success,
  };
}

export type ButtonArea = 'reloading' | 'spin' | 'countdown';

/** Which control the button area shows, decided in this order. */
export function buttonAreaOf(input: {
  reloading: boolean;
  wheelStatus: string;
  isWaitPending: boolean;
  spinning: boolean;
}): ButtonArea {
  if (input.reloading) return 'reloading';
  if (input.wheelStatus === 'false') return 'spin';
  if (input.isWaitPending && !input.spinning) return 'countdown';
  return 'spin';
}

export interface PressInput {
  active: boolean;
  /** The user's identity verification level; null when unknown. */
  identityLevel: number | null;
  spinning: boolean;
  wheelStatus: string;
  requestRunning: boolean;
}

/** The spin button is amber only when a press would send a spin. */
export function spinButtonReady(input: Omit<PressInput, 'identityLevel' | 'requestRunning'>) {
  return !input.spinning && input.wheelStatus === 'false' && input.active;
}

export type PressDecision = 'inactive' | 'level' | 'spin' | 'nothing';

/** What a press of the spin button does. */
export function pressDecision(input: PressInput): PressDecision {
  if (!input.active) return 'inactive';
  if (input.identityLevel === null || input.identityLevel < 1) return 'level';
  if (!input.spinning && input.wheelStatus === 'false' && !input.requestRunning) return 'spin';
  return 'nothing';
}

const LOCAL_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;

/** A server time text ("2026-12-28 10:30" or with seconds) read as local time; null when unreadable. */
export function readLocalTime(text: string | null | undefined): number | null {
  if (!text) return null;
  const m = LOCAL_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0)) as number[];
  const date = new Date(y!, mo! - 1, d!, h!, mi!, s!);
  if (date.getMonth() !== mo! - 1 || date.getDate() !== d!) return null;
  return date.getTime();
}

/** The server's present moment: the phone's clock less its known lead. */
export function serverNow(phoneNow: number, offset: number | null): number {
  return phoneNow - (offset ?? 0);
}

/**
 * The countdown's end on the phone's clock: the moment the answer is handled
 * plus the time to the expiry cut to whole seconds; an unreadable expiry
 * counts as none (zero length).
 */
export function countdownEnd(
  expiry: string,
  phoneNow: number,
  offset: number | null,
): { endAt: number; lengthMs: number } {
  const at = readLocalTime(expiry);
  const left = at === null ? 0 : at - serverNow(phoneNow, offset);
  const lengthMs = left > 0 ? Math.trunc(left / 1000) * 1000 : 0;
  return { endAt: phoneNow + lengthMs, lengthMs };
}

export interface CountdownDigits {
  hours: string;
  minutes: string;
  seconds: string;
}

/** The digits for the time left: all hours (at least two digits), minutes and seconds. */
export function countdownDigits(leftMs: number): CountdownDigits {
  const total = Math.max(0, Math.ceil(leftMs / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    hours: two(Math.floor(total / 3600)),
    minutes: two(Math.floor((total % 3600) / 60)),
    seconds: two(total % 60),
  };
}

/** The shortest and the longest pause between two automatic reloads. */
export const RELOAD_PAUSE_MS = 10_000;
export const RELOAD_PAUSE_MAX_MS = 300_000;

/**
 * Paces the reloads the countdown's end starts. A real wait that runs out
 * reloads at once; a countdown that ends the moment it is shown (an expiry
 * already past on this phone, or none at all) waits, and the wait doubles
 * while answers keep ending at once, so a server that keeps sending such
 * answers is asked at most every 5 minutes rather than in a tight loop.
 */
export class ReloadPacer {
  private pause = RELOAD_PAUSE_MS;

  /** The delay before the reload that a countdown's end asks for. */
  delayFor(endedAtOnce: boolean): number {
    if (!endedAtOnce) {
      this.pause = RELOAD_PAUSE_MS;
      return 0;
    }
    const delay = this.pause;
    this.pause = Math.min(this.pause * 2, RELOAD_PAUSE_MAX_MS);
    return delay;
  }
}

/** The age of a win: whole minutes past 59 s, else "a few seconds"; null when "time" is unreadable. */
export function winAgeText(
  time: string | null,
  now: number,
  t: (key: string) => string,
): string | null {
  const at = readLocalTime(time);
  if (at === null) return null;
  const seconds = Math.floor((now - at) / 1000);
  if (seconds > 59) return `${Math.floor(seconds / 60)} ${t('MinutesAgo')}`;
  return t('AFewSecondsAgo');
}

/** Another user's avatar text: "." for a user text shorter than 3, else its first two characters. */
export function otherAvatarText(user: string | null): string {
  if (!user || [...user].length < 3) return '.';
  return [...user].slice(0, 2).join('');
}

/** The own rows' and the badges' avatar text: the first two characters, "." when there is none. */
export function initialsOf(text: string | null | undefined): string {
  if (!text) return '.';
  return [...text].slice(0, 2).join('');
}

/** The tier badge of a win row; `fallback` is the index used when the level is absent. */
export function tierBadgeOf(level: number | null, fallback: 0 | 1): string {
  const image = level === null ? undefined : accountLevelsImages[level - 1];
  return image ?? accountLevelsImages[fallback]!;
}

/** Whether another user's row is in fact the signed-in user's, blanks aside. */
export function isOwnRow(
  user: string | null,
  name: string | null | undefined,
  family: string | null | undefined,
): boolean {
  if (!user || (!name && !family)) return false;
  return withoutBlanks(user) === withoutBlanks(`${name ?? ''}${family ?? ''}`);
}

const JALALI_MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'ابان',
  'اذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** An own win's date and time: Jalali day, month name, year and hour:minute, in Persian digits. */
export function ownWinDateText(time: string | null): string | null {
  const at = readLocalTime(time);
  if (at === null) return null;
  const date = new Date(at);
  const j = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  const minute = String(date.getMinutes()).padStart(2, '0');
  return toPersianDigits(
    `${j.jd} ${JALALI_MONTHS[j.jm - 1]}  ${j.jy} ${date.getHours()}:${minute}`,
  );
}

/** The prize dialog's sentence around the label. */
export function prizeSentence(label: string, english: boolean, t: (key: string) => string): string {
  const shown = english ? label : toPersianDigits(label);
  return `${t('YouWon')} " ${shown} " ${english ? '.' : 'شده اید.'}`;
}
