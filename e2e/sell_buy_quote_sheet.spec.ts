/*
 * Follows an order for 10 USDT through the quote sheet to its outcome: executed, answered with a
 * server error, or executed with the answer lost. openCoinTab brings user 1 to the coin card,
 * askForQuote selects USDT and submits the form, and each test then confirms in the sheet. The
 * screen is one witness; the wallets the sandbox reports through balances are the other in two of
 * the tests, compared before and after. Confirming changes those wallets, which is why the sandbox
 * is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { SANDBOX, requestsTo, resetSandbox, screenTapsSettled, setFault, signIn } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/quote-sheet-${name}.png` });

// The stored "isDark" true selects the light theme.
const THEMES = [
  { name: 'dark', stored: { isDark: false } },
  { name: 'light', stored: { isDark: true } },
] as const;

const LATIN: Record<string, string> = Object.fromEntries(
  [...'۰۱۲۳۴۵۶۷۸۹'].map((d, i) => [d, String(i)]),
);
/**
 * Turns '۱۰ USDT' into '10 USDT' and leaves other characters alone, so amounts can be compared in
 * Latin digits whatever the locale.
 */
const latin = (text: string) => text.replace(/[۰-۹]/g, (d) => LATIN[d]!);

/**
 * Amounts arrive as text and go through Number before they are subtracted; coins is keyed by
 * symbol, as in coins.USDT.
 */
interface Balances {
  toman: string;
  coins: Record<string, string>;
}
/**
 * Asked from the test process and not through the page, so it works before the app is opened and
 * does not rely on what the app shows.
 */
async function balances(userId: number): Promise<Balances> {
  const answer = await fetch(`${SANDBOX}/__sandbox/wallets/${userId}`);
  return (await answer.json()) as Balances;
}

async function openCoinTab(page: Page, stored: Record<string, string | boolean> = {}) {
  await signIn(page, 1, stored);
  await expect(page.getByTestId('bottom-bar')).not.toHaveAttribute('data-moving');
  await page.getByTestId('tab-button-1').click();
  await expect(page.getByTestId('selected-coin-card').first()).toHaveAttribute(
    'data-symbol',
    'BTC',
    { timeout: 15000 },
  );
  await page.waitForFunction(() => '__tolvDev' in window);
}

/** The first quote for 10 USDT, asked for through the order form. */
async function askForQuote(page: Page, buying: boolean) {
  const card = page.getByTestId('selected-coin-card').first();
  // The attribute is read once without waiting, which works because openCoinTab has already seen
  // the card with its coin.
  if ((await card.getAttribute('data-symbol')) !== 'USDT') {
    await card.getByTestId('selected-coin-box').click();
    const picker = page.getByTestId('coin-picker');
    await expect(picker.getByTestId('picker-row').first()).toBeVisible({ timeout: 15000 });
    await picker.getByTestId('picker-search').fill('USDT');
    // A search can leave several coins, so the row is picked by its symbol and not by its place in
    // the list.
    await picker.locator('[data-testid="picker-row"][data-symbol="USDT"]').first().click();
    await expect(card).toHaveAttribute('data-symbol', 'USDT');
  }
  // Buying is taken to be the state the form starts in: passing true does not switch a form that
  // is already on selling back.
  if (!buying) await page.getByTestId('sell-buy-switch-sell').click();
  const tab = page.getByTestId('sell-buy-crypto-tab').first();
  await tab.getByTestId('sell-buy-amount-input').fill('10');
  // A second quote asked soon after the last may meet the button's guard.
  await screenTapsSettled(page);
  await tab.getByTestId('sell-buy-submit').click();
}

/** The sheet has slid in (or the picture played): only endless animations still run. */
async function settled(page: Page) {
  // Also true when there are no animations at all, so callers first wait for the view to be
  // visible. An animation with endless iterations would never finish and is passed over.
  await page.waitForFunction(() =>
    document.getAnimations().every(
      (a) =>
        a.playState !== 'running' ||
        a.effect?.getTiming().iterations === Infinity ||
        // The countdown's own run goes on as long as the quote.
        (a.effect as KeyframeEffect | null)?.target?.getAttribute('data-testid') ===
          'quote-countdown-fill',
    ),
  );
}

const sheet = (page: Page) => page.getByTestId('quote-sheet');
/**
 * innerText can contain line breaks between the parts of an amount; runs of white space become one
 * space so that '10 USDT' matches exactly.
 */
const text = async (page: Page, id: string) =>
  latin((await sheet(page).getByTestId(id).innerText()).replace(/\s+/g, ' ').trim());

test.beforeEach(async () => {
  await resetSandbox();
});

test('user 1 buys 10 USDT: the quote, the executed order, the balances and its detail', async ({
  page,
}) => {
  const before = await balances(1);
  await openCoinTab(page);
  await askForQuote(page, true);
  await expect(sheet(page).getByTestId('quote-view')).toBeVisible({ timeout: 15000 });
  // The numbers belong together: 10 coins at 61,250 make 612,500, and the wage of 2,144 brings the
  // amount to 614,644, which is what the wallet loses below.
  expect(await text(page, 'quote-fee')).toContain('61,250');
  expect(await text(page, 'quote-amount-coin')).toBe('10 USDT');
  expect(await text(page, 'quote-amount')).toContain('614,644');
  expect(await text(page, 'quote-wage')).toContain('2,144');
  // The countdown bar fills from the left.
  const fill = sheet(page).getByTestId('quote-countdown-fill');
  // The a of the matrix is the horizontal scale: scaleX(0.25) gives 0.25. Polling until it passes
  // 0.1 shows that the bar really grows.
  await expect
    .poll(() => fill.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a))
    .toBeGreaterThan(0.1);

  await sheet(page).getByTestId('quote-confirm').click();
  const success = sheet(page).getByTestId('quote-success');
  await expect(success).toBeVisible({ timeout: 15000 });
  const orderId = await success.getAttribute('data-order-id');
  // Only bodies naming this order are counted, so other posts to the same path do not matter;
  // exactly one shows that the confirmation was sent once.
  const confirmations = (await requestsTo('order/buy/USDT')).filter((r) =>
    r.body.includes(`"id_order":${orderId}`),
  );
  expect(confirmations).toHaveLength(1);

  const after = await balances(1);
  // The wallet must have gained exactly the 10 coins ordered, as the sandbox itself counts them.
  expect(Number(after.coins.USDT) - Number(before.coins.USDT)).toBe(10);
  expect(Number(before.toman) - Number(after.toman)).toBe(614644);
  // The form is emptied by the execution.
  const values = await page.evaluate(
    () =>
      (
        window as unknown as { __tolvDev: { sellBuy(): Record<string, unknown> } }
      ).__tolvDev.sellBuy() as { isQuoteSheetOpen: boolean; cryptoAmount: string },
  );
  expect(values.cryptoAmount).toBe('');

  await success.getByTestId('quote-success-detail').click();
  // The executed order, found by its id in the history.
  const detail = page.getByTestId('order-detail-page');
  await expect(detail.getByTestId('order-detail-content')).toBeVisible({ timeout: 15000 });
  expect(await requestsTo(`history/orders/${orderId}`)).not.toHaveLength(0);
  await expect(sheet(page)).toHaveCount(0);
});

test('a confirmation answered with a server error closes the sheet with the unknown outcome, and the balances are fetched again', async ({
  page,
}) => {
  await openCoinTab(page, { locale: 'en' });
  await askForQuote(page, true);
  await expect(sheet(page).getByTestId('quote-view')).toBeVisible({ timeout: 15000 });
  // Set once the quote is on screen, so that asking for it was not affected; times: 1 spends the
  // fault on the confirmation.
  await setFault('error-status', { path: 'order/buy/USDT', times: 1 });
  const balanceAsked = (await requestsTo('wallets/internal/balance')).length;
  await sheet(page).getByTestId('quote-confirm').click();
  await expect(page.getByTestId('error-bar')).toContainText(
    'The outcome is not known; check the history before trying again.',
    { timeout: 15000 },
  );
  await expect(sheet(page)).toHaveCount(0);
  // Any further balance request will do; the test does not fix how many follow the failure.
  await expect
    .poll(async () => (await requestsTo('wallets/internal/balance')).length)
    .toBeGreaterThan(balanceAsked);
});

test('an executed order whose answer is lost: the sheet closes with a message and the balances are fetched again', async ({
  page,
}) => {
  const before = await balances(1);
  await openCoinTab(page, { locale: 'en' });
  await askForQuote(page, true);
  await expect(sheet(page).getByTestId('quote-view')).toBeVisible({ timeout: 15000 });
  // The order executes and its answer is lost. The browser may send a
  // request whose reused connection closed without an answer once more by
  // itself; that one is refused (the quote is used). Either way the sheet
  // must not stay, and the balances must be asked for again.
  await setFault('drop', { path: 'order/buy/USDT', after: true, times: 1 });
  const balanceAsked = (await requestsTo('wallets/internal/balance')).length;
  await sheet(page).getByTestId('quote-confirm').click();
  // The wording is left open, because an answer that was lost and a repeat that was refused may be
  // reported differently.
  await expect(page.getByTestId('error-bar')).toBeVisible({ timeout: 15000 });
  await expect(sheet(page)).toHaveCount(0);
  await expect
    .poll(async () => (await requestsTo('wallets/internal/balance')).length)
    .toBeGreaterThan(balanceAsked);
  const after = await balances(1);
  // Exactly 10 and not 20: the order took effect once, even if the browser sent the request again.
  expect(Number(after.coins.USDT) - Number(before.coins.USDT)).toBe(10);
});

// Two sides, two locales and two themes make eight tests, each leaving a picture of the quote and
// one of the success view.
for (const side of ['buy', 'sell'] as const) {
  for (const locale of ['fa', 'en'] as const) {
    for (const theme of THEMES) {
      test(`${side} ${locale} ${theme.name}: the quote view and the success view`, async ({
        page,
      }) => {
        await openCoinTab(page, { locale, ...theme.stored });
        await askForQuote(page, side === 'buy');
        await expect(sheet(page).getByTestId('quote-view')).toBeVisible({ timeout: 15000 });
        // The button has to be ready before the picture, so that the quote is shown in its usable
        // state.
        await expect(sheet(page).getByTestId('quote-confirm')).toBeEnabled();
        await settled(page);
        await shot(page, `${side}-${locale}-${theme.name}-quote`);
        await sheet(page).getByTestId('quote-confirm').click();
        const success = sheet(page).getByTestId('quote-success');
        await expect(success).toBeVisible({ timeout: 15000 });
        // The picture once it has played to its end.
        await expect(success.getByTestId('order-success-animation')).not.toHaveAttribute(
          'data-playing',
          { timeout: 15000 },
        );
        // The picture having stopped does not mean that everything else has; this waits for the
        // remaining finite animations too.
        await settled(page);
        await shot(page, `${side}-${locale}-${theme.name}-success`);
        await success.getByTestId('quote-success-confirm').click();
        await expect(sheet(page)).toHaveCount(0);
      });
    }
  }
}
