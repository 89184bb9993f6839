import { amountText, type Amount } from '../../../../common/amount';
import { groupThousands, InvalidAmountError } from '../../../../common/extensions';
import {
  CommaTextInputFormatter,
  textValue,
  type TextEditingValue,
} from '../../../../common/formatters';
import { cleanAmount } from '../../../../data/amounts';
import { GiftCardCreateParams, type GiftCardResponse } from '../../../../data/entities/gift';

const UNKNOWN_ERROR = 'خطای نامشخص';

/**
 * The amount field's formatting after every change: the integer part
 * regrouped in threes, the fraction after the first "." kept as typed,
 * anything after a second "." dropped, the caret at the end.
 */
export const issuingAmountFormatter = new CommaTextInputFormatter();

/** What the amount field shows for a typed text. */
export function regroupAmount(text: string): string {
  const old: TextEditingValue = textValue('');
  return issuingAmountFormatter.formatEditUpdate(old, textValue(text)).text;
}

/** A coin balance as the form writes it: plain digits, grouped in threes. */
export function balanceText(balance: Amount | null): string {
  return groupThousands(amountText(balance ?? 0));
}

/** What the create parameters are filled from, as the form holds it at the moment of sending. */
export interface IssuingForm {
  /** The amount field's text, grouped. */
  amount: string;
  /** The chosen colour's position in the palette, counted from 1. */
  color: number;
  /** The issuer field's text. */
  from: string;
  symbol: string;
  /** The title field's text. */
  text: string;
}

/**
 * The create parameters from the form, with the code or null (the first
 * request). An amount that is not a number, an empty field included, gives
 * null: nothing is sent. The issuer and the title go as typed.
 */
export function issuingParams(
  form: IssuingForm,
  codeOtp: string | null,
): GiftCardCreateParams | null {
  let clean: string;
  try {
    clean = cleanAmount(form.amount);
  } catch (error) {
    if (error instanceof InvalidAmountError) return null;
    throw error;
  }
  if (clean === '') return null;
  return new GiftCardCreateParams(clean, codeOtp, form.color, form.from, form.symbol, form.text);
}

/** What the tab does with a create answer. */
export type CreateAnswerReaction =
  | { kind: 'success'; msg: string | null }
  | { kind: 'askCode'; msgOtp: string }
  | { kind: 'error'; msg: string; reload: boolean };

/**
 * The create answer's meaning, "status" first: true is an issued card,
 * whatever "otp" says (the server confirms an issue with status true and
 * may send otp false with it); otherwise otp true with a prompt asks for
 * the code; anything else is a refusal shown with its message, after which
 * the information is loaded again when the answer has no "otp" at all.
 */
export function reactionToCreateAnswer(answer: GiftCardResponse): CreateAnswerReaction {
  if (answer.status === true) return { kind: 'success', msg: answer.msg };
  if (answer.otp === true && answer.msgOtp !== null)
    return { kind: 'askCode', msgOtp: answer.msgOtp };
  return {
    kind: 'error',
    msg: answer.msg === null || answer.msg.trim() === '' ? UNKNOWN_ERROR : answer.msg,
    reload: answer.otp === null,
  };
}

/** The message of a create request that failed without an answer. */
export const CREATE_FAILED_MESSAGE = UNKNOWN_ERROR;

/** A translation text with "{name}"-style places filled. */
export function fillNamed(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, key: string) =>
    Object.hasOwn(values, key) ? values[key]! : whole,
  );
}
