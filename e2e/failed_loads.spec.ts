/*
 * Opens a table of screens with their loads failing and checks that each one ends in its data or
 * in a retry that works. One loop runs the whole table for two kinds of failure: bring the app to
 * the point before the load, set the fault, open the screen, clear the fault, retry. The order
 * matters, because a fault set too early would break the way to the screen, and one set too late
 * would miss the load. Two single tests cover a failed search and an unusable login answer. The
 * last loop reuses the table to picture the retry views.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  clearFault,
  openApp,
  openLogin,
  openVerification,
  requestsTo,
  resetSandbox,
  sandboxControl,
  setFault,
  signIn,
} from './helpers';

// Every landed screen, opened once with the requests of its load failing:
// it ends in its data or in a retry, and the retry brings the data once the
// fault is cleared. Nothing is waited for by time: each step waits for what
// it shows.

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';

/**
 * With error-status the request is answered with an error. With malformed an answer arrives but
 * its content cannot be used. A screen has to treat both as a failure.
 */
type Fault = 'error-status' | 'malformed';
/**
 * A null marks a preference that asPrefs drops before the values are handed on.
 */
type Stored = Record<string, string | boolean | null>;

/**
 * One row of the table. The tests call start, set the faults for paths and fault, call open, and
 * then look at retry and loaded. A new screen needs only a new row, provided that start ends
 * before the load under test is sent.
 */
interface Screen {
  name: string;
  /** The app up to the moment the screen's load is sent next; faults are set after it. */
  start(page: Page, stored: Stored): Promise<void>;
  /** The API paths of the screen's load ("" for every path). */
  paths: readonly string[];
  /** What opens the screen, its load failing. */
  open(page: Page, stored: Stored): Promise<void>;
  /** The retry the failure ends in; null for a screen whose data needs none of the failed requests. */
  retry: ((page: Page) => Locator) | null;
  /** What shows once the data is there. */
  loaded(page: Page): Locator;
  /** How its retry is asked for, when not by the retry view's button. */
  askAgain?(page: Page): Promise<void>;
  /** A fault that the sandbox's switches cannot give (another host, the static files). */
  fault?: { set(page: Page, fault: Fault): Promise<void>; clear(page: Page): Promise<void> };
}

/** The preferences of a test, without the ones it leaves out. */
const asPrefs = (stored: Stored) =>
  Object.fromEntries(Object.entries(stored).filter(([, v]) => v !== null)) as Record<
    string,
    string | boolean
  >;

/**
 * Builds a retry finder for the view inside the given element. Scoping it keeps a retry view
 * elsewhere on the page from matching.
 */
const retryIn = (testId: string) => (page: Page) =>
  page.getByTestId(testId).getByTestId('retry-view');

async function guestRoot(page: Page, stored: Stored): Promise<void> {
  await openApp(page, stored);
  await expect(page.getByTestId('dashboard-sections')).toBeVisible({ timeout: 15000 });
}

/**
 * The user comes last with a default, so the function can stand as a row's start, which passes two
 * arguments and gets user 1. A row for another user wraps it.
 */
async function userRoot(page: Page, stored: Stored, user = 1): Promise<void> {
  await signIn(page, user, stored);
  await expect(page.getByTestId('dashboard-sections')).toBeVisible({ timeout: 15000 });
}

async function markets(page: Page, stored: Stored): Promise<void> {
  await openApp(page, stored, '/#/dev/markets');
  await expect(page.getByTestId('dev-markets')).toBeVisible({ timeout: 15000 });
}

/**
 * Waits for the user to be loaded, so that no request of this page is still open when the faults
 * are set.
 */
async function securityDevPage(page: Page, stored: Stored): Promise<void> {
  await signIn(page, 1, stored, { path: '/#/dev/security' });
  await expect(page.getByTestId('security-dev-status')).toHaveText('user loaded', {
    timeout: 15000,
  });
}

async function openCoinList(page: Page): Promise<void> {
  await page.getByTestId('tab-button-0').click();
  await expect(page.getByTestId('coin-list')).toBeVisible();
}

/**
 * Sends the refresh event straight to the element instead of playing a pull gesture. It returns at
 * once, and callers follow the result through the data-phase attribute.
 */
async function refreshDashboard(page: Page): Promise<void> {
  await page
    .getByTestId('dashboard-refresh')
    .evaluate((el) => el.dispatchEvent(new Event('tv-request-refresh')));
}

const SCREENS: Screen[] = [
  {
    name: 'splash',
    // The load under test is the first thing the app sends, so nothing may be opened before the
    // fault is set.
    start: async () => undefined,
    paths: ['get-general-info'],
    open: (page, stored) => openApp(page, stored),
    retry: (page) => page.getByTestId('splash-retry'),
    // The element that shows the failure is itself the button here. The default way would look for
    // a retry-button inside it.
    askAgain: (page) => page.getByTestId('splash-retry').click(),
    loaded: (page) => page.getByTestId('dashboard-sections'),
  },
  {
    name: 'dashboard tab',
    start: userRoot,
    paths: [''],
    open: refreshDashboard,
    // The sections drawn from the start stay; the pull tells of the failure.
    retry: (page) => page.locator('[data-testid="dashboard-refresh"][data-phase="failed"]'),
    askAgain: async (page) => {
      // The failed phase has to pass before the next refresh is asked for. Without this wait the
      // event would be sent while the last attempt is still being shown.
      await expect(page.getByTestId('dashboard-refresh')).toHaveAttribute('data-phase', 'idle');
      await refreshDashboard(page);
    },
    // The sections stay on screen through a failure, so they cannot tell that new data came. The
    // done phase can.
    loaded: (page) => page.locator('[data-testid="dashboard-refresh"][data-phase="done"]'),
  },
  {
    name: 'coin list',
    // The app itself is started in open, so the fault already covers every request for the list
    // from its first moment on.
    start: async () => undefined,
    paths: ['list-cryptocurrencies'],
    open: async (page, stored) => {
      await guestRoot(page, stored);
      await openCoinList(page);
    },
    retry: retryIn('coin-list'),
    loaded: (page) => page.getByTestId('coin-card').first(),
  },
  {
    name: 'coin detail sheet',
    start: async (page, stored) => {
      await guestRoot(page, stored);
      await openCoinList(page);
      // The list has to load properly, since its card is what opens the sheet. The fault then
      // covers only the path of this one coin.
      await expect(page.getByTestId('coin-card').first()).toBeVisible();
    },
    paths: ['list-cryptocurrencies/BTC'],
    open: (page) =>
      page.locator('[data-testid="coin-card"][data-symbol="BTC"] [role="button"]').click(),
    retry: retryIn('sheet-price-retry'),
    loaded: (page) => page.getByTestId('sheet-buy-toman'),
  },
  {
    name: 'coin detail sheet of a disabled coin',
    start: async (page, stored) => {
      await guestRoot(page, stored);
      await openCoinList(page);
      await page.getByTestId('coin-search').fill('BRTS');
      // The search result replaces the list after a delay. Waiting for the first card to be this
      // coin keeps the fault from being set while the search is still running.
      await expect(page.getByTestId('coin-card').first()).toHaveAttribute('data-symbol', 'BRTS', {
        timeout: 5000,
      });
    },
    paths: ['list-cryptocurrencies/BRTS'],
    open: (page) =>
      page.locator('[data-testid="coin-card"][data-symbol="BRTS"] [role="button"]').click(),
    retry: retryIn('sheet-price-retry'),
    loaded: (page) => page.getByTestId('sheet-buy-toman'),
  },
  {
    name: 'fear and greed',
    start: markets,
    paths: [],
    fault: {
      // This source has a switch of its own in the sandbox, so paths stays empty and the general
      // faults are not used. error-status gives a 503; malformed keeps the status and takes the
      // data away.
      set: (_page, fault) =>
        sandboxControl('fng', fault === 'error-status' ? { status: 503 } : { data: false }).then(
          () => undefined,
        ),
      // Puts back both values, because either of them may have been changed by the fault.
      clear: () => sandboxControl('fng', { status: 200, data: true }).then(() => undefined),
    },
    open: (page) => page.getByTestId('dev-open-greed-and-fear').click(),
    retry: retryIn('greed-and-fear-page'),
    loaded: (page) => page.getByTestId('greed-and-fear-gauge'),
  },
  {
    name: 'trade page',
    start: markets,
    paths: [''],
    // An empty path makes every request fail, and the page must still open, which is what the null
    // retry stands for.
    open: (page) => page.getByTestId('dev-open-trade').click(),
    retry: null,
    loaded: (page) => page.getByTestId('trade-page'),
  },
  ...(['dashboard', 'get-user'] as const).map((path): Screen => ({
    name: `profile (${path})`,
    start: userRoot,
    paths: [path],
    // The profile needs both requests. Each of the two rows fails just one of them, so a page that
    // looked at only one would not pass.
    open: (page) => page.getByTestId('dashboard-profile-button').click(),
    retry: retryIn('profile-page'),
    loaded: (page) => page.getByTestId('personal-info-card'),
  })),
  {
    name: 'VIP profile',
    // User 5 gets the VIP form of the profile, which has a retry view of its own.
    start: (page, stored) => userRoot(page, stored, 5),
    paths: ['dashboard'],
    open: (page) => page.getByTestId('dashboard-profile-button').click(),
    retry: retryIn('vip-profile'),
    loaded: (page) => page.getByTestId('personal-info-card'),
  },
  {
    name: 'identity verification',
    start: async () => undefined,
    paths: ['authentication/get-user'],
    // The void drops what openVerification returns, since open promises no value.
    open: async (page, stored) => void (await openVerification(page, 1, asPrefs(stored))),
    retry: retryIn('authentication-page'),
    loaded: (page) => page.getByTestId('authentication-body'),
  },
  {
    name: 'level information',
    start: async (page, stored) => {
      await openVerification(page, 1, asPrefs(stored));
      // The body must be there before the fault is set, so that only the request for the levels
      // fails and not the page it is opened from.
      await expect(page.getByTestId('authentication-body')).toBeVisible({ timeout: 15000 });
    },
    paths: ['account/settings/level'],
    open: (page) => page.getByTestId('level-info-button').click(),
    retry: retryIn('authentication-level-info-page'),
    loaded: (page) => page.getByTestId('level-info-panel'),
  },
  {
    name: 'security page',
    start: securityDevPage,
    paths: ['account/settings/info'],
    open: (page) => page.getByTestId('open-security').click(),
    retry: retryIn('security-page'),
    loaded: (page) => page.getByTestId('security-page').getByTestId('security-list'),
  },
  {
    name: 'settings page',
    start: securityDevPage,
    paths: ['account/settings/info'],
    // Uses the same request as the security page above. Both rows are needed, because each page
    // has its own retry view and its own content.
    open: (page) => page.getByTestId('open-settings').click(),
    retry: retryIn('settings-page'),
    loaded: (page) => page.getByTestId('settings-form'),
  },
  {
    name: 'more page',
    start: guestRoot,
    paths: [''],
    open: (page) => page.getByTestId('quick-q_more-more').click(),
    retry: null,
    loaded: (page) => page.getByTestId('more-tile-WeblogPage'),
  },
  {
    name: 'blog page',
    // From the start: the dashboard's own load of the posts would leave them cached.
    start: async () => undefined,
    paths: ['/api/landing/blog'],
    open: async (page, stored) => {
      await guestRoot(page, stored);
      await page.getByTestId('quick-q_more-more').click();
      await page.getByTestId('more-tile-WeblogPage').click();
    },
    retry: retryIn('weblog-page'),
    loaded: (page) => page.getByTestId('weblog-post').first(),
  },
  {
    name: 'story viewer',
    start: guestRoot,
    paths: [],
    // The story pictures are the sandbox's static files, outside its fault switches.
    fault: {
      set: async (page, fault) => {
        // The browser answers these requests itself, so they never reach the sandbox. In the
        // malformed case the status and type say picture but the body is plain text, so the
        // failure shows only when the image is decoded.
        await page.route('**/api/images/stories/**', (route) =>
          fault === 'error-status'
            ? route.fulfill({ status: 500, body: 'Server Error' })
            : route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'not a picture' }),
        );
      },
      // Removes all routes of the page, which here is only the one set above.
      clear: (page) => page.unrouteAll(),
    },
    open: (page) => page.getByTestId('story-avatar').click(),
    retry: retryIn('story-viewer'),
    // The img tag can exist before its picture does, so the selector also asks for the data-loaded
    // mark.
    loaded: (page) =>
      page.locator('[data-testid="story-viewer"] [data-testid="story-image"] img[data-loaded]'),
  },
];

test.beforeEach(async () => {
  await resetSandbox();
});

// 17 rows and two kinds of fault give 34 tests, each named after its row and fault.
for (const fault of ['error-status', 'malformed'] as const) {
  for (const screen of SCREENS) {
    test(`${screen.name}, its load answered with ${fault}: data or a retry that works`, async ({
      page,
    }) => {
      await screen.start(page, {});
      // An empty path is turned into a fault without a path filter, which hits every request. A
      // row with no paths sets nothing here and relies on its own fault.
      for (const path of screen.paths) await setFault(fault, path ? { path } : {});
      await screen.fault?.set(page, fault);
      await screen.open(page, {});
      // These screens are checked with the fault still active: the content has to appear although
      // the requests fail, and there is nothing to retry.
      if (screen.retry === null) {
        await expect(screen.loaded(page)).toBeVisible({ timeout: 15000 });
        return;
      }
      const retry = screen.retry(page);
      await expect(retry).toBeVisible({ timeout: 15000 });
      // A failure is never shown as an empty result.
      await expect(page.getByTestId('coin-list-empty').filter({ visible: true })).toHaveCount(0);
      // Both kinds of fault must be gone before the retry is asked for, or it would fail again.
      await clearFault();
      await screen.fault?.clear(page);
      if (screen.askAgain) await screen.askAgain(page);
      else await retry.getByTestId('retry-button').click();
      await expect(screen.loaded(page)).toBeVisible({ timeout: 15000 });
      // The retry has to give way to the data, not stay beside it.
      await expect(screen.retry(page)).toHaveCount(0);
    });
  }
}

test('the retry of a failed search sends the same search again', async ({ page }) => {
  await guestRoot(page, {});
  await openCoinList(page);
  await expect(page.getByTestId('coin-card').first()).toBeVisible();
  // Set after the full list has loaded, so the search is the request that fails.
  await setFault('error-status', { path: 'list-cryptocurrencies' });
  await page.getByTestId('coin-search').fill('BTC');
  const retry = retryIn('coin-list')(page);
  await expect(retry).toBeVisible({ timeout: 5000 });
  await clearFault();
  // Counted after the failure and before the tap, so that slicing the log at this point leaves
  // just what the retry sent.
  const before = (await requestsTo('list-cryptocurrencies')).length;
  await retry.getByTestId('retry-button').click();
  await expect(page.getByTestId('coin-card').first()).toHaveAttribute('data-symbol', 'BTC');
  const sent = (await requestsTo('list-cryptocurrencies')).slice(before);
  // The comparison covers both the number and the content: one request, with the typed text. A
  // retry that fell back to the full list would carry another search value.
  expect(sent.map((e) => (JSON.parse(e.body) as { search: string | null }).search)).toEqual([
    'BTC',
  ]);
});

test('a login answer that is neither a login nor a challenge keeps the form and stores nothing', async ({
  page,
}) => {
  await openLogin(page);
  const form = page.getByTestId('login-page').filter({ visible: true });
  // The answer reports success, but its innermost data is null, so it holds neither a token nor a
  // challenge. It is given once, which lets the second tap below reach the real login.
  await setFault('malformed', {
    path: 'login',
    body: '{"status":true,"data":{"data":{"data":null}}}',
    times: 1,
  });
  await form.getByTestId('identifier-input').fill('09120000001');
  await form.getByTestId('password-input').fill('Sandbox#1234');
  await form.getByTestId('login-button').click();
  await expect(page.getByTestId('error-bar')).toContainText('خطای نامشخص');
  await expect(form).toBeVisible();
  await expect(page.getByTestId('two-fa-page')).toHaveCount(0);
  // Both fields keep their text, so the user can send the form again without typing.
  await expect(form.getByTestId('identifier-input')).toHaveValue('09120000001');
  await expect(form.getByTestId('password-input')).toHaveValue('Sandbox#1234');
  // Capacitor's preferences are kept in localStorage on the web, under this prefix. Reading the
  // key directly shows that the failed answer stored no token.
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token')),
  ).toBeNull();
  // The same form then logs in.
  await form.getByTestId('login-button').click();
  // The same values are sent again without a new fill, and this time the form goes away and a
  // token is stored.
  await expect(page.getByTestId('login-page')).toHaveCount(0, { timeout: 15000 });
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token')),
  ).not.toBeNull();
});

// Pictures of the retry views, for looking at them.
const PICTURED = [
  'coin list',
  'coin detail sheet',
  'coin detail sheet of a disabled coin',
  'fear and greed',
  'profile (dashboard)',
  'VIP profile',
  'identity verification',
  'level information',
  'blog page',
  'story viewer',
];
// The second value says whether the picture is dark. It is turned round for the stored preference,
// so true becomes isDark false.
for (const [locale, dark] of [
  ['fa', true],
  ['en', true],
  ['fa', false],
  ['en', false],
] as const) {
  test(`pictures of the retry views (${locale}, ${dark ? 'dark' : 'light'})`, async ({ page }) => {
    // Ten screens are opened one after another in a single test, which takes longer than one
    // screen does.
    test.setTimeout(120_000);
    // The stored "isDark" true selects the light theme.
    const stored: Stored = { locale, isDark: !dark };
    const tag = `${locale}-${dark ? 'dark' : 'light'}`;
    for (const name of PICTURED) {
      // The names must match the table exactly, including brackets. A name that is not there gives
      // undefined, and the test stops at the first use of it.
      const screen = SCREENS.find((s) => s.name === name)!;
      // All pictures share one page and one sandbox, and the loop does not clear a fault after
      // use. Both resets must come before start, or the fault of the last screen would break the
      // way to the next.
      await resetSandbox();
      await page.unrouteAll();
      await screen.start(page, stored);
      for (const path of screen.paths) await setFault('error-status', path ? { path } : {});
      await screen.fault?.set(page, 'error-status');
      await screen.open(page, stored);
      // None of the pictured rows has a null retry, so the assertion holds. A row without a retry
      // must not be added to the list.
      await expect(screen.retry!(page)).toBeVisible({ timeout: 15000 });
      // The opening screen or sheet has come to rest: two frames apart, nothing has moved.
      await expect
        .poll(() =>
          page.evaluate(async () => {
            // Joins the top edges of everything directly inside a route into one string, so a
            // single comparison covers all of them.
            const places = () =>
              [...document.querySelectorAll('[data-route] > *')]
                .map((el) => el.getBoundingClientRect().top)
                .join();
            const before = places();
            // Two nested frame requests make sure that at least one frame has been drawn between
            // the two readings. If something is still moving, the strings differ and the poll
            // measures again.
            await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
            return places() === before;
          }),
        )
        .toBe(true);
      // Each run of characters other than letters, digits and underscores becomes one dash.
      // "profile (dashboard)" turns into "profile-dashboard-", so with the tag fa-dark the file is
      // failed-load-profile-dashboard--fa-dark.png.
      await page.screenshot({
        path: `${SHOTS}/failed-load-${name.replace(/\W+/g, '-')}-${tag}.png`,
      });
    }
  });
}
