/*
 * Drives the toman deposit page in a browser against a local sandbox server and checks its tabs,
 * the shared card choice and the gateway payment. A test sets the server state first, signs in,
 * and then opens the deposit page from the dashboard. Gateway links are captured instead of
 * followed, so the test settles a payment by calling the sandbox itself and then fakes a return to
 * the app, which makes the page check the outcome. Capturing has to be on before the gateway
 * button is tapped. The last group writes pictures in both locales and both themes.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  SANDBOX,
  openApp,
  requestsTo,
  resetSandbox,
  sandboxControl,
  screenTapsSettled,
  setFault,
  signIn,
} from './helpers';

/**
 * Pictures go to the folder named by SHOTS_DIR, or to a folder under test-results when it is not
 * set. They are only written to disk, and nothing here compares them with earlier ones.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/deposit-fiat-${name}.png` });

type Stored = Record<string, string | boolean>;
// The stored "isDark" true selects the light theme.
const THEMES = [
  { name: 'dark', stored: { isDark: false } },
  { name: 'light', stored: { isDark: true } },
] as const;

/**
 * The part of the app's window.__tolvDev object that the link helpers below call. It exists in the
 * page, not in the test process, so both methods are reached through page.evaluate.
 */
interface Dev {
  captureLinks(): void;
  links(): string[];
}

/**
 * Needs a screen that shows the deposit quick action. It returns only once the method tabs are
 * drawn, so callers can count or tap tabs straight away.
 */
async function openDeposit(page: Page): Promise<void> {
  await page.getByTestId('quick-q_deposit-deposit').click();
  await expect(page.getByTestId('deposit-fiat-page')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('deposit-method-tabs')).toBeVisible();
}

const tabs = (page: Page) => page.getByTestId('deposit-method-tabs').getByRole('tab');
/**
 * Visible here means having a size and not being hidden by style. An element outside the viewport
 * still matches, which is why the screenshot tests also check that a tab page is in view.
 */
const visiblePage = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/**
 * Works inside one tab page, because the card field has the same test id on several of them. The
 * option is found by the bank's name, so that name must match a single card of the signed-in user.
 */
async function chooseCard(page: Page, pageId: string, bank: string): Promise<void> {
  const tab = visiblePage(page, pageId);
  await tab.getByTestId('select-card-field').click();
  await tab.getByTestId('select-card-option').filter({ hasText: bank }).click();
}

/** The page is hidden and shown again, as on a return from the bank's page. */
async function resume(page: Page): Promise<void> {
  // The own property covers the browser's read-only document.hidden. It must be configurable, or
  // the second pass and later calls could not define it again. The loop ends on false, so the page
  // is left in the shown state.
  await page.evaluate(() => {
    for (const hidden of [true, false]) {
      Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** The dialog and everything around it stand still (its entrance is over). */
async function dialogSettled(page: Page): Promise<void> {
  await expect(page.getByTestId('deposit-status-dialog')).toBeVisible();
  await page.getByTestId('deposit-status-dialog').evaluate(async (dialog) => {
    // getAnimations without options covers only the element itself, so the walk goes up to the
    // root to include a moving wrapper. An animation that repeats forever would never finish here
    // and would hold the test until its timeout.
    for (let el: Element | null = dialog; el; el = el.parentElement)
      await Promise.all(el.getAnimations().map((a) => a.finished));
  });
}

async function captureLinks(page: Page): Promise<void> {
  // evaluate runs once and does not retry, so the object must be there before it is used.
  await page.waitForFunction(() => '__tolvDev' in window);
  await page.evaluate(() => (window as unknown as { __tolvDev: Dev }).__tolvDev.captureLinks());
}

/**
 * Returns the links captured so far, as a copy taken at the moment of the call. Callers poll it,
 * since a link appears some time after the tap.
 */
const links = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tolvDev: Dev }).__tolvDev.links());

/**
 * Settles the payment from the test process, so the page learns nothing of it until the next
 * resume. The id is the trailing number of the link: one ending in gateway/12 gives 12. A link of
 * another shape makes the match null and throws.
 */
async function payOrCancel(url: string, outcome: 'pay' | 'cancel'): Promise<void> {
  const id = /gateway\/(\d+)$/.exec(url)![1];
  const answer = await fetch(`${SANDBOX}/__sandbox/gateway/${id}/${outcome}`, { method: 'POST' });
  expect(answer.ok).toBe(true);
}

test.describe('toman deposit', () => {
  test.beforeEach(async () => {
    await resetSandbox();
  });

  test('with the card method hidden, three tabs share the width; a disabled gateway is dimmed and inert', async ({
    page,
  }) => {
    // At 390 pixels each of three equal tabs is 130 wide, and the check below allows 1.5 pixels
    // for rounding.
    await page.setViewportSize({ width: 390, height: 844 });
    // Set before the sign-in so that the first answer the app gets about the methods already
    // carries these states.
    await sandboxControl('deposit-fiat/status-methods', { card: 'hidden', gateway: 'disabled' });
    await signIn(page, 5);
    await openDeposit(page);
    await expect(tabs(page)).toHaveText(['درگاه پرداخت', 'واریز با شناسه', 'واریز با فیش']);
    for (const tab of await tabs(page).all()) {
      const box = (await tab.boundingBox())!;
      expect(Math.abs(box.width - 390 / 3)).toBeLessThan(1.5);
    }
    await expect(tabs(page).first()).toHaveCSS('opacity', '0.4');
    await expect(tabs(page).nth(1)).toHaveCSS('opacity', '1');
    // A disabled gateway keeps its place as the tab selected on opening; it is not skipped in
    // favour of a working one.
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
    // The tap below is forced because an inert element takes no pointer events, and a normal click
    // would wait for it to do so until it timed out.
    const gateway = visiblePage(page, 'gateway-page');
    await expect(gateway).toHaveAttribute('inert', '');
    // Nothing on it answers a tap: the chooser stays closed.
    await gateway.getByTestId('select-card-field').click({ force: true });
    await expect(page.getByTestId('select-card-menu')).toHaveCount(0);
    // The other tabs work.
    await tabs(page).nth(1).click();
    await expect(visiblePage(page, 'deposit-with-id-page')).not.toHaveAttribute('inert', '');
  });

  test('a card chosen on one tab is chosen on the others, with the destination for its bank', async ({
    page,
  }) => {
    await signIn(page, 5);
    await openDeposit(page);
    await expect(tabs(page)).toHaveCount(4);
    await chooseCard(page, 'gateway-page', 'بانک ملی');
    // With all four methods shown the deposit id tab has index 2. In the test above, with the card
    // method hidden, it has index 1.
    await tabs(page).nth(2).click();
    const idPage = visiblePage(page, 'deposit-with-id-page');
    await expect(idPage.getByTestId('select-card-field').getByTestId('card-number')).toHaveText(
      '6037-9919-9999-9992',
    );
    // A Melli card: the first destination of another bank.
    await expect(idPage.getByTestId('destination-bank')).toHaveText('بانک سامان');
    // The choice is now changed from the second tab, which proves that it travels both ways. This
    // card's bank differs from the first one's, so the destination changes as well, and the
    // deposit id is read after that change.
    await chooseCard(page, 'deposit-with-id-page', 'بانک پاسارگاد');
    await expect(idPage.getByTestId('destination-bank')).toHaveText('بانک ملی');
    await expect(idPage.getByTestId('copy-deposit-id-value')).toHaveText('40100005');
    await tabs(page).first().click();
    await expect(
      visiblePage(page, 'gateway-page').getByTestId('select-card-field').getByTestId('card-number'),
    ).toHaveText('5022-2919-9999-9996');
    // A later visit shows the last answer's tabs at once while the new one is on its way.
    await page.evaluate(() =>
      (window as unknown as { __tolvDev: { back(): void } }).__tolvDev.back(),
    );
    // The old page must be gone first, or openDeposit could find its tabs and prove nothing about
    // a new visit.
    await expect(page.getByTestId('deposit-fiat-page')).toHaveCount(0);
    // The next answer is held for 60 seconds, far longer than openDeposit waits for the page. Tabs
    // that appear now can only come from what the app kept of the earlier answer.
    await setFault('slow', { path: 'wallets/internal', ms: 60000, times: 1 });
    await screenTapsSettled(page);
    await openDeposit(page);
    await expect(tabs(page)).toHaveCount(4);
    await expect(page.getByTestId('deposit-fiat-loading')).toHaveCount(0);
  });

  test('a gateway payment opens the allowed page, and its outcome is reported on return', async ({
    page,
  }) => {
    await signIn(page, 5);
    // The balance is read from the sandbox, not from the screen, so the final comparison shows
    // what the server really credited.
    const before = (await (await fetch(`${SANDBOX}/__sandbox/wallets/5`)).json()) as {
      toman: string;
    };
    await captureLinks(page);
    await openDeposit(page);
    const gateway = visiblePage(page, 'gateway-page');
    await chooseCard(page, 'gateway-page', 'بانک ملی');
    const input = gateway.getByTestId('deposit-amount-input');
    const button = gateway.getByTestId('gateway-button');

    // Typed key by key, so the field handles each digit as it would from a user. 99999 is one
    // below the minimum of 100,000.
    await input.pressSequentially('99999');
    // Disabled, yet a tap says why.
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    // Playwright waits for an enabled button before a normal click, so force is needed to tap this
    // one.
    await button.click({ force: true });
    await expect(page.getByTestId('error-bar')).toContainText('حداقل واریز 100 هزار تومان میباشد');
    // Typing adds to what the field holds, so the rejected amount has to be cleared first.
    await input.fill('');
    await input.pressSequentially('1000000');
    await expect(gateway.getByTestId('deposit-fee-value')).toHaveText('۱۱,۰۰۰');

    // Not paid: the failed dialog, and the watch stays for the next return.
    await button.click();
    // The link is opened only after the server has answered the tap, hence the poll.
    await expect.poll(() => links(page)).toHaveLength(1);
    const [first] = await links(page);
    expect(first).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__sandbox\/gateway\/\d+$/);
    // The payment is still unpaid at this point, so the check made on return ends in the failed
    // dialog.
    await resume(page);
    const dialog = page.getByTestId('deposit-status-dialog');
    await expect(dialog).toHaveAttribute('data-status', 'failed');
    await expect(dialog.getByTestId('deposit-status-title')).toHaveText('پرداخت ناموفق!');
    await expect(dialog.getByTestId('deposit-status-description')).toHaveCount(0);
    await dialog.getByTestId('deposit-status-close').click();

    // A check lost on its way says so and keeps the watch too.
    await payOrCancel(first!, 'pay');
    // The id narrows the fault and the later request count to the checks of this one payment.
    const id = /(\d+)$/.exec(first!)![1];
    // One use only: the next resume fails, and the one after it reaches the server again.
    await setFault('error-status', { path: `wallets/internal/deposit/gateway/${id}`, times: 1 });
    await resume(page);
    // The bar for the low amount may still be on screen, so the newest one is read.
    await expect(page.getByTestId('error-bar').last()).toContainText('خطای نامشخص');
    await expect(dialog).toHaveCount(0);

    // No new tap on the button is needed. The watch from the first one outlived both the failed
    // dialog and the lost check.
    await resume(page);
    await expect(dialog).toHaveAttribute('data-status', 'success');
    await expect(dialog.getByTestId('deposit-status-title')).toHaveText(
      'پرداخت باموفقیت انجام شد!',
    );
    await expect(dialog.getByTestId('deposit-status-description')).toHaveText(
      'موجودی کیف پول به مبلغ ۹۸۹,۰۰۰ تومان افزایش پیدا کرد.',
    );
    await expect(input).toHaveValue('');
    const after = (await (await fetch(`${SANDBOX}/__sandbox/wallets/5`)).json()) as {
      toman: string;
    };
    // 1,000,000 paid less the fee of 11,000 leaves 989,000, the same sum the dialog names.
    expect(Number(after.toman) - Number(before.toman)).toBe(989000);
    // Three returns led to checks, yet only one payment was created. The checks go to the same
    // path with the id added and are not part of this count.
    expect(await requestsTo('wallets/internal/deposit/gateway')).toHaveLength(1);
    await dialog.getByTestId('deposit-status-close').click();
    // The watch is over: a later return checks nothing.
    const checks = (await requestsTo(`wallets/internal/deposit/gateway/${id}`)).length;
    // The count is compared with the one taken after the success dialog, so it does not matter how
    // many checks came before.
    await resume(page);
    await screenTapsSettled(page);
    expect(await requestsTo(`wallets/internal/deposit/gateway/${id}`)).toHaveLength(checks);
  });

  // Two locales and two themes give four tests, each with its own tag in the picture names.
  for (const locale of ['fa', 'en'] as const) {
    for (const theme of THEMES) {
      test(`screenshots: each tab, the no-card box and the dialogs (${locale}, ${theme.name})`, async ({
        page,
      }) => {
        await page.setViewportSize({ width: 390, height: 844 });
        const stored: Stored = { locale, ...theme.stored };
        const tag = `${locale}-${theme.name}`;
        await signIn(page, 5, stored);
        await captureLinks(page);
        await openDeposit(page);
        // The card chosen here also fills the field on the other tabs, so it is not chosen again
        // for their pictures.
        await chooseCard(page, 'gateway-page', 'بانک ملی');
        await visiblePage(page, 'gateway-page')
          .getByTestId('deposit-amount-input')
          .pressSequentially('3000000');
        await shot(page, `${tag}-gateway`);
        // Starts at index 1 because the gateway tab, index 0, has just been pictured.
        for (const [i, name] of [
          [1, 'card-to-card'],
          [2, 'deposit-id'],
          [3, 'receipt'],
        ] as const) {
          await tabs(page).nth(i).click();
          // The tab can be marked as selected while its page is still sliding in. The check after
          // this one, with ratio 1, waits until the whole page is in view.
          await expect(tabs(page).nth(i)).toHaveAttribute('aria-selected', 'true');
          await expect(
            page.getByTestId('deposit-fiat-page').getByTestId(`tab-page-${i}`),
          ).toBeInViewport({ ratio: 1 });
          await shot(page, `${tag}-${name}`);
        }
        // The gateway button is on the first tab, so the test goes back and waits for that page to
        // arrive before tapping it.
        await tabs(page).first().click();
        await expect(
          page.getByTestId('deposit-fiat-page').getByTestId('tab-page-0'),
        ).toBeInViewport({ ratio: 1 });
        await visiblePage(page, 'gateway-page').getByTestId('gateway-button').click();
        await expect.poll(() => links(page)).toHaveLength(1);
        await resume(page);
        await expect(page.getByTestId('deposit-status-dialog')).toBeVisible();
        await dialogSettled(page);
        await shot(page, `${tag}-dialog-failed`);
        await page.getByTestId('deposit-status-close').click();
        // The payment shown as failed is the one paid now, so one link serves both dialogs.
        await payOrCancel((await links(page))[0]!, 'pay');
        await resume(page);
        await expect(page.getByTestId('deposit-status-dialog')).toHaveAttribute(
          'data-status',
          'success',
        );
        await dialogSettled(page);
        await shot(page, `${tag}-dialog-success`);

        // User 4 has no card, which brings up the box in place of the card choice. The same stored
        // preferences keep the locale and theme unchanged.
        await signIn(page, 4, stored);
        await openDeposit(page);
        await expect(visiblePage(page, 'gateway-page').getByTestId('no-card-box')).toBeVisible();
        await shot(page, `${tag}-no-card`);

        // The gateway outcomes above give only failed and success, so the pending dialog is opened
        // from the gallery page.
        await openApp(page, stored, '/#/dev/kit-gallery');
        await expect(page.getByTestId('kit-gallery')).toBeVisible();
        await page.getByTestId('kit-open-dialog-pending').click();
        await expect(page.getByTestId('deposit-status-dialog')).toBeVisible();
        await dialogSettled(page);
        await shot(page, `${tag}-dialog-pending`);
      });
    }
  }
});
