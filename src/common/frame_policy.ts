// The content security policy's frame sources, worked out at build time.

/**
 * The pages the app may show in a frame: its own, and the API origin's (the
 * coin charts). A page framed there that follows a link to any other host
 * loads nothing. Builds other than a release also allow "data:" pages, which
 * the development kit's gallery frames. An API address that is missing or
 * unreadable leaves only the app's own pages.
 */
export function frameSourcePolicy(apiUrl: string | undefined, mode: string): string {
  const sources = ["'self'"];
  try {
    if (apiUrl) sources.push(new URL(apiUrl).origin);
  } catch {
    // Not an address: no origin is allowed for it.
  }
  if (mode !== 'production') sources.push('data:');
  return `frame-src ${sources.join(' ')}`;
}
