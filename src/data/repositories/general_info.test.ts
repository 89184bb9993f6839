// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../../common/app_globals';
import { httpClient } from '../../common/http/http_client';
import { AppException } from '../../common/http_response_validator';
import { Amount } from '../amounts';
import { authChangeNotifier, authEntity } from '../auth_session';
import { AuthInfo } from '../entities/auth';
import { GeneralInfoEntity } from '../entities/general_info';
import { NotificationsEntity } from '../entities/notifications';
import { ProfileEntity } from '../entities/dashboard';
import { cachedProfileEntity, dashboardEntity, setCachedProfileEntity } from './dashboard';
import {
  cachedGeneralInfoEntity,
  generalInfoRepository,
  getCoinFromGeneralInfo,
  setCachedGeneralInfoEntity,
} from './general_info';
import { startTestSandbox } from '../../test/sandbox_harness';

// Wraps the real client in a spy, so the tests can read the options each call was made with while
// requests still reach the sandbox. The harness is loaded inside the factory because Vitest lifts
// this call above the imports.
vi.mock('../../common/http/http_client', async (importOriginal) =>
  (await import('../../test/sandbox_harness')).spyOnHttpClient(await importOriginal()),
);

const harness = startTestSandbox();

beforeEach(() => {
  // Forgets the recorded calls but keeps the wrapped client working, so that calls[0] below is the
  // first call of the current test.
  vi.mocked(httpClient).mockClear();
  // These values belong to modules and survive from test to test; without the reset, a lookup
  // could find coins cached earlier.
  setCachedGeneralInfoEntity(null);
  setCachedProfileEntity(null);
  dashboardEntity.value = null;
  authEntity.value = null;
});

/**
 * Leaves the cached profile alone on purpose of the check that follows: that test needs the old
 * profile to stay while the other two start out empty.
 */
function clearShared(): void {
  dashboardEntity.value = null;
  authEntity.value = null;
}

/**
 * A complete coin that reads without error, so a case that spoils one field fails for that field
 * alone. Passing null as the symbol gives such a case.
 */
const coin = (symbol: string | null, id = 1) => ({
  id,
  symbol,
  name: 'Bitcoin',
  icon: 'btc.svg',
  color: '#F7931A',
  percent: 8,
  isFont: true,
  locale: { en: { name: 'Bitcoin' }, fa: { name: 'بیت کوین' } },
  deposit: 1,
  withdraw: 1,
  sort: id,
  sell_status: 1,
  buy_status: 1,
  isDisable: false,
});

describe('the general information', () => {
  it('posts the store name, caches the answer and reads the whole coin list', async () => {
    const info = await generalInfoRepository.getGeneralInfo();
    expect(harness.lastRequest()).toMatchObject({
      method: 'POST',
      urlPath: '/api/v3/get-general-info',
      body: '{"store":"myket"}',
    });
    // The cache holds the returned object itself, not a copy, so a change made to one is seen in
    // the other.
    expect(cachedGeneralInfoEntity).toBe(info);
    expect(info.cryptocurrency!.length).toBeGreaterThanOrEqual(1500);
    // Equal sizes mean that no symbol occurs twice in the sandbox's list, since a repeated one
    // would take up a single place in the map.
    expect(info.coinsBySymbol.size).toBe(info.cryptocurrency!.length);
    const btc = info.coinsBySymbol.get('BTC')!;
    expect(btc).toMatchObject({
      symbol: 'BTC',
      percent: 8,
      isFont: true,
      color: '#F7931A',
      isDisable: false,
      price: null,
    });
    expect(btc.locale?.fa?.name).toBe('بیت کوین');
    expect(btc.list).toEqual([]);
    // The build number is text. One sent as a number makes the whole answer fail, as a case
    // further down shows.
    expect(info.application?.myket?.version_code).toBe('4136');
    expect(info.stories?.list.length).toBeGreaterThan(0);
    expect(info.banner?.banner?.[0]?.locale).toEqual(['fa']);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('sends no token with %s', async (_name, token) => {
    // An empty token counts as logged out. The null case leaves the session untouched and relies
    // on the test starting without a user.
    if (token !== null) authChangeNotifier.value = new AuthInfo(token);
    await generalInfoRepository.getGeneralInfo();
    // Checks the choice handed to the client, and the next line checks what was really sent.
    expect(vi.mocked(httpClient).mock.calls[0]?.[0]).toEqual({ withToken: false });
    expect(harness.lastRequest().headers.authorization).toBeUndefined();
  });

  it('sends the token of a logged-in user', async () => {
    harness.logIn(1);
    await generalInfoRepository.getGeneralInfo();
    expect(vi.mocked(httpClient).mock.calls[0]?.[0]).toEqual({ withToken: true });
    expect(harness.lastRequest().headers.authorization).toMatch(/^Bearer /);
  });

  it('keeps the previous cache when an answer fails to read', async () => {
    const previous = await generalInfoRepository.getGeneralInfo();
    // The first coin is fine and the second has no symbol. The answer is refused as a whole, so
    // not even the good coin replaces the cache.
    harness.answerWith('get-general-info', 200, { cryptocurrency: [coin('BTC'), coin(null, 2)] });
    await expect(generalInfoRepository.getGeneralInfo()).rejects.toThrow(/symbol/);
    expect(cachedGeneralInfoEntity).toBe(previous);
    // Now the status is at fault rather than the body, and the cache must survive that as well.
    harness.answerWith('get-general-info', 201, {});
    await expect(generalInfoRepository.getGeneralInfo()).rejects.toEqual(
      new AppException('خطای نامشخص'),
    );
    expect(cachedGeneralInfoEntity).toBe(previous);
  });

  it('finds coins: the map by exact symbol keeps the last, the lookup the first ignoring case', () => {
    // The two BTC entries with ids 1 and 3 tell the ways of finding a coin apart. The list keeps
    // both, the map ends with 3 because the later entry overwrites the earlier, and the lookup
    // stops at 1.
    const info = GeneralInfoEntity.fromJson({
      cryptocurrency: [coin('BTC', 1), coin('ETH', 2), coin('BTC', 3)],
    });
    expect(info.cryptocurrency!.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(info.coinsBySymbol.get('BTC')?.id).toBe(3);
    expect(info.coinsBySymbol.get('btc')).toBeUndefined();
    // The lookup reads the cached answer, which is still empty here, so building the entity alone
    // does not make its coins findable.
    expect(getCoinFromGeneralInfo('btc')).toBeNull();
    setCachedGeneralInfoEntity(info);
    expect(getCoinFromGeneralInfo('btc')?.id).toBe(1);
    expect(getCoinFromGeneralInfo('Eth')?.id).toBe(2);
    expect(getCoinFromGeneralInfo('XRP')).toBeNull();
  });

  it('gives a null list and an empty map without coins, and finds nothing', () => {
    // Without coins the list is null but the map is merely empty: code that uses the list must
    // check for null, while the map can be asked directly.
    const info = GeneralInfoEntity.fromJson({});
    expect(info.cryptocurrency).toBeNull();
    expect(info.coinsBySymbol.size).toBe(0);
    setCachedGeneralInfoEntity(info);
    expect(getCoinFromGeneralInfo('BTC')).toBeNull();
  });

  it('gives stories an empty list without "list", and no stories without the key', () => {
    // A stories object without its list is still an object with an empty list; only a missing key
    // gives null.
    expect(GeneralInfoEntity.fromJson({ stories: { status: true } }).stories?.list).toEqual([]);
    expect(GeneralInfoEntity.fromJson({}).stories).toBeNull();
  });

  // Each row breaks the type or presence of one value. Several of those values are never kept, yet
  // they are still checked, so a wrong type in a field nobody uses costs the caller the entire
  // answer.
  it.each([
    ['a coin without a symbol', { cryptocurrency: [coin(null)] }],
    ['a banner item without languages', { banner: { banner: [{ imgUrl: 'a.png', link: null }] } }],
    ['a build number sent as a number', { application: { myket: { version_code: 4137 } } }],
    ['a fractional coin id', { cryptocurrency: [{ ...coin('BTC'), id: 1.5 }] }],
    [
      'a text "deposit" switch, read but not kept',
      { cryptocurrency: [{ ...coin('BTC'), deposit: '1' }] },
    ],
    ['an alert of the wrong type, read but not kept', { alert: [] }],
    ['an alert row with a numeric "fixed"', { alert: { list: [{ fixed: 0 }] } }],
    [
      'deposit switches of the wrong type, read but not kept',
      { depositMethods: { gateway: { isHidden: 'no' } } },
    ],
    [
      'a market with a text "id_baseAsset", read but not kept',
      { markets: [{ id_baseAsset: '3' }] },
    ],
    [
      'a new coin with a text "price_usdt", read but not kept',
      { new_coin: [{ symbol: 'NOT', price_usdt: '1' }] },
    ],
    ['a coin list element that is not an object', { cryptocurrency: ['BTC'] }],
  ])('fails the whole answer for %s', (_name, json) => {
    // The call is wrapped in a function because expect must run it itself to catch the error.
    expect(() => GeneralInfoEntity.fromJson(json)).toThrow();
  });

  it('writes the change notes in order, nulls included', () => {
    const info = GeneralInfoEntity.fromJson({
      application: { myket: { change_item_message: { en: '<p>x</p>' } } },
    });
    expect(info.application?.myket?.change_item_message?.toJson()).toEqual({
      fa: null,
      en: '<p>x</p>',
    });
    // toEqual ignores the order of keys, so the order is compared separately. "fa" comes first
    // although the input had only "en".
    expect(Object.keys(info.application!.myket!.change_item_message!.toJson())).toEqual([
      'fa',
      'en',
    ]);
  });
});

describe('notifications', () => {
  it('asks for the unread list by default and stores the answer', async () => {
    harness.logIn(1);
    const unseen = await generalInfoRepository.getAllNotifications();
    expect(harness.lastRequest().body).toBe('{"seen":"unseen"}');
    // The length is checked first because "every" is true for an empty list and would then prove
    // nothing.
    expect(unseen.length).toBeGreaterThan(0);
    expect(unseen.every((n) => n.seen === 'unseen')).toBe(true);
    expect(unseen[0]?.message?.fa).toBeTruthy();
    // The stored text must give back the same entities, so a later reader can use the preference
    // in place of the answer.
    expect(
      NotificationsEntity.listFromJson(JSON.parse(prefs.getString('getAllNotifications')!)),
    ).toEqual(unseen);
  });

  it('leaves the last list fetched in the preference', async () => {
    harness.logIn(2);
    const seen = await generalInfoRepository.getAllNotifications({ isSeen: true });
    expect(harness.lastRequest().body).toBe('{"seen":"seen"}');
    expect(seen.every((n) => n.seen === 'seen')).toBe(true);
    // Both lists share one preference key. This second call overwrites the seen list stored by the
    // first, so a reader cannot tell from the key which kind it holds.
    const unseen = await generalInfoRepository.getAllNotifications({ isSeen: false });
    expect(
      NotificationsEntity.listFromJson(JSON.parse(prefs.getString('getAllNotifications')!)),
    ).toEqual(unseen);
  });

  it('reads an empty list and a notification without a message', async () => {
    harness.logIn(1);
    harness.answerWith('notifications', 200, []);
    expect(await generalInfoRepository.getAllNotifications()).toEqual([]);
    // An empty answer is stored as an empty list, which differs from the null of a preference that
    // was never written.
    expect(prefs.getString('getAllNotifications')).toBe('[]');
    harness.answerWith('notifications', 200, [
      { id: 1, title: 'Commission', keyword: 'c', seen: 'unseen', time: 1 },
      { id: 2, title: 'Deposit', message: { en: 'e', fa: 'ف' }, seen: 'seen', time: 2 },
    ]);
    const list = await generalInfoRepository.getAllNotifications();
    // The first notification has no message and must still be in the list, so its missing text
    // shows up as null beside the second one's.
    expect(list.map((n) => n.message?.fa ?? null)).toEqual([null, 'ف']);
  });

  it.each([
    ['an object instead of a list', { list: [] }],
    ['a fractional "time", read but not kept', [{ id: 1, time: 1.5 }]],
    ['a numeric "keyword", read but not kept', [{ id: 1, keyword: 5 }]],
  ])('keeps the stored list when the answer is %s', async (_name, body) => {
    harness.logIn(1);
    // Plants a recognisable list, so the last check can tell "left alone" from "written again".
    await prefs.setString('getAllNotifications', '[{"id":9}]');
    harness.answerWith('notifications', 200, body);
    await expect(generalInfoRepository.getAllNotifications()).rejects.toThrow();
    // Here the answer is read before it is stored, so a bad one never reaches the preference. The
    // blog posts are stored first and read afterwards.
    expect(prefs.getString('getAllNotifications')).toBe('[{"id":9}]');
  });

  it('marks one notification read with the id in the path and no body', async () => {
    harness.logIn(1);
    // Uses the unread list, so the notification taken from it is known to be unseen before it is
    // marked.
    const [first] = await generalInfoRepository.getAllNotifications();
    const answer = await generalInfoRepository.seenNotification(first!.id!);
    expect(harness.lastRequest()).toMatchObject({
      urlPath: `/api/v3/notifications/seen/${first!.id}`,
      body: '',
    });
    expect(answer.status).toBe(true);
    // Fetches the seen list again, because the answer to the marking call only reports success.
    const seen = await generalInfoRepository.getAllNotifications({ isSeen: true });
    expect(seen.map((n) => n.id)).toContain(first!.id);
  });

  it('posts to "notifications/seen/42" for id 42', async () => {
    harness.logIn(1);
    await generalInfoRepository.seenNotification(42);
    expect(harness.lastRequest().urlPath).toBe('/api/v3/notifications/seen/42');
  });
});

describe('the profile', () => {
  it('publishes the dashboard, refreshes the user and fixes the sums to three decimals', async () => {
    harness.logIn(2);
    const profile = await generalInfoRepository.getProfileInfo();
    // One profile call makes two requests, and in this order: the dashboard first, the user
    // second.
    expect(harness.sandbox.journal.map((e) => e.urlPath)).toEqual([
      '/api/v3/dashboard',
      '/api/v3/get-user',
    ]);
    const sent = harness.answerTo('dashboard') as Record<string, number>;
    // A key missing from the sandbox's answer becomes NaN, which cannot equal a real sum, so the
    // gap does not go unnoticed.
    const sum = (key: string) => new Amount(sent[key] ?? Number.NaN);
    // The published dashboard keeps the sum with all its decimals; only the profile made from the
    // same answer is rounded.
    expect(dashboardEntity.value?.sum_balance_dollar?.toFixed()).toBe(
      sum('sum_balance_dollar').toFixed(),
    );
    expect(authEntity.value?.user?.id).toBe(2);
    for (const key of [
      'sum_balance_dollar',
      'sum_balance_internal',
      'balance_wallet_internal',
    ] as const)
      expect(profile[key].toFixed()).toBe(sum(key).toDecimalPlaces(3).toFixed());
    expect(cachedProfileEntity).toBe(profile);
    // The raw answer holds balances that nothing reads back.
    expect(prefs.getString('profile')).toBeNull();
  });

  it('fails without "sum_balance_dollar" after publishing the dashboard and the user, keeping the old profile', async () => {
    harness.logIn(1);
    const old = await generalInfoRepository.getProfileInfo();
    // Empties what the first call published, so the values found at the end can only come from the
    // second, failing call.
    clearShared();
    harness.answerWith('dashboard', 200, { sum_balance_internal: 1, balance_wallet_internal: 2 });
    // The dashboard and the user are published before the sums are read for the profile, and the
    // cache is set last. A failure at that point leaves new values in the first two and the old
    // profile in the third.
    await expect(generalInfoRepository.getProfileInfo()).rejects.toThrow(/sum_balance_dollar/);
    expect(dashboardEntity.value?.sum_balance_internal?.toFixed()).toBe('1');
    expect(authEntity.value?.user?.id).toBe(1);
    expect(cachedProfileEntity).toBe(old);
  });

  // Ties move away from zero, for negative sums too: 0.0005 becomes 0.001 and -1.0005 becomes
  // -1.001. 12.34567 is no tie and goes up to 12.346. Large sums must not turn into exponent
  // notation.
  it.each([
    [12.34567, '12.346'],
    [5, '5'],
    [0.0005, '0.001'],
    [1287450000, '1287450000'],
    // Rounded on the decimal text: binary 1.0005 lies just below the tie.
    [1.0005, '1.001'],
    [-1.0005, '-1.001'],
  ])('stores the sum %d as %s', (sent, kept) => {
    // The other two sums are set to 0 because all three are given in a readable profile; a missing
    // one can fail the reading, as with the dollar sum above.
    const profile = ProfileEntity.fromJson({
      sum_balance_internal: sent,
      sum_balance_dollar: 0,
      balance_wallet_internal: 0,
    });
    expect(profile.sum_balance_internal.toFixed()).toBe(kept);
  });

  it('defaults the usage values to 0 and keeps only what it shows', () => {
    const profile = ProfileEntity.fromJson({
      usage_level: { daily_deposit_toman: 7 },
      level_info: { feeBuy: '0.3', monthlyWithdrawal: '1' },
      markets: [{ id: 1, symbol: 'BTCIRT', name: 'x' }],
      sum_balance_internal: 1,
      sum_balance_dollar: 1,
      balance_wallet_internal: 1,
    });
    // Two values were absent and become 0, where the dashboard entity would give null for them.
    // Code moving from one entity to the other must not expect the same answer for "unknown".
    expect(profile.usage_level).toEqual({
      daily_withdrawal_toman: new Amount(0),
      daily_deposit_toman: new Amount(7),
      daily_withdrawal_crypto: new Amount(0),
    });
    expect(profile.level_info?.feeBuy).toBe('0.3');
    // The id and the name were sent but are dropped; a market in the profile carries its symbol
    // only.
    expect(profile.markets?.[0]).toEqual({ symbol: 'BTCIRT' });
    // The monthly withdrawal is not among the three usage values kept, yet text in its place still
    // makes the profile fail.
    expect(() =>
      ProfileEntity.fromJson({
        usage_level: { monthly_withdrawal: 'x' },
        sum_balance_internal: 1,
        sum_balance_dollar: 1,
        balance_wallet_internal: 1,
      }),
    ).toThrow();
  });
});
