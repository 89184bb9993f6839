// The content security policy's frame sources, worked out at build time.

/**
 * The pages the app may show in a frame: its own, the API origin's (the
 * coin charts) and the video site's (the training videos' players). A page
 * framed there that follows a link to any other host loads nothing. Builds
 * other than a release also allow "data:" pages, which the development
 * kit's gallery frames. An address that is missing or unreadable adds no
 * origin.
 */
export function frameSourcePolicy(
  apiUrl: string | undefined,
  mode: string,
  videoSiteUrl?: string,
): string {
  const sources = ["'self'"];
  for (const address of [apiUrl, videoSiteUrl]) {
    try {
      const origin = address ? new URL(address).origin : null;
      if (origin && !sources.includes(origin)) sources.push(origin);
    } catch {
      // Not an address: no origin is allowed for it.
    }
  }
  if (mode !== 'production') sources.push('data:');
  return `frame-src ${sources.join(' ')}`;
}
