import type { Portfolio } from '../../data/entities/income';

export const ACTIVATED_TEXT = 'پرتفوی با موفقیت ساخته شد';
export const UNKNOWN_ERROR_TEXT = 'خطای نامشخص';

/**
 * What the user is told of an activation's answer. The server can refuse
 * with a 200 ("status" false, the reason in "msg"): only "status" true is
 * an activation, and only then is the portfolio loaded again.
 */
export function activationOutcome(answer: Portfolio): { done: boolean; message: string } {
  const msg = answer.msg ? answer.msg : null;
  if (answer.status === true) return { done: true, message: msg ?? ACTIVATED_TEXT };
  return { done: false, message: msg ?? UNKNOWN_ERROR_TEXT };
}
