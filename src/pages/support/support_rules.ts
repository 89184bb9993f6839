/**
 * The support forms' checks, as pure functions of what was typed.
 */

const PHONE = /^[0-9\u06F0-\u06F9]+$/;

/**
 * The call request's number: the phone text with blanks around it trimmed,
 * in Latin or Persian digits only, read as a decimal integer (the server
 * takes a number, so a leading zero is not sent). Anything else (a plus
 * sign, letters, inner spaces, or more digits than an integer holds
 * exactly) is no number: null, and nothing is sent.
 */
export function callRequestNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!PHONE.test(trimmed)) return null;
  const latin = trimmed.replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
  const number = Number(latin);
  return Number.isSafeInteger(number) ? number : null;
}

export interface TicketFieldErrors {
  subject: string | null;
  description: string | null;
}

/** The new ticket's field checks: only an empty text fails (spaces count as text). */
export function ticketFieldErrors(
  subject: string,
  description: string,
  english: boolean,
): TicketFieldErrors {
  return {
    subject:
      subject.length > 0
        ? null
        : english
          ? 'Please enter amount the subject'
          : 'لطفا موضوع را وارد کنید',
    description:
      description.length > 0
        ? null
        : english
          ? 'Please enter the description field'
          : 'لطفا فیلد توضیحات را پر کنید',
  };
}
