/*
 * Exercises the buy and sell form for coins: how amount, total, balance and slider follow each
 * other, and what the form does after a quote, a refusal, a failure or an order carried out at
 * once. openForm brings a user or a guest to the form and chooseCoin changes the coin; the tests
 * then press submit and compare the screen with the requests the sandbox received. The sandbox is
 * reset before each test, so the balances and rates in the checks start from known values.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  openApp,
  requestsTo,
  resetSandbox,
  sandboxControl,
  screenTapsSettled,
  setFault,
  signIn,
} from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/sell-buy-form-${name}.png` });

type Stored = Record<string, string | boolean>;

// The stored "isDark" true selects the light theme.
const THEMES = [
  { name: 'dark', stored: { isDark: false } },
  { name: 'light', stored: { isDark: true } },
] as const;

const card = (page: Page) => page.getByTestId('selected-coin-card').first();
const tab = (page: Page) => page.getByTestId('sell-buy-crypto-tab').first();
const amountInput = (page: Page) => tab(page).getByTestId('sell-buy-amount-input');
const totalInput = (page: Page) => tab(page).getByTestId('sell-buy-total-input');
const submit = (page: Page) => tab(page).getByTestId('sell-buy-submit');

/**
 * Waits for the bar to come to rest before tapping and for the tab to be marked current
 * afterwards. It therefore also serves as a check that the bar accepts taps.
 */
async function tapTab(page: Page, index: number): Promise<void> {
  await expect(page.getByTestId('bottom-bar')).not.toHaveAttribute('data-moving');
  await page.getByTestId(`tab-button-${index}`).click();
  await expect(page.getByTestId(`tab-button-${index}`)).toHaveAttribute('aria-current', 'page');
}

/** Signed in as user 1 (or a guest), on root tab 1 with the form drawn. */
async function openForm(page: Page, stored: Stored = {}, user: number | null = 1): Promise<void> {
  // A guest is asked for with an explicit null; leaving the argument out gives user 1. The guest
  // path opens the app without signing in and waits for the root page itself.
  if (user === null) {
    await openApp(page, stored);
    await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15000 });
  } else {
    await signIn(page, user, stored);
  }
  await tapTab(page, 1);
  await expect(card(page)).toBeVisible({ timeout: 15000 });
  // The form is drawn in parts, so the card alone does not show that the fields are ready to be
  // filled.
  await expect(amountInput(page)).toBeVisible({ timeout: 15000 });
}

/** Chooses a coin through the picker's search. */
async function chooseCoin(page: Page, symbol: string): Promise<void> {
  await card(page).getByTestId('selected-coin-box').click();
  const picker = page.getByTestId('coin-picker');
  // The list has to hold rows before the search is typed.
  await expect(picker.getByTestId('picker-row').first()).toBeVisible({ timeout: 15000 });
  await picker.getByTestId('picker-search').fill(symbol);
  // A search can match several coins, so the row is taken by its exact symbol and not by its place
  // in the results.
  const row = picker.locator(`[data-testid="picker-row"][data-symbol="${symbol}"]`).first();
  await expect(row).toBeVisible({ timeout: 15000 });
  await row.click();
  await expect(card(page)).toHaveAttribute('data-symbol', symbol);
}

test.beforeEach(async () => {
  await resetSandbox();
});

for (const locale of ['fa', 'en'] as const) {
  for (const theme of THEMES) {
    test(`${locale} ${theme.name}: both sides of the form, with the balance of each`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await openForm(page, { locale, ...theme.stored });
      const balance = tab(page).getByTestId('sell-buy-balance-value');
      // User 1 has 48,750,000 toman.
      await expect(balance).toHaveText(locale === 'fa' ? '۴۸,۷۵۰,۰۰۰ ' : '48,750,000 ');
      await amountInput(page).fill('0.001');
      // 0.001 BTC at 4,118,764 toman puts one whole coin at about 4.12 billion toman.
      await expect(totalInput(page)).toHaveValue('4,118,764');
      await page.waitForTimeout(300);
      await shot(page, `${locale}-${theme.name}-buy`);

      await page.getByTestId('sell-buy-switch-sell').click();
      // Switching sides empties the amount, so a figure typed for buying is not carried over to
      // selling.
      await expect(amountInput(page)).toHaveValue('');
      // 0.01853212 BTC, written with the coin's 8 decimals.
      await expect(balance).toHaveText('0.01853212 BTC');
      // Tapping the balance offers all of it: the amount takes the full 0.01853212 and the slider
      // follows to 100.
      await tab(page).getByTestId('sell-buy-balance').click();
      await expect(amountInput(page)).toHaveValue('0.01853212');
      await expect(tab(page).getByTestId('sell-buy-slider-input')).toHaveValue('100');
      await page.waitForTimeout(300);
      await shot(page, `${locale}-${theme.name}-sell`);
    });
  }
}

test('an amount of USDT fills the total, and submit sends exactly one clean quote request', async ({
  page,
}) => {
  await openForm(page);
  await chooseCoin(page, 'USDT');
  // Sends the keys one by one, so the total is worked out while the amount is still being typed,
  // first for 1 and then for 10.
  await amountInput(page).pressSequentially('10');
  // 10 USDT at 61,250 toman each.
  await expect(totalInput(page)).toHaveValue('612,500');
  await submit(page).click();
  await expect.poll(async () => (await requestsTo('order/buy/USDT')).length).toBe(1);
  const [sent] = await requestsTo('order/buy/USDT');
  // The total goes out as plain digits: 612,500 on the screen is '612500' in the request. Both
  // amounts are strings, and id_order is null because no order exists yet.
  expect(JSON.parse(sent!.body)).toEqual({ amount: '612500', amountCoin: '10', id_order: null });
  // The quote leaves the form as typed and the lock released.
  await expect(submit(page)).toBeEnabled();
  await expect(amountInput(page)).toHaveValue('10');
  await expect(page.getByTestId('sell-buy-page').first()).not.toHaveAttribute('data-locked');
});

test('an order below 50,000 toman shows the refusal, and the bottom bar answers taps again', async ({
  page,
}) => {
  await openForm(page);
  await chooseCoin(page, 'USDT');
  await amountInput(page).pressSequentially('0.1');
  // 0.1 × 61,250 is 6,125 toman, well below the minimum of 50,000.
  await expect(totalInput(page)).toHaveValue('6,125');
  await submit(page).click();
  await expect(page.getByTestId('error-bar')).toContainText('حداقل مبلغ سفارش ۵۰,۰۰۰ تومان است');
  await expect(submit(page)).toBeEnabled();
  await expect(amountInput(page)).toHaveValue('0.1');
  // Leaving for another tab shows that the refusal did not keep the page locked, since tapTab
  // fails if the tapped tab does not become current.
  await tapTab(page, 2);
  await expect(page.getByTestId('dashboard-page').first()).toBeVisible();
});

test('empty fields: only the amount message, and nothing is sent', async ({ page }) => {
  await openForm(page);
  await submit(page).click();
  await expect(tab(page).getByTestId('sell-buy-amount-error')).toHaveText(
    'لطفا مقدار را وارد کنید',
  );
  // The total is empty too, but a single message is expected, not one for each field.
  await expect(tab(page).getByTestId('sell-buy-total-error')).toHaveCount(0);
  await shot(page, 'fa-dark-empty');
  await tapTab(page, 2);
  expect(await requestsTo('order/buy/BTC')).toHaveLength(0);
});

test('a failed request shows the unknown error, keeps the form and refreshes the balance', async ({
  page,
}) => {
  await openForm(page);
  await amountInput(page).pressSequentially('0.001');
  // The fault is tied to the order's path, so the balance request that follows the failure is
  // still answered.
  await setFault('error-status', { path: 'order/buy/BTC', times: 1 });
  const balances = (await requestsTo('wallets/internal/balance')).length;
  await submit(page).click();
  await expect(page.getByTestId('error-bar')).toContainText('خطای نامشخص');
  await expect(submit(page)).toBeEnabled();
  await expect(amountInput(page)).toHaveValue('0.001');
  // The count from before the press is the baseline. Any increase is enough, so the check does not
  // depend on how many refreshes follow.
  await expect
    .poll(async () => (await requestsTo('wallets/internal/balance')).length)
    .toBeGreaterThan(balances);
});

test('an order the exchange carries out at once empties the form and refreshes', async ({
  page,
}) => {
  await openForm(page);
  // Must be switched on before submitting. The sandbox then carries the order out instead of
  // returning a quote, which is why the fields are emptied here while the quote test expects them
  // to be kept.
  await sandboxControl('quote-executes', { on: true });
  await amountInput(page).pressSequentially('0.001');
  const balances = (await requestsTo('wallets/internal/balance')).length;
  await submit(page).click();
  await expect(amountInput(page)).toHaveValue('');
  await expect(totalInput(page)).toHaveValue('');
  await expect
    .poll(async () => (await requestsTo('wallets/internal/balance')).length)
    .toBeGreaterThan(balances);
  // 48,750,000 less the order and its fee.
  await expect(tab(page).getByTestId('sell-buy-balance-value')).not.toHaveText('۴۸,۷۵۰,۰۰۰ ');
  await screenTapsSettled(page);
});

test('a guest sees the fields and the login button instead of the slider and buttons', async ({
  page,
}) => {
  // The empty object stands in for the stored values so that null can be given as the user.
  await openForm(page, {}, null);
  await expect(amountInput(page)).toBeVisible();
  await expect(totalInput(page)).toBeVisible();
  await expect(tab(page).getByTestId('sell-buy-slider')).toHaveCount(0);
  await expect(tab(page).getByTestId('sell-buy-buttons')).toHaveCount(0);
  await tab(page).getByTestId('sell-buy-login').click();
  // Looks just at a login page that is shown, in case a hidden one is in the document as well.
  await expect(page.getByTestId('login-page').filter({ visible: true })).toBeVisible();
});
