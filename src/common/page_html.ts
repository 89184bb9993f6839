import { Capacitor, CapacitorHttp } from '@capacitor/core';

/**
 * The HTML of a web page, fetched with a plain GET without extra headers:
 * on the phone through the native HTTP the API client uses (no CORS answer
 * needed), in the browser with fetch (the page's host must answer with
 * CORS). Fails on a status outside 200 to 299.
 */
export async function fetchPageHtml(url: string): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    const answer = await CapacitorHttp.get({ url, responseType: 'text' });
    if (answer.status < 200 || answer.status > 299) throw new Error(`status ${answer.status}`);
    return typeof answer.data === 'string' ? answer.data : String(answer.data ?? '');
  }
  const answer = await fetch(url, { cache: 'no-store', credentials: 'omit' });
  if (!answer.ok) throw new Error(`status ${answer.status}`);
  return answer.text();
}
