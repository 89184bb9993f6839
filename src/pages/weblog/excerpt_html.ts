import DOMPurify from 'dompurify';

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
