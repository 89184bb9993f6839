/*
 * Checks how the code of the tab screens is split into separate scripts: the order in which they
 * are fetched, which carry the compile mark, and what a tab shows while its script is late or
 * fails. The tests watch or intercept requests by script name, so listeners and routes are set up
 * before the app is opened. They run as a guest, which is why some tabs end at the login form.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { openApp, resetSandbox } from './helpers';

const SHOTS = '/tmp/lazy/shots';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

/**
 * These have to equal the script names the build produces. After a rename chunkOf would no longer
 * recognise the request, and the tests that wait for all five would time out.
 */
const TAB_CHUNKS = [
  'cryptucurrencies_view',
  'sell_buy_page',
  'dashboard_page',
  'league_screen',
  'wallets_page',
];
/**
 * Turns a request into the tab it belongs to: /assets/wallets_page-Ab12.js gives wallets_page, and
 * any other address gives undefined.
 */
const chunkOf = (request: Request) =>
  TAB_CHUNKS.find((name) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`).test(request.url()));

test.beforeEach(async () => {
  await resetSandbox();
});

test("the shown tab's code is fetched first, the other tabs' when the browser is idle", async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const chunk = chunkOf(request);
    if (chunk) fetched.push(chunk);
  });
  await openApp(page);
  // Leave the first start (and its background fetches) behind before counting.
  await page.goto('about:blank');
  // Empties the same array the listener pushes to, so the listener needs no change.
  fetched.length = 0;
  await page.goto('/');
  await expect(page.getByTestId('dashboard-page')).toBeVisible({ timeout: 15000 });
  // The dashboard is asked for first; the other four when the browser is idle.
  expect(fetched[0]).toBe('dashboard_page');
  // Both sides are sorted because the order of the idle fetches isn't fixed. Equal lists also mean
  // that no script was asked for twice.
  await expect.poll(() => [...fetched].sort()).toEqual([...TAB_CHUNKS].sort());
  await page.getByTestId('tab-button-3').click();
  // A guest sees the login in place of the league.
  await expect(page.locator('[data-tab="3"]').getByTestId('login-page')).toBeVisible();
});

test("the start's scripts are marked to be compiled while they download; other screens' are not", async ({
  page,
}) => {
  // Kept in alphabetical order, because the sorted list of marked scripts is compared with it
  // directly.
  const START = ['app', 'dashboard_page', 'early', 'records'];
  const scripts = new Map<string, string>();
  page.on('request', (request) => {
    const name = /\/assets\/([a-z_]+)-[\w-]+\.js$/.exec(request.url())?.[1];
    if (name) scripts.set(name, request.url());
  });
  await openApp(page);
  await expect(page.getByTestId('dashboard-page')).toBeVisible({ timeout: 15000 });
  // The other tabs' scripts come when the browser is idle.
  await expect.poll(() => [...START, ...TAB_CHUNKS].every((name) => scripts.has(name))).toBe(true);
  const marked: string[] = [];
  for (const [name, url] of scripts) {
    // The listener kept only addresses, so each script is fetched again to read its text.
    const code = await (await page.request.get(url)).text();
    // The mark counts only at the very start of the script, so finding it further down would not
    // be enough.
    if (code.startsWith('//# allFunctionsCalledOnLoad\n')) marked.push(name);
  }
  marked.sort();
  // Fails both ways: when a start script lacks the mark, and when another tab's script carries it.
  expect(marked).toEqual(START);
});

for (const locale of ['fa', 'en'] as const) {
  test(`a tab whose code fails to load shows the error view and retries (${locale})`, async ({
    page,
  }) => {
    // The route reads this variable at every request, so setting it to false later lets the next
    // retry through without touching the route.
    let failing = true;
    await page.route(/\/assets\/league_screen-[\w-]+\.js$/, (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    );
    await openApp(page, locale === 'en' ? { locale: 'en', isDark: true } : {});
    await expect(page.getByTestId('dashboard-page')).toBeVisible({ timeout: 15000 });
    await page.getByTestId('tab-button-3').click();
    const league = page.locator('[data-tab="3"]');
    await expect(league.getByTestId('screen-load-error')).toBeVisible();
    await expect(league.getByTestId('screen-load-retry')).toBeVisible();
    await shot(page, `tab-load-error-${locale}`);

    // Still failing: the retry shows the error again, never an empty tab.
    await league.getByTestId('screen-load-retry').click();
    await expect(league.getByTestId('screen-load-error')).toBeVisible();

    failing = false;
    await league.getByTestId('screen-load-retry').click();
    await expect(league.getByTestId('login-page')).toBeVisible();
    await expect(league.getByTestId('screen-load-error')).toHaveCount(0);
  });
}

test("while a tab's code is on its way the tab shows the loading view", async ({ page }) => {
  // A promise's function runs at once, so release holds the real resolver before any request can
  // arrive. Until it is called, the wallets script stays pending and the loading view stays up.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/wallets_page-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page, { isDark: true });
  await expect(page.getByTestId('dashboard-page')).toBeVisible({ timeout: 15000 });
  await page.getByTestId('tab-button-4').click();
  const wallets = page.locator('[data-tab="4"]');
  await expect(wallets.getByTestId('screen-loading')).toBeVisible();
  await shot(page, 'tab-loading-fa-light');
  release();
  // A guest's wallets tab draws the login form in place.
  await expect(wallets.getByTestId('login-page')).toBeVisible();
  await expect(wallets.getByTestId('screen-loading')).toHaveCount(0);
});
