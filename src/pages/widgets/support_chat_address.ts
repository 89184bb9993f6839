import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { buildSettings } from '../../common/config';
import type { User } from '../../data/entities/auth';

const text = (value: string | number | null | undefined) =>
  value === null || value === undefined ? 'null' : String(value);

/**
 * The address of the support web chat. A guest gets the plain page; with a
 * stored login the chat page recognises the user by the id and the MD5 of
 * id, e-mail, mobile, name and family ("null" for each absent value). The
 * chat page expects exactly this form: token, id and via in that order, the
 * digest in lower-case hex. The token is built anew each time and is never
 * kept or logged: the app does not treat it as a credential of its own.
 */
export function supportChatAddress(
  hasToken: boolean,
  user: User | null | undefined,
  apiBase: string = buildSettings.apiBase,
): string {
  if (!hasToken) return `${apiBase}support?via=android`;
  const joined =
    text(user?.id) + text(user?.email) + text(user?.mobile) + text(user?.name) + text(user?.family);
  const token = bytesToHex(md5(utf8ToBytes(joined)));
  return `${apiBase}support?token=${token}&id=${text(user?.id)}&via=android`;
}
