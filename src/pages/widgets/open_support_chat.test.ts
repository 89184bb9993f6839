/*
 * Checks which address the support chat gets for a guest, for a login whose user has not arrived
 * and for a known user, and that a tap hands that same address to the app-link opener. The table
 * and the order check call the address builder directly with a fixed base; the last test goes
 * through the shared login state and a replaced opener.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { isAppLink, setAppLinkOpenerForTests } from '../../common/app_links';
import { AuthEntity, AuthInfo, User } from '../../data/entities/auth';
import { authChangeNotifier, authEntity } from '../../data/auth_session';
import { openSupportChat } from './open_support_chat';
import { supportChatAddress } from './support_chat_address';

const BASE = 'http://127.0.0.1:8787/api/v3/';
/**
 * Node's own hash gives the expected digest, so each row shows the joined text in plain sight; a
 * missing field enters it as the word null.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

const user = new User(12, {
  email: 'a@b.test',
  mobile: '09120000001',
  name: 'علی',
  family: 'رضایی',
});

// The opener and both login notifiers are module state: left set, they would carry one test's
// login into the next.
afterEach(() => {
  setAppLinkOpenerForTests(null);
  authChangeNotifier.value = null;
  authEntity.value = null;
});

describe('the support chat address', () => {
  it.each<[string, boolean, User | null, string]>([
    ['a guest, even with a user still in memory', false, user, `${BASE}support?via=android`],
    [
      'a stored token before any user answer',
      true,
      null,
      `${BASE}support?token=${md5('nullnullnullnullnull')}&id=null&via=android`,
    ],
    [
      'a user with every value (UTF-8 names)',
      true,
      user,
      `${BASE}support?token=${md5('12a@b.test09120000001علیرضایی')}&id=12&via=android`,
    ],
    [
      'a user without e-mail',
      true,
      new User(12, { mobile: '09120000001', name: 'علی', family: 'رضایی' }),
      `${BASE}support?token=${md5('12null09120000001علیرضایی')}&id=12&via=android`,
    ],
  ])('%s', (_, hasToken, who, expected) => {
    expect(supportChatAddress(hasToken, who, BASE)).toBe(expected);
  });

  it('writes the digest in 32 lower-case hex digits, keys in the order token, id, via', () => {
    const address = new URL(supportChatAddress(true, user, BASE));
    expect([...address.searchParams.keys()]).toEqual(['token', 'id', 'via']);
    expect(address.searchParams.get('token')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('opens the address from the stored login outside the app, and it is an app link', async () => {
    const opened: string[] = [];
    // The comma expression records the address, then resolves to true.
    setAppLinkOpenerForTests({ open: async (url) => (opened.push(url), true) });
    authChangeNotifier.value = new AuthInfo('jwt');
    authEntity.value = new AuthEntity(user);
    await openSupportChat();
    expect(opened).toEqual([supportChatAddress(true, user)]);
    expect(isAppLink(`${BASE}support?via=android`)).toBe(true);
    // Neither a longer path that merely starts with support nor the bare path without its query
    // counts as an app link.
    expect(isAppLink(`${BASE}supportx?via=android`)).toBe(false);
    expect(isAppLink(`${BASE}support`)).toBe(false);
  });
});
