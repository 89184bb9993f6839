// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandboxForTests, type SandboxForTests } from './test/sandbox_for_tests';
import { connectScreens } from './common/http/http_client';
import { dropHeldAnswers } from './common/http/sent_ahead';
import { appVersion, setPlatformInfoSource } from './common/app_version';
import { restoreLocale } from './common/localization';
import { freshPrefs } from './test/prefs';
import { authChangeNotifier, authEntity } from './data/auth_session';
import { authRepository } from './data/repositories/auth';
import { generalInfoRepository } from './data/repositories/general_info';
import { dashboardRepository } from './data/repositories/dashboard';
import { tokens } from '../sandbox/tokens';
import { startEarly } from './start_up_early';

/**
 * One server serves every test of the file; `beforeEach` resets it and the module-level state the
 * tests share.
 */
let box: SandboxForTests;
const screens = { showSplash: vi.fn(), showUnderMaintenance: vi.fn() };
/**
 * The match is exact: a request whose path carries a query string is not counted.
 */
const sent = (path: string) => box.sandbox.journal.filter((e) => e.urlPath === `/api/v3/${path}`);
/**
 * Real time, for checks that something was not sent: a request that should not leave gets 50 ms to
 * reach the journal.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

beforeAll(async () => {
  box = await startSandboxForTests();
});
// Closing also clears the client's API origin and cuts the connections still open.
afterAll(async () => {
  await box.close();
});

beforeEach(async () => {
  box.sandbox.reset();
  // Held answers outlive a test; one left over would be taken by the next test's load in place of
  // a request.
  dropHeldAnswers();
  authChangeNotifier.value = null;
  authEntity.value = null;
  // Emptied so that the version header checked below can only come from this test's own start.
  appVersion.appVersionName = '';
  appVersion.appBuildNumber = '';
  appVersion.androidVersionInfo = '';
  appVersion.deviceInfoText = '';
  screens.showSplash.mockClear();
  screens.showUnderMaintenance.mockClear();
  connectScreens(screens);
  await freshPrefs();
  // Texts are not needed here; this loader stands in for the asset files.
  restoreLocale(async () => ({}));
  // The platform answers late, as the native bridge may.
  setPlatformInfoSource({
    // With this 30 ms delay, a request sent before the version was read would leave without it,
    // and the header check would fail.
    packageInfo: () =>
      new Promise((resolve) =>
        setTimeout(() => resolve({ version: '3.2.0', buildNumber: '4136' }), 30),
      ),
    deviceInfo: async () => ({ release: '14', sdkInt: 34, entries: [['model', 'Pixel']] }),
  });
});

describe('the early start', () => {
  it('sends a guest start general information ahead, with the version and language, and the data source takes its answer', async () => {
    await freshPrefs({ locale: 'en' });
    await startEarly();
    // `startEarly` hands back `answersIn` without awaiting it, so the request may still be on its
    // way here.
    await vi.waitFor(() => expect(box.sandbox.journal.length).toBeGreaterThan(0));
    const [first] = box.sandbox.journal;
    expect(first?.urlPath).toBe('/api/v3/get-general-info');
    expect(first?.headers['app-version']).toBe('{3.2.0,4136}');
    expect(first?.headers['localization']).toBe('en');
    expect(first?.headers['authorization']).toBeUndefined();

    const info = await generalInfoRepository.getGeneralInfo();
    expect(info.cryptocurrency?.length).toBeGreaterThan(0);
    // Still one: the repository took the answer to the request sent ahead.
    expect(sent('get-general-info')).toHaveLength(1);
    // A later load sends its own.
    await generalInfoRepository.getGeneralInfo();
    // A held answer is given out once, so the second call raises the count from 1 to 2.
    expect(sent('get-general-info')).toHaveLength(2);
  });

  it('sends a logged-in start its three requests ahead in a row, and the load takes each', async () => {
    const token = tokens.issue(1);
    // The token is in the store alone; the login state is null until `startEarly` loads it.
    await freshPrefs({ access_token: token });
    await startEarly();
    // General information is the last of the row, so its arrival means the other two are in the
    // journal.
    await vi.waitFor(() => expect(sent('get-general-info')).toHaveLength(1));
    const paths = box.sandbox.journal.map((e) => e.urlPath);
    expect(paths).toEqual(['/api/v3/get-user', '/api/v3/dashboard', '/api/v3/get-general-info']);
    // Each left once the one before had its answer.
    const at = box.sandbox.journal.map((e) => e.at);
    // The copy matters: `sort` works in place, and sorting `at` itself would compare it with
    // itself.
    expect(at).toEqual([...at].sort((a, b) => a - b));

    const user = await authRepository.getUser();
    await dashboardRepository.getDashboard();
    await generalInfoRepository.getGeneralInfo();
    expect(user.user?.id).toBe(1);
    // Three loads added nothing to the three requests sent ahead.
    expect(box.sandbox.journal).toHaveLength(3);
    for (const entry of box.sandbox.journal)
      expect(entry.headers['authorization']).toBe(`Bearer ${token}`);
  });

  it('stops the row once the held answers are let go, and later requests go afresh', async () => {
    await freshPrefs({ access_token: tokens.issue(1) });
    await startEarly();
    dropHeldAnswers();
    await settle();
    // The first request may already have left on a busy machine; nothing
    // after it does, and a later request is sent afresh.
    const before = sent('get-user').length;
    expect(before).toBeLessThanOrEqual(1);
    expect(sent('dashboard')).toHaveLength(0);
    await authRepository.getUser();
    // Whether `before` is 0 or 1, exactly one more request shows that no dropped answer was used.
    expect(sent('get-user')).toHaveLength(before + 1);
    expect(sent('dashboard')).toHaveLength(0);
  });

  it('stops the row at a failed answer and leaves the rest to the load', async () => {
    const token = tokens.issue(1);
    tokens.expire(token);
    // The expired token is still stored, so the start takes the logged-in row, whose first request
    // then fails.
    await freshPrefs({ access_token: token });
    await startEarly();
    await vi.waitFor(() => expect(sent('get-user')).toHaveLength(1));
    await settle();
    expect(box.sandbox.journal.map((e) => e.urlPath)).toEqual(['/api/v3/get-user']);
  });

  it('leaves the client failure handling to the caller that takes the answer', async () => {
    await freshPrefs();
    await box.scenario('maintenance');
    await startEarly();
    await vi.waitFor(() => expect(sent('get-general-info')).toHaveLength(1));
    expect(screens.showUnderMaintenance).not.toHaveBeenCalled();

    await expect(generalInfoRepository.getGeneralInfo()).rejects.toBeTruthy();
    expect(screens.showUnderMaintenance).toHaveBeenCalledTimes(1);
    // One request and one screen: the rejection came from the held answer.
    expect(sent('get-general-info')).toHaveLength(1);
  });
});
