import { Amount } from '../../../common/amount';
import { toLatinDigits, toPersianDigits } from '../../../common/digits';
import { groupThousands } from '../../../common/extensions';
import { serverTimeOffset } from '../../../common/http/server_clock';
import type { CardToCard, DepositEntity } from '../../../data/entities/wallets';
import type { BankCard } from '../../../data/entities/withdraw_internal';
import { calculateCardToCardFee } from '../../widgets/deposit_amounts';
import { cardNumberInFours } from '../../widgets/select_card_drop_down';

/** How long the user has to make the transfer, counted from the request's date. */
export const CARD_TO_CARD_WINDOW_SECONDS = 1800;

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date and time as milliseconds since the epoch; a text
 * without an offset is the phone's local time. Null when it is not such a
 * date.
 */
export function parseRequestDate(text: string | null | undefined): number | null {
  if (!text) return null;
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month > 11 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month, day, hour, minute, second, ms);
    local.setFullYear(year);
    return local.getDate() === day ? local.getTime() : null;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    if (zone.startsWith('-')) offsetMinutes = -offsetMinutes;
  }
  const utc = Date.UTC(year, month, day, hour, minute, second, ms);
  if (new Date(utc).getUTCDate() !== day) return null;
  return utc - offsetMinutes * 60000;
}

/** Now on the server's clock when its offset is known, else the phone's. */
export function serverNow(): number {
  return Date.now() - (serverTimeOffset.value ?? 0);
}

/** Whole seconds from `now` until the window of a request made at `date` closes; 0 once it has. */
export function remainingSecondsOf(date: number, now: number): number {
  return Math.max(0, Math.floor((date + CARD_TO_CARD_WINDOW_SECONDS * 1000 - now) / 1000));
}

/**
 * The request the pending view shows, or null. The exchange sends its
 * card even when the user has no request, so a request counts only with a
 * transaction whose date is readable and whose window is still open: an
 * expired or undated one shows the form and is not asked about again.
 */
export function pendingRequestOf(
  entity: DepositEntity | null | undefined,
  now: number,
): CardToCard | null {
  const cardToCard = entity?.cardToCard;
  if (!cardToCard?.card || !cardToCard.transaction) return null;
  const date = parseRequestDate(cardToCard.transaction.date);
  if (date === null || remainingSecondsOf(date, now) <= 0) return null;
  return cardToCard;
}

/** The clock's three pairs in the order they are laid out: seconds, minutes, hours, in Persian digits. */
export function clockPairs(remainingSeconds: number): [string, string, string] {
  const s = Math.max(0, Math.floor(remainingSeconds));
  const pad = (n: number) => toPersianDigits(String(n).padStart(2, '0'));
  return [pad(s % 60), pad(Math.floor((s % 3600) / 60)), pad(Math.floor(s / 3600))];
}

/** A card number as the pending view shows it: fours from the right joined by "-", Persian digits. */
export function shownCardNumber(card: string | null | undefined): string {
  return toPersianDigits(cardNumberInFours(card));
}

/** What a copy puts on the clipboard: no "-", Latin digits. */
export function copiedText(shown: string): string {
  return toLatinDigits(shown.replace(/-/g, ''));
}

/** The number of the user's card the transfer is expected from; "" when none has that id. */
export function sourceCardNumber(cards: readonly BankCard[], cardId: number | null): string {
  if (cardId === null) return '';
  return cards.find((c) => c.id === cardId)?.card ?? '';
}

function toman(amount: Amount): string {
  return `${toPersianDigits(groupThousands(amount.toFixed()))} تومان`;
}

/** "مبلغ تراکنش": the amount exactly as sent, grouped, in Persian digits. */
export function transactionAmountText(amount: Amount | null): string {
  return toman(amount ?? new Amount(0));
}

/**
 * "مبلغ نهایی با کسر کارمزد": the amount floored to whole toman, less the
 * card-to-card fee of that whole amount. A fraction in the answer must not
 * make the fee vanish.
 */
export function netAmountText(amount: Amount | null): string {
  const whole = (amount ?? new Amount(0)).floor();
  return toman(whole.sub(calculateCardToCardFee(whole.toFixed())));
}
