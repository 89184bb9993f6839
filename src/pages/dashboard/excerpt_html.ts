import DOMPurify from 'dompurify';
import type { MouseEvent } from 'react';
import { openExternalLink } from '../../common/external_links';

/**
 * A post's excerpt is server HTML: drawn only after sanitising (no scripts,
 * event handlers, frames, embedded objects, forms or styles; `javascript:`
 * and other unsafe link schemes dropped), so nothing in it runs with the
 * app's rights inside the web view.
 */
export function sanitizeExcerpt(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'iframe', 'frame', 'object', 'embed', 'base', 'meta'],
    FORBID_ATTR: ['style', 'target', 'srcdoc'],
  });
}

/** A tap on a link inside sanitised HTML leaves the app only by the https-only policy. */
export function openExcerptLink(event: MouseEvent<HTMLElement>): void {
  const link = (event.target as Element).closest('a');
  if (!link) return;
  event.preventDefault();
  void openExternalLink(link.getAttribute('href'));
}
