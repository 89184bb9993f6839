/*
 * Drives the app's buy and sell tab in a browser against the sandbox, which is reset before each
 * test. Most tests enter through openTab, which starts signed in or as a guest, moves the bottom
 * bar to tab 1 and waits for the coin card and the development hook. They then compare up to three
 * views of the same state: what the page draws, the values sellBuy reads inside the app, and the
 * requests requestsTo reports. Request counts taken before an action are mostly compared as
 * differences, since opening the page makes requests of its own.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  clearFault,
  openApp,
  requestsTo,
  resetSandbox,
  sandboxControl,
  setFault,
  signIn,
  switchPopupOff,
} from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
/**
 * With the default folder, shot(page, 'fa-dark') writes test-results/shots/sell-buy-fa-dark.png; a
 * repeated name overwrites the earlier picture.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/sell-buy-${name}.png` });

type Stored = Record<string, string | boolean>;

/**
 * The hook's answer is cast to this shape without a check at run time. A field renamed in the app
 * therefore shows up as undefined in an assertion, not as a type error.
 */
interface SellBuyValues {
  selectedScreenIndex: number;
  isCryptoBuying: boolean;
  selectedPurchaseStatus: number;
  selectedCoin: string | null;
  selectedCoinPrice: string | null;
  coinPriceUpdateTime: number;
  /**
   * Null until a user's balance has arrived, and null again after a sign-out, so tests poll for it
   * before relying on it.
   */
  tomanBalance: { balance: string | null; balanceAvailable: string | null } | null;
  lastOrderInfo: { coins: string[] | null; digitalCurrency: string[] | null } | null;
  isFirstOrderInfoLoad: boolean;
  orderInfoRefreshTimer: boolean;
  priceProgressTimer: boolean;
  lockScreen: boolean;
}

/** The buy and sell values, through the development build's hook. */
const sellBuy = (page: Page): Promise<SellBuyValues> =>
  page.evaluate(
    () =>
      (
        window as unknown as { __tolvDev: { sellBuy(): Record<string, unknown> } }
      ).__tolvDev.sellBuy() as unknown as SellBuyValues,
  );

// The stored "isDark" true selects the light theme.
const THEMES = [
  { name: 'dark', stored: { isDark: false } },
  { name: 'light', stored: { isDark: true } },
] as const;

// The first traded coin and its prices in the sandbox (sandbox/fixtures/markets.ts).
const BTC_BUY = '4,118,763,600';
const BTC_SELL = '4,098,169,782';
const PERSIAN: Record<string, string> = Object.fromEntries(
  [...'0123456789'].map((d, i) => [d, '۰۱۲۳۴۵۶۷۸۹'[i]!]),
);
/**
 * Replaces digits only, so the grouping commas stay: '4,118' becomes '۴,۱۱۸'.
 */
const persian = (text: string) => text.replace(/[0-9]/g, (d) => PERSIAN[d]!);

/** A tap on the bottom bar once it is at rest (it ignores taps while it moves). */
async function tapTab(page: Page, index: number): Promise<void> {
  await expect(page.getByTestId('bottom-bar')).not.toHaveAttribute('data-moving');
  await page.getByTestId(`tab-button-${index}`).click();
  // Waiting for the mark makes sure the tap was taken before the caller looks at the new tab.
  await expect(page.getByTestId(`tab-button-${index}`)).toHaveAttribute('aria-current', 'page');
}

/**
 * Playwright refuses to act on a locator that matches several elements, so first() keeps this
 * usable when more than one card is in the document.
 */
const card = (page: Page) => page.getByTestId('selected-coin-card').first();
const price = (page: Page) => card(page).getByTestId('selected-coin-price');

/** Signed in as user 1 (or a guest), on root tab 1 with the coin card drawn. */
async function openTab(page: Page, stored: Stored = {}, user: number | null = 1): Promise<void> {
  // A default parameter only replaces undefined, so null can be passed explicitly to mean a guest.
  if (user === null) {
    await openApp(page, stored);
    await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15000 });
  } else {
    await signIn(page, user, stored);
  }
  await tapTab(page, 1);
  await expect(card(page)).toBeVisible({ timeout: 15000 });
  // evaluate does not wait for anything: a call to sellBuy before the hook is installed would
  // throw.
  await page.waitForFunction(() => '__tolvDev' in window);
}

test.beforeEach(async () => {
  await resetSandbox();
});

for (const locale of ['fa', 'en'] as const) {
  for (const theme of THEMES) {
    test(`${locale} ${theme.name}: tab 1 shows the first offered coin at its buy price, the switch green`, async ({
      page,
    }) => {
      await openTab(page, { locale, ...theme.stored });
      await expect(card(page)).toHaveAttribute('data-symbol', 'BTC');
      await expect(card(page).getByTestId('selected-coin-name')).toHaveText(
        locale === 'fa' ? 'بیت کوین - BTC' : 'Bitcoin - BTC',
      );
      await expect(price(page)).toHaveText(locale === 'fa' ? persian(BTC_BUY) : BTC_BUY);
      await expect(page.getByTestId('sell-buy-switch-buy')).toHaveCSS(
        'background-color',
        'rgb(91, 200, 6)',
      );
      await expect(page.getByTestId('sell-buy-selector')).toBeVisible();
      // The pause serves only the picture; no assertion depends on it.
      await page.waitForTimeout(400);
      await shot(page, `${locale}-${theme.name}`);
    });
  }
}

test('switching to sell changes the label and the price at once, without a request', async ({
  page,
}) => {
  await openTab(page);
  await expect(price(page)).toHaveText(persian(BTC_BUY));
  // The count is taken after the buy price is shown and before the tap, so a price request caused
  // by switching would raise it.
  const asked = (await requestsTo('order/get-info-v2')).length;
  await page.getByTestId('sell-buy-switch-sell').click();
  await expect(page.getByTestId('sell-buy-switch-sell')).toHaveCSS(
    'background-color',
    'rgb(240, 5, 0)',
  );
  await expect(card(page).getByTestId('selected-coin-price-label')).toHaveText('قیمت فروش:');
  await expect(price(page)).toHaveText(persian(BTC_SELL));
  // The app keeps the price without grouping: '4,098,169,782' on the card is '4098169782' here.
  // Status 1 goes with selling.
  expect(await sellBuy(page)).toMatchObject({
    isCryptoBuying: false,
    selectedPurchaseStatus: 1,
    selectedCoinPrice: BTC_SELL.replace(/,/g, ''),
  });
  expect((await requestsTo('order/get-info-v2')).length).toBe(asked);
  await shot(page, 'fa-dark-sell');
});

test('the more page\'s "sell" tile opens the page on selling, in red', async ({ page }) => {
  await signIn(page, 1);
  await page.getByTestId('quick-q_more-more').click();
  await expect(page.getByTestId('more-page')).toBeVisible({ timeout: 15000 });
  await page.getByTestId('more-tile-SellBuyPage:2').first().click();
  // Lookups are scoped to the pushed route, so that an element with the same test id elsewhere in
  // the document cannot satisfy them.
  const pushed = page.locator('[data-route="SellBuyPage:2"]');
  await expect(pushed.getByTestId('selected-coin-card')).toBeVisible({ timeout: 15000 });
  await expect(pushed.getByTestId('sell-buy-switch-sell')).toHaveCSS(
    'background-color',
    'rgb(240, 5, 0)',
  );
  await expect(pushed.getByTestId('selected-coin-price')).toHaveText(persian(BTC_SELL));
  expect(await sellBuy(page)).toMatchObject({
    isCryptoBuying: false,
    selectedPurchaseStatus: 1,
    selectedScreenIndex: 2,
  });
  await shot(page, 'more-sell');
});

test('the refresh timers run only while tab 1 is shown, started by entering it', async ({
  page,
}) => {
  // Tab 1 was entered before its card was drawn: the card listens from its first frame on.
  await openTab(page);
  // The tab is already on show here, yet neither timer runs: they start on an entry the card
  // hears, which the way back from tab 0 below provides.
  expect(await sellBuy(page)).toMatchObject({
    orderInfoRefreshTimer: false,
    priceProgressTimer: false,
  });
  // The card must be listening before the tab is left, or the next entry would pass unheard and
  // the timers would stay off.
  await expect(card(page)).toHaveAttribute('data-watching', 'true');
  await tapTab(page, 0);
  // Counted while tab 0 is shown, so the one extra request expected below belongs to the return to
  // tab 1.
  const asked = (await requestsTo('order/get-info-v2')).length;
  await tapTab(page, 1);
  await expect.poll(async () => (await sellBuy(page)).orderInfoRefreshTimer).toBe(true);
  expect(await sellBuy(page)).toMatchObject({ priceProgressTimer: true });
  await expect.poll(async () => (await requestsTo('order/get-info-v2')).length).toBe(asked + 1);
  await tapTab(page, 2);
  // Read once, without polling: both timers must have stopped by the time the other tab is marked
  // current.
  expect(await sellBuy(page)).toMatchObject({
    orderInfoRefreshTimer: false,
    priceProgressTimer: false,
  });
});

test("a user's balance and price lists are kept, and the first lists were applied", async ({
  page,
}) => {
  await openTab(page);
  // The card can be drawn before the balance has arrived, so the balance is polled for.
  await expect.poll(async () => (await sellBuy(page)).tomanBalance).not.toBeNull();
  const values = await sellBuy(page);
  expect(values.lastOrderInfo?.coins?.[0]).toBe('BTC');
  expect(values.selectedCoin).toBe('BTC');
  expect(values.isFirstOrderInfoLoad).toBe(false);
});

test('a guest pulls to refresh: only the price lists are asked for, and the pull says it worked', async ({
  page,
}) => {
  await openTab(page, {}, null);
  const before = (await requestsTo('order/get-info-v2')).length;
  const area = page.getByTestId('sell-buy-refresh').first();
  // The refresh area takes this event as a request to refresh, which spares the test from
  // imitating a drag.
  await area.evaluate((el) => el.dispatchEvent(new Event('tv-request-refresh')));
  await expect(area.getByTestId('refresh-text')).toHaveText('با موفقیت انجام شد');
  expect((await requestsTo('order/get-info-v2')).length).toBe(before + 1);
  // Compared with zero and not with an earlier count: a guest's balance must not have been asked
  // for on opening the tab either.
  expect(await requestsTo('wallets/internal/balance')).toHaveLength(0);
  // The history icon does nothing for a guest.
  await page.getByTestId('sell-buy-history').first().click();
  await expect(page.locator('[data-route="HistoryPage:0"]')).toHaveCount(0);
});

test('a failed pull says so and keeps the page as it was, the price shimmering', async ({
  page,
}) => {
  await openTab(page);
  // Set only after the tab has opened, so that the first load succeeds and there is a coin for the
  // failed pull to keep.
  await setFault('error-status', { path: 'order/get-info-v2' });
  const area = page.getByTestId('sell-buy-refresh').first();
  await area.evaluate((el) => el.dispatchEvent(new Event('tv-request-refresh')));
  await expect(area.getByTestId('refresh-text')).toHaveText('خطای نامشخص');
  await expect(card(page)).toHaveAttribute('data-symbol', 'BTC');
  await expect(price(page)).toHaveAttribute('data-loading', 'true');
  await shot(page, 'fa-dark-failed-pull');
  await clearFault();
  // The second pull waits until the first one has fully ended, so that its text is not mistaken
  // for the result of the earlier one.
  await expect(area).toHaveAttribute('data-phase', 'idle');
  await area.evaluate((el) => el.dispatchEvent(new Event('tv-request-refresh')));
  await expect(area.getByTestId('refresh-text')).toHaveText('با موفقیت انجام شد');
  await expect(price(page)).not.toHaveAttribute('data-loading');
});

test('without electronic currencies on offer the selector is absent', async ({ page }) => {
  // Has to come before openTab, because the page takes its lists while opening.
  await sandboxControl('order-info/digital-currency', { empty: true });
  await openTab(page);
  await expect(page.getByTestId('sell-buy-switch')).toBeVisible();
  // Checked after the switch is visible, so the absence is not merely that of a page still to be
  // drawn.
  await expect(page.getByTestId('sell-buy-selector')).toHaveCount(0);
});

test('a user opens the order history from the app bar', async ({ page }) => {
  await openTab(page);
  await page.getByTestId('sell-buy-history').first().click();
  await expect(page.locator('[data-route="HistoryPage:0"]')).toBeVisible({ timeout: 15000 });
});

test('a sign-out leaves no balance or selection of the user: the guest starts afresh', async ({
  page,
}) => {
  await switchPopupOff();
  await openTab(page);
  // The balance must be there first; otherwise finding null after the sign-out would prove
  // nothing.
  await expect.poll(async () => (await sellBuy(page)).tomanBalance).not.toBeNull();
  await page.getByTestId('sell-buy-switch-sell').click();
  // The next request finds the login expired and its renewal refused: the user is signed out.
  await setFault('expire-token');
  await setFault('refresh-fail');
  const area = page.getByTestId('sell-buy-refresh').first();
  await area.evaluate((el) => el.dispatchEvent(new Event('tv-request-refresh')));
  // The removal of the stored token is the sign that the sign-out has gone through; the state is
  // inspected only after it.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token')))
    .toBeNull();
  await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15000 });
  await page.waitForFunction(() => '__tolvDev' in window);
  expect(await sellBuy(page)).toMatchObject({ tomanBalance: null, lockScreen: false });
  await tapTab(page, 1);
  await expect(card(page)).toHaveAttribute('data-symbol', 'BTC', { timeout: 15000 });
  // The first lists have been applied again, this time for the guest: BTC is selected once more
  // while the balance stays null.
  expect(await sellBuy(page)).toMatchObject({
    tomanBalance: null,
    selectedCoin: 'BTC',
    isFirstOrderInfoLoad: false,
  });
});
