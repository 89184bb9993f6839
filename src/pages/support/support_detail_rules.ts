import { toDoublePercent } from '../../common/extensions';
import { isAllowedExternalLink } from '../../common/external_links';
import { pathSegment } from '../../data/data_sources/path_segment';

/** A piece of a message: plain text, or a link the app may open outside. */
export type MessagePart = { text: string; href?: undefined } | { text: string; href: string };

// Web addresses with a scheme, "www." names and e-mail addresses; what comes
// of them is checked again by the server-link rule before it is a link.
const CANDIDATE =
  /(?:[a-z][a-z0-9+.-]*:(?:\/\/)?[^\s<>"]+)|(?:www\.[^\s<>"]+)|(?:[\w.+-]+@[\w-]+(?:\.[\w-]+)+)/gi;
const EMAIL = /^[\w.+-]+@[\w-]+(?:\.[\w-]+)+$/;
const TRAILING = /[.,;:!?)\]}'"»،]+$/;

function linkOf(candidate: string): string | null {
  if (EMAIL.test(candidate)) return `mailto:${candidate}`;
  if (/^www\./i.test(candidate)) return `https://${candidate}`;
  return /^(https:|mailto:)/i.test(candidate) ? candidate : null;
}

/**
 * A server-sent message cut into text and links: only https addresses and
 * e-mail addresses become links (the server-link rule); plain http, intent:,
 * javascript:, file: and other schemes stay text.
 */
export function messageParts(message: string): MessagePart[] {
  const parts: MessagePart[] = [];
  let last = 0;
  const push = (text: string) => {
    if (!text) return;
    const prev = parts.at(-1);
    if (prev && prev.href === undefined) prev.text += text;
    else parts.push({ text });
  };
  for (const match of message.matchAll(CANDIDATE)) {
    const start = match.index;
    const whole = match[0];
    const candidate = whole.replace(TRAILING, '');
    const href = linkOf(candidate);
    push(message.slice(last, start));
    if (href !== null && isAllowedExternalLink(href, { devTools: false, apiUrl: '' })) {
      parts.push({ text: candidate, href });
      push(whole.slice(candidate.length));
    } else {
      push(whole);
    }
    last = start + whole.length;
  }
  push(message.slice(last));
  return parts;
}

/**
 * The API path of a message's attached image, the file name as one path
 * segment; a name that would reach another path ("/" in it, "." or "..")
 * has none, and nothing is requested for it.
 */
export function attachmentPath(file: string | null): string | null {
  if (file === null || file === '' || file.includes('/') || file.includes('\\')) return null;
  try {
    return `image/${pathSegment(file)}`;
  } catch {
    return null;
  }
}

/** The reply upload ring: filled share and "%" with the whole percentage in Latin digits. */
export function replyRing(pair: readonly number[]): { fraction: number; text: string } {
  const sent = pair[0] ?? 0;
  const total = pair[1] ?? 0;
  const ratio = total > 0 && Number.isFinite(sent) ? Math.min(1, Math.max(0, sent / total)) : 0;
  return { fraction: toDoublePercent(ratio), text: `%${Math.round(ratio * 100)}` };
}
