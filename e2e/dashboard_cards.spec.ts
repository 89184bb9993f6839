import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import {
  SANDBOX,
  line,
  openApp,
  requestsTo,
  resetSandbox,
  sandboxControl,
  signIn,
  timedDrag,
} from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
const shot = (target: Page | Locator, name: string) =>
  target.screenshot({ path: `${SHOTS}/dashboard-cards-${name}.png` });

type Stored = Record<string, string | boolean>;

/** The dashboard page with all its sections drawn, as a guest or signed in as `user`. */
async function openCards(page: Page, stored: Stored = {}, user?: number): Promise<void> {
  if (user) await signIn(page, user, stored, { waitForRoot: false });
  else await openApp(page, stored);
  await expect(page.getByTestId('dashboard-sections')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('crypto-table')).toBeAttached();
}

/** A horizontal drag over `target` (scrolled into view), `dx` pixels to the right. */
async function drag(page: Page, target: Locator, dx: number): Promise<void> {
  const clear = page.viewportSize()!.height - 100;
  let box = (await target.boundingBox())!;
  // The bottom bar covers the screen's last 60 pixels.
  if (box.y < 0 || box.y + 20 > clear) {
    await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    box = (await target.boundingBox())!;
  }
  // The middle of the target, or as low as the screen shows of it above the bottom bar.
  const y = Math.max(box.y + 10, Math.min(box.y + box.height / 2, clear));
  const x = dx > 0 ? box.x + 10 : box.x + box.width - 10;
  await timedDrag(page, line([x, y], [x + dx, y], 10));
}

type Shared = {
  selectedScreenIndex: number;
  isCryptoBuying: boolean;
  selectedSymbolFromWallet: string | null;
  selectedPurchaseStatus: number;
  coinListTab: number;
};

/** The shared values the cards set, through the development build's hooks. */
const shared = (page: Page): Promise<Shared> =>
  page.evaluate(() => {
    const dev = (
      window as unknown as {
        __tolvDev: { sellBuy(): Record<string, unknown>; coinListTab(): number };
      }
    ).__tolvDev;
    return { ...dev.sellBuy(), coinListTab: dev.coinListTab() } as Shared;
  });

async function expectShared(page: Page, want: Partial<Shared>): Promise<void> {
  await expect
    .poll(async () => {
      const now = await shared(page);
      return Object.fromEntries(Object.keys(want).map((k) => [k, now[k as keyof Shared]]));
    })
    .toEqual(want);
}

/** Back to the dashboard tab through the bottom bar. */
async function backToDashboard(page: Page): Promise<void> {
  // The bar takes no tap while its bubble is still moving to the last tab.
  await expect(page.getByTestId('bottom-bar')).not.toHaveAttribute('data-moving');
  await page.getByTestId('tab-button-2').click();
  await expect(page.getByTestId('dashboard-sections')).toBeVisible();
}

async function journalBodies(path: string): Promise<Array<Record<string, unknown>>> {
  return (await requestsTo(path)).map((e) => JSON.parse(e.body || '{}') as Record<string, unknown>);
}

test.describe('dashboard cards', () => {
  test.beforeEach(async () => {
    await resetSandbox();
  });

  // In Persian a drag from the start side (right) toward the end side is a drag to the left.
  for (const [locale, buyDx] of [
    ['fa', -150],
    ['en', 150],
  ] as const) {
    test(`${locale}: a random coin swiped from the start side buys it, the other way sells it`, async ({
      page,
    }) => {
      await openCards(page, { locale });
      const sol = page
        .getByTestId('random-coin')
        .filter({ has: page.locator('[data-symbol="SOL"]') });
      await expect(sol).toBeVisible();
      await drag(page, sol, buyDx);
      await expectShared(page, {
        selectedScreenIndex: 1,
        isCryptoBuying: true,
        selectedSymbolFromWallet: 'SOL',
        selectedPurchaseStatus: 0,
      });
      // The coin card selects the coin on the side given.
      const card = page.getByTestId('selected-coin-card').first();
      await expect(card).toHaveAttribute('data-symbol', 'SOL', { timeout: 15000 });
      await expect(page.getByTestId('sell-buy-switch').first()).toHaveAttribute('data-status', '0');
      // The row springs back and stays.
      await backToDashboard(page);
      await expect(sol).toBeVisible();

      const doge = page
        .getByTestId('random-coin')
        .filter({ has: page.locator('[data-symbol="DOGE"]') });
      await page.waitForTimeout(700);
      await drag(page, doge, -buyDx);
      await expectShared(page, {
        selectedScreenIndex: 1,
        isCryptoBuying: false,
        selectedSymbolFromWallet: 'DOGE',
        selectedPurchaseStatus: 1,
      });
      await expect(card).toHaveAttribute('data-symbol', 'DOGE');
      await expect(page.getByTestId('sell-buy-switch').first()).toHaveAttribute('data-status', '1');
    });
  }

  test('a guest sees the invitation card and "Invite" opens the login page', async ({ page }) => {
    await openCards(page, { locale: 'fa' });
    await expect(page.getByTestId('total-value')).toHaveCount(0);
    await expect(page.getByTestId('discount-card')).toHaveCount(0);
    await page.getByTestId('invite-button').click();
    await expect(page.getByTestId('login-page').filter({ visible: true })).toBeVisible({
      timeout: 15000,
    });
  });

  test('a gift ending in 2 days 3 hours shows 3 hours and counts down; a tap opens the gift page', async ({
    page,
  }) => {
    const set = (await sandboxControl('dashboard/1/gift', {
      endsInMs: (2 * 24 + 3) * 3600_000 + 30_000,
    })) as { now: number };
    await page.clock.install({ time: set.now });
    await openCards(page, { locale: 'en' }, 1);
    const card = page.getByTestId('discount-card');
    await expect(card).toContainText('Active discount plan');
    await expect(card.getByTestId('countdown-hours')).toHaveText('3');
    await expect(card.getByTestId('countdown-minutes')).toHaveText('0');
    const before = Number(await card.getByTestId('countdown-seconds').textContent());
    await page.clock.runFor(5000);
    const after = Number(await card.getByTestId('countdown-seconds').textContent());
    expect(before - after).toBeGreaterThanOrEqual(4);
    await expect(card.getByTestId('countdown-hours')).toHaveText('3');
    await card.click();
    await expect(page.getByTestId('gift-page')).toBeVisible();
  });

  test('a gift already over says so', async ({ page }) => {
    await sandboxControl('dashboard/1/gift', { endsInMs: -60_000 });
    await openCards(page, { locale: 'en' }, 1);
    await expect(page.getByTestId('countdown-over')).toHaveText('The current time has expired');
  });

  test('the coin table: tabs, swipes, the detail sheet and "more"', async ({ page }) => {
    const gainer = {
      symbol: 'ETH',
      priceChangePercent: '2.00',
      lastPrice: '6500.50',
      priceToman: '1',
    };
    await sandboxControl('general-info/coins', { top_coin: { profit: [gainer] } });
    await openCards(page, { locale: 'fa' });
    const table = page.getByTestId('crypto-table');
    await table.scrollIntoViewIfNeeded();
    const rows = page.getByTestId('crypto-table-rows');
    await expect(page.getByTestId('table-row')).toHaveCount(5);
    await page.getByTestId('crypto-table-tabs').getByRole('tab').nth(3).click();
    await expect(table).toHaveAttribute('data-tab', '3');
    // A fling to the right moves to the next tab, to the left to the previous one.
    await drag(page, rows, 160);
    await expect(table).toHaveAttribute('data-tab', '4');
    await drag(page, rows, 160);
    await expect(table).toHaveAttribute('data-tab', '4');
    await drag(page, rows, -160);
    await expect(table).toHaveAttribute('data-tab', '3');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await expect(page.getByTestId('table-row')).toHaveCount(1);
    const first = page.getByTestId('table-row').first();
    const symbol = await first.getAttribute('data-symbol');
    await first.click();
    const sheet = page.getByTestId('coin-detail-sheet');
    await expect(sheet).toHaveAttribute('data-symbol', symbol!);
    // Opened from the table, the sheet shows the row's dollar price.
    await expect(page.getByTestId('sheet-dollar')).toHaveText('6,500.5 $');
    await page.getByTestId('sheet-close-arrow').click();
    await expect(sheet).toHaveCount(0);

    await fetch(`${SANDBOX}/__sandbox/journal`, { method: 'DELETE' });
    await page.getByTestId('table-more').click();
    await expectShared(page, { selectedScreenIndex: 0, coinListTab: 5 });
    await expect
      .poll(async () => (await journalBodies('list-cryptocurrencies')).map((b) => [b.page, b.sort]))
      .toContainEqual([1, 4]);
  });

  test('the table star sends the favourites query', async ({ page }) => {
    await openCards(page, { locale: 'en' });
    const row = page.getByTestId('table-row').first();
    await row.scrollIntoViewIfNeeded();
    const star = row.getByTestId('table-star');
    const was = (await star.getAttribute('data-favorite')) === 'true';
    await fetch(`${SANDBOX}/__sandbox/journal`, { method: 'DELETE' });
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', String(!was));
    const symbol = await row.getAttribute('data-symbol');
    await expect
      .poll(async () => {
        const queries = (await journalBodies('list-cryptocurrencies')).filter((b) => b.sort === 7);
        return queries.map((b) => (b.favorite as string[]).includes(symbol!));
      })
      .toEqual([!was]);
    await expect(page.getByTestId('coin-detail-sheet')).toHaveCount(0);
  });

  test('a top coin opens the buy side once, also on a double tap', async ({ page }) => {
    await openCards(page, { locale: 'fa' });
    const coin = page.getByTestId('top-coin').first();
    const symbol = await coin.getAttribute('data-symbol');
    await coin.dblclick();
    await expectShared(page, {
      selectedScreenIndex: 1,
      isCryptoBuying: true,
      selectedSymbolFromWallet: symbol,
    });
  });

  test('rows the general information cannot draw are left out; two wallet coins give the volume list', async ({
    page,
  }) => {
    const row = (symbol: string, priceToman: string) => ({
      symbol,
      priceChangePercent: '-1.50',
      lastPrice: '2',
      priceToman,
    });
    await sandboxControl('general-info/coins', {
      random_coin: [
        { symbol: 'SOL', price_toman: 0.5, price_usdt: 0.00001234 },
        { symbol: 'NOPE', price_toman: 1, price_usdt: 1 },
      ],
      new_coin: [],
      top_coin: {
        wallet_coin: [row('BTC', '1'), row('ETH', '2')],
        volume: [row('BTC', '0.00012'), row('NOPE', '5'), row('ETH', 'abc'), row('TRX', '12000.5')],
      },
    });
    await openCards(page, { locale: 'fa' });
    await expect(page.getByTestId('random-coin')).toHaveCount(1);
    await expect(page.getByTestId('random-toman')).toHaveText('۰.۵۰');
    await expect(page.getByTestId('random-dollar')).toHaveText('$0.000012');
    await expect(page.getByTestId('new-coin')).toHaveCount(0);
    await expect(page.getByTestId('new-coin-dots')).toHaveCount(0);
    await expect(page.getByTestId('top-coin')).toHaveCount(2);
    await expect(page.getByTestId('top-coin-toman')).toHaveText(['۰.۰۰۰۱', '۱۲,۰۰۰.۵']);
    await expect(page.getByTestId('top-coin-change').first()).toHaveText('-1.5%');
    await expect(page.getByTestId('table-row')).toHaveCount(2);
    // The section keeps its size with empty lists.
    const box = (await page.getByTestId('middle-cards').boundingBox())!;
    expect(Math.abs(box.height - 844 * 0.4)).toBeLessThan(1);
  });

  test('total assets: sums, hiding, and the swipes open their screens', async ({ page }) => {
    await sandboxControl('dashboard/1/sums', {
      sum_balance_internal: '567.6',
      balance_wallet_internal: '100',
      sum_balance_dollar: '12.3456',
    });
    await openCards(page, { locale: 'fa' }, 1);
    const card = page.getByTestId('total-value');
    await expect(page.getByTestId('total-text')).toHaveText('668');
    await page.getByTestId('total-arrow').click();
    await expect(page.getByTestId('toman-row-text')).toHaveText('100 تومان');
    await expect(page.getByTestId('tether-row-text')).toHaveText('12.346 تتر');
    await page.getByTestId('total-eye').click();
    await expect(page.getByTestId('total-text')).toHaveText('********');
    await expect(page.getByTestId('toman-row-text')).toHaveText('*** تومان');
    await expect(page.getByTestId('tether-row-text')).toHaveText('*** تتر');
    await shot(card, 'total-hidden-fa-dark');

    // Reading direction in Persian: start to end is a drag to the left, which deposits.
    // The rows may still be sliding open or moving while pictures above them
    // load; a drag that missed is made again.
    await expect(async () => {
      await drag(page, page.getByTestId('toman-row'), -120);
      await expect(page.getByTestId('deposit-fiat-page')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 10000 });
    await page.goBack();
    await openCards(page, { locale: 'fa' }, 1);
    await page.getByTestId('total-arrow').click();
    await expect(async () => {
      await drag(page, page.getByTestId('tether-row'), 120);
      await expect(page.getByTestId('withdraw-crypto-page')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 10000 });
    // Tether, withdrawn to an address.
    await expect(page.getByTestId('withdraw-coin-row')).toHaveAttribute('data-symbol', 'USDT');
    await expect(page.getByTestId('withdraw-method-0')).toHaveAttribute('aria-selected', 'true');
  });

  test('total assets: absent sums count 0', async ({ page }) => {
    await sandboxControl('dashboard/1/sums', {
      sum_balance_internal: null,
      balance_wallet_internal: null,
      sum_balance_dollar: null,
    });
    await openCards(page, { locale: 'fa' }, 1);
    await expect(page.getByTestId('total-text')).toHaveText('0');
    await page.getByTestId('total-arrow').click();
    await expect(page.getByTestId('toman-row-text')).toHaveText('0 تومان');
    await expect(page.getByTestId('tether-row-text')).toHaveText('0 تتر');
  });

  // The card follows every state of the dashboard's holder, and the blog
  // card's states share that stream: the blog's answer is held until the
  // dashboard's own has been looked at, and `asked` resolves once the blog
  // card has asked for its posts (its loading state has then been given).
  // In a fresh page the start-up load fetches the dashboard first; the root
  // page's request after it is the one that draws the card.
  const holdBlog = async (page: Page, ms: number): Promise<{ asked: Promise<void> }> => {
    let asked!: () => void;
    const blogAsked = new Promise<void>((done) => (asked = done));
    await page.route('**/api/landing/blog*', async (route) => {
      asked();
      await new Promise((done) => setTimeout(done, ms));
      await route.continue().catch(() => undefined);
    });
    return { asked: blogAsked };
  };
  const onRootPageDashboard = (page: Page, answer: (route: Route) => Promise<void>) => {
    let sent = 0;
    return page.route('**/api/v3/dashboard', async (route) => {
      if (route.request().method() === 'POST' && ++sent === 2) await answer(route);
      else await route.continue();
    });
  };

  // Whether the card shimmers while the root page's refresh is out depends on
  // whether the blog card started before that refresh (then the dashboard's
  // loading state is the holder's last) or after it, which is a matter of
  // when the dashboard's code came in; the unit tests hold the card's states.
  test("total assets: the root page's refresh brings the sums the server has by then", async ({
    page,
  }) => {
    await holdBlog(page, 6000);
    let answer!: () => void;
    const answered = new Promise<void>((done) => (answer = done));
    await onRootPageDashboard(page, async (route) => {
      await answered;
      await route.continue();
    });
    await openCards(page, { locale: 'fa' }, 1);
    await sandboxControl('dashboard/1/sums', {
      sum_balance_internal: '1000',
      balance_wallet_internal: '234',
      sum_balance_dollar: '2',
    });
    answer();
    await expect(page.getByTestId('total-text')).toHaveText('1,234', { timeout: 10000 });
    await page.getByTestId('total-arrow').click();
    await expect(page.getByTestId('toman-row-text')).toHaveText('234 تومان');
  });

  test('total assets: a failed refresh hides the card', async ({ page }) => {
    const blog = await holdBlog(page, 10000);
    // Failing before the blog card has started, the refresh would be followed
    // by the blog's loading state, which shows the card again.
    await onRootPageDashboard(page, async (route) => {
      await blog.asked;
      await route.fulfill({ status: 500, body: '{}' });
    });
    await openCards(page, { locale: 'fa' }, 1);
    await expect(page.getByTestId('total-value')).toHaveCount(0);
    await expect(page.getByTestId('middle-cards')).toBeVisible();
  });

  for (const [locale, isDark] of [
    ['fa', true],
    ['fa', false],
    ['en', true],
    ['en', false],
  ] as const) {
    test(`screenshots: ${locale}, ${isDark ? 'light' : 'dark'}`, async ({ page }) => {
      // The stored flag true selects the light theme.
      const name = `${locale}-${isDark ? 'light' : 'dark'}`;
      await sandboxControl('dashboard/1/gift', { endsInMs: (2 * 24 + 3) * 3600_000 + 754_000 });
      await openCards(page, { locale, isDark }, 1);
      await expect(page.locator('[data-testid="day-chart"][data-loaded]').first()).toBeVisible();
      await page.getByTestId('total-arrow').click();
      // The arrow's half turn takes 250 ms.
      await page.waitForTimeout(400);
      await shot(page.getByTestId('total-value'), `total-${name}`);
      await shot(page.getByTestId('top-coins'), `top-coins-${name}`);
      await shot(page.getByTestId('middle-cards'), `middle-${name}`);
      await page.getByTestId('crypto-table').scrollIntoViewIfNeeded();
      await shot(page.getByTestId('crypto-table'), `table-${name}`);
      // A row held mid-swipe shows its band.
      await page.getByTestId('middle-cards').scrollIntoViewIfNeeded();
      const rowBox = (await page.getByTestId('random-coin').first().boundingBox())!;
      const y = rowBox.y + rowBox.height / 2;
      await page.mouse.move(rowBox.x + rowBox.width / 2, y);
      await page.mouse.down();
      await page.mouse.move(rowBox.x + rowBox.width / 2 + 70, y, { steps: 5 });
      await page.screenshot({ path: `${SHOTS}/dashboard-cards-middle-swiping-${name}.png` });
      await page.mouse.up();
    });
  }
});
