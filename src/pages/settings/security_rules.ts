import { trKey } from '../../common/translation_key';
import type { Twofa } from '../../data/entities/settings';

/** The translation key of a second factor's name, by its type. */
export function factorLabelKey(type: string | null | undefined): string {
  if (type === 'telegram') return trKey('telegram');
  if (type === 'email') return trKey('email');
  if (type === 'google') return trKey('googleTwofa');
  return trKey('sms');
}

/** The two factors this screen can switch. */
export type SwitchableFactor = 'sms' | 'google';

/**
 * One factor at a time: the label key of another factor that is on, which
 * keeps `factor` from being opened; null when it may be opened (it is the
 * factor that is on, or none is). An answer without a second-factor record
 * counts as none on.
 */
export function blockingFactor(twofa: Twofa | null, factor: SwitchableFactor): string | null {
  if (!twofa || twofa.status !== true) return null;
  if (twofa.type === factor) return null;
  return factorLabelKey(twofa.type);
}

/** Whether `factor` is the one on (its button reads "deactivate"). */
export function factorIsOn(twofa: Twofa | null, factor: SwitchableFactor): boolean {
  return twofa !== null && twofa.status === true && twofa.type === factor;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The picture of a data URI: the bytes after its first comma read as
 * standard Base64, with the media type the URI names (an image type, else
 * PNG). Null when there is no comma or the payload is not Base64.
 */
export function decodeDataUriImage(uri: string): { bytes: Uint8Array; type: string } | null {
  const comma = uri.indexOf(',');
  if (comma < 0) return null;
  const payload = uri.slice(comma + 1);
  if (payload.length === 0 || payload.length % 4 !== 0 || !BASE64.test(payload)) return null;
  let binary: string;
  try {
    binary = atob(payload);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  const header = /^data:([\w.+-]+\/[\w.+-]+)/.exec(uri.slice(0, comma));
  const type = header && header[1]!.startsWith('image/') ? header[1]! : 'image/png';
  return { bytes, type };
}
