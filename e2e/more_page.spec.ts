/*
 * Opens the more page as a guest or a user and follows its tiles, its support box and the pages
 * that show site content in a frame. The tables pair a tile's route name with a check of the
 * screen's own content, and the loops tap a tile, compare the topmost route, run the check and go
 * back. Going back and recording outgoing links use functions the app puts on its window, so the
 * tests need an app that provides them. The loading overlay is followed in both directions, since
 * it must appear and must also go away again.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, resetSandbox, screenTapsSettled, setFault, signIn } from './helpers';

/**
 * Has a default folder, so the screenshots in this spec are taken on every run.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/more-${name}.png` });

type Stored = Record<string, string | boolean | null>;

/**
 * Without a user the app opens as a guest. Both ways go through the dashboard's quick-access tile,
 * so that tile has to be present for either.
 */
async function openMore(page: Page, user?: number, stored: Stored = {}): Promise<void> {
  if (user) await signIn(page, user, stored);
  else await openApp(page, stored);
  await page.getByTestId('quick-q_more-more').click();
  await expect(page.getByTestId('more-page')).toBeVisible({ timeout: 15000 });
}

/**
 * Uses the app's own function, not a drawn button, so it also works on screens without a back
 * control, such as a guest's login page.
 */
const back = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tolvDev: { back(): void } }).__tolvDev.back());

const links = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tolvDev: { links(): string[] } }).__tolvDev.links(),
  );

/**
 * Call this before the taps whose links matter; links then returns what was recorded.
 */
const captureLinks = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tolvDev: { captureLinks(): void } }).__tolvDev.captureLinks(),
  );

const overlay = (page: Page) => page.getByTestId('loading-overlay');
/**
 * A frame locator is resolved again at each use, so it keeps working after a link inside the frame
 * has loaded another page.
 */
const siteFrame = (page: Page) => page.frameLocator('[data-testid="site-frame"] iframe');

/**
 * Each entry serves both as the end of a tile's test id and as the expected data-route. A part
 * after the colon belongs to the name: HistoryPage:0 and HistoryPage:1 are separate tiles and
 * separate routes.
 */
const TILES = [
  'AuthenticationPage',
  'BankCardPage',
  'DepositFiatPage',
  'WithdrawFiatPage',
  'HistoryPage',
  'FortuneWheelScreen',
  'GiftPage',
  'IncomePage',
  'GiftCardPage',
  'GreedAndFear',
  'MarketView',
  'PortfoiScreen',
  'SellBuyPage:2',
  'SellBuyPage:1',
  'WalletsPage',
  'TradePage',
  'DepositCryptoPage',
  'HistoryPage:0',
  'HistoryPage:1',
  'HistoryPage:2',
  'SecurityPage',
  'WeblogPage',
  'AuthenticationLevelInfoPage',
  'RulesPage',
  'WagePage',
  'FrequentlyAsksScreen',
  'SettingsPage',
];

/** What a built screen shows of its own once open: its route, then a check of its content. */
type BuiltScreen = [route: string, shows: (page: Page) => Promise<void>];

/**
 * Searches only the last route, the one on top. Screens below stay in the document, and the same
 * text there must not satisfy the check.
 */
const shows = (text: string) => async (page: Page) => {
  await expect(page.locator('[data-route]').last().getByText(text).first()).toBeVisible();
};
const framed = (text: string) => async (page: Page) => {
  await expect(siteFrame(page).locator('main h1')).toHaveText(text);
};

/**
 * Kept as constants because the quick-access table reuses the check, the second element, under a
 * different route name: AuthenticationPage here, authenticationKYC there.
 */
const AUTHENTICATION: BuiltScreen = ['AuthenticationPage', shows('علی رضایی')];
const SECURITY: BuiltScreen = ['SecurityPage', shows('ورود دو مرحله‌ای')];
const GREED_AND_FEAR: BuiltScreen = ['GreedAndFear', shows('شاخص ترس و طمع چیست؟')];
const MARKET_MAP: BuiltScreen = [
  'MarketView',
  async (page) => {
    const map = page.frameLocator('[data-testid="market-map"] iframe');
    await expect(map.getByText('BTC')).toBeVisible();
  },
];
const WEBLOG: BuiltScreen = ['WeblogPage', shows('راهنمای خرید بیت کوین برای تازه کارها')];
const RULES: BuiltScreen = ['RulesPage', framed('قوانین و مقررات')];
const WAGE: BuiltScreen = ['WagePage', framed('کارمزدها')];
const MORE: BuiltScreen = [
  'more',
  async (page) => {
    await expect(page.getByTestId('more-page')).toBeVisible();
  },
];

/** The more page's tiles of built screens: the tile's route name and what the screen shows. */
const BUILT_MORE_TILES: readonly BuiltScreen[] = [
  AUTHENTICATION,
  GREED_AND_FEAR,
  MARKET_MAP,
  ['TradePage', shows('به زودی ...')],
  SECURITY,
  WEBLOG,
  ['AuthenticationLevelInfoPage', shows('سطح فعلی شما: برنزی')],
  RULES,
  WAGE,
  ['SettingsPage', shows('دریافت پیامک پس از هر ورود')],
  ['BankCardPage', shows('کارت‌های بانکی من')],
  ['FrequentlyAsksScreen', shows('سوالات عمومی')],
  ['DepositCryptoPage', shows('واریز با ولت اختصاصی')],
  ['DepositFiatPage', shows('واریز به کیف پول')],
  ['PortfoiScreen', shows('ارزش کیف پول')],
  ['WithdrawFiatPage', shows('برداشت از کیف پول')],
  ['FortuneWheelScreen', shows('هر روز با گردونه شانس جایزه بگیرید')],
  ['HistoryPage', shows('تاریخچه خرید و فروش')],
  ['HistoryPage:0', shows('تاریخچه خرید و فروش')],
  ['HistoryPage:1', shows('تراکنش‌های تومانی')],
  ['HistoryPage:2', shows('تراکنش‌های رمزارزی')],
  ['GiftPage', shows('طرح فعال روی حساب شما')],
  ['IncomePage', shows('درآمد آنی از معرفی')],
  ['GiftCardPage', shows('استفاده از کارت هدیه')],
];

/** The dashboard's quick-access tiles of built screens, for a user and for a guest. */
const BUILT_QUICK_TILES: readonly [
  user: number | undefined,
  testId: string,
  screen: BuiltScreen,
][] = [
  [1, 'quick-q_authentication-authenticationKYC', ['authenticationKYC', AUTHENTICATION[1]]],
  [1, 'quick-q_account_security-accountSecurity1', ['accountSecurity1', SECURITY[1]]],
  [1, 'quick-q_more-more', MORE],
  [1, 'quick-q_FAQ-faq', ['faq', shows('سوالات عمومی')]],
  [1, 'quick-q_fortune_wheel-fortuneWheelWOL', ['fortuneWheelWOL', shows('برنزی')]],
  [undefined, 'quick-q_FAQ-TrainingAndFAQ', ['TrainingAndFAQ', shows('سوالات عمومی')]],
  [undefined, 'quick-q_market_index-MarketIndex', ['MarketIndex', GREED_AND_FEAR[1]]],
  [undefined, 'quick-q_weblog-weblog', ['weblog', WEBLOG[1]]],
  [undefined, 'quick-q_market_map-MarketMap', ['MarketMap', MARKET_MAP[1]]],
  [undefined, 'quick-q_wage-wage', ['wage', WAGE[1]]],
  [undefined, 'quick-q_rules-rules', ['rules', RULES[1]]],
  [undefined, 'quick-q_more-more', MORE],
];

test.describe('tiles of built screens open those screens, not stand-ins', () => {
  test.beforeEach(async () => {
    await resetSandbox();
  });

  test('every more-page tile of a built screen shows that screen', async ({ page }) => {
    // One test walks through a whole table of screens, so it gets two minutes.
    test.setTimeout(120_000);
    await openMore(page, 1);
    for (const [name, check] of BUILT_MORE_TILES) {
      // Takes the first match because a strict locator would fail if the same tile were drawn more
      // than once.
      const tile = page.getByTestId(`more-tile-${name}`).first();
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
      // The name passed as the message tells which tile of the loop failed.
      await expect(page.locator('[data-route]').last(), name).toHaveAttribute('data-route', name);
      await check(page);
      await back(page);
      // Waits until the route is really gone. Otherwise the next tap could meet the closing
      // screen, and the last route could still be the old one.
      await expect(page.locator(`[data-route="${name}"]`), name).toHaveCount(0);
    }
  });

  test('every quick-access tile of a built screen shows that screen', async ({ page }) => {
    test.setTimeout(120_000);
    for (const user of [1, undefined]) {
      if (user) await signIn(page, user);
      else await openApp(page);
      // Guest rows hold undefined as their user, so the same strict comparison picks them on the
      // second pass: undefined === undefined.
      for (const [, testId, [name, check]] of BUILT_QUICK_TILES.filter(([u]) => u === user)) {
        await page.getByTestId(testId).click();
        await expect(page.locator('[data-route]').last(), name).toHaveAttribute('data-route', name);
        await check(page);
        await back(page);
        await expect(page.locator(`[data-route="${name}"]`), name).toHaveCount(0);
      }
    }
  });
});

test.describe('more page', () => {
  test.beforeEach(async () => {
    await resetSandbox();
  });

  test('a user opens every tile full screen, over the more page', async ({ page }) => {
    test.setTimeout(120_000);
    await openMore(page, 1);
    for (const name of TILES) {
      const tile = page.getByTestId(`more-tile-${name}`).first();
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
      const route = page.locator(`[data-route="${name}"]`);
      await expect(route, name).toBeVisible();
      // On the root stack, above the root page and the more page.
      await expect(page.locator('[data-route]').last(), name).toHaveAttribute('data-route', name);
      await back(page);
      await expect(route, name).toHaveCount(0);
      // A tile must open above the more page and not replace it, so the page has to be there again
      // after each step back.
      await expect(page.getByTestId('more-page')).toBeVisible();
      // A tile ignores taps for a moment after it opened a screen (a double tap opens one).
      await screenTapsSettled(page);
    }
  });

  test('a guest gets the login page without a back control for a login-required tile', async ({
    page,
  }) => {
    await openMore(page);
    await page.getByTestId('more-tile-WalletsPage').click();
    await expect(page.locator('[data-route="LoginPage"]')).toBeVisible();
    // The login comes instead of the wallets page; the wallets must not be waiting underneath it.
    await expect(page.locator('[data-route="WalletsPage"]')).toHaveCount(0);
    await back(page);
    await expect(page.locator('[data-route="LoginPage"]')).toHaveCount(0);
    await screenTapsSettled(page);
    await page.getByTestId('more-tile-WeblogPage').click();
    await expect(page.locator('[data-route="WeblogPage"]')).toBeVisible();
  });

  test('the support box: call request, messenger and telephone', async ({ page }) => {
    await openMore(page);
    // Must precede the messenger and telephone taps, whose links are compared at the end.
    await captureLinks(page);
    await page.getByTestId('more-support-CallRequest').click();
    await expect(page.locator('[data-route="SupportPage"]')).toBeVisible();
    // The form is absent at first and opens by itself within 4 seconds. The order matters: this
    // check has to run before the form has had time to appear.
    await expect(page.getByTestId('request-call-form')).toHaveCount(0);
    await expect(page.getByTestId('request-call-form')).toBeVisible({ timeout: 4000 });
    // It takes two steps back from the open form to the more page.
    await back(page);
    await back(page);
    await page.getByTestId('more-support-TelegramSup').click();
    await page.getByTestId('more-support-phone').click();
    await expect(page.getByTestId('more-support-number')).toHaveText('۰۲۱-۹۱۰۰۱۲۳۴');
    // Compares the whole list, so an extra link or another order fails too. The number on the page
    // has Persian digits and a dash, while the link carries the same digits in Latin form without
    // it.
    expect(await links(page)).toEqual([
      expect.stringMatching(/\/messenger\/tolv_support$/),
      'tel://02191001234',
    ]);
  });

  test('the rules page shows the site page cleaned, and a link inside loads the next one cleaned', async ({
    page,
  }) => {
    await openMore(page);
    await page.getByTestId('more-tile-RulesPage').click();
    // Asserted straight after the tap, while the overlay is still up.
    await expect(overlay(page)).toBeVisible();
    const frame = siteFrame(page);
    await expect(frame.locator('main h1')).toHaveText('قوانین و مقررات');
    await expect(frame.locator('#header, #footer')).toHaveCount(0);
    await expect(frame.locator('#app-dl-banner')).toHaveCount(0);
    await expect(frame.locator('section').first()).toHaveCSS('margin-top', '20px');
    // The overlay goes about a second after the load.
    await expect(overlay(page)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0, { timeout: 3000 });
    // Unlike the header and footer, the chat widget is hidden by a class and not removed, and it
    // gets more time. A string given to toHaveClass must equal the whole class attribute, so any
    // other class left on it would fail.
    await expect(frame.locator('#chat_widget')).toHaveClass('d-none', { timeout: 5000 });
    await shot(page, 'rules-fa-dark');
    await frame.locator('#next-page').click();
    // The app's own frame element must report the new address, which shows that it followed the
    // navigation inside the frame. The checks below then prove that the cleaning ran again for the
    // second page.
    await expect(page.getByTestId('site-frame')).toHaveAttribute('data-url', /\/site\/terms\/2$/);
    await expect(frame.locator('main h1')).toHaveText('قوانین و مقررات (2)');
    await expect(frame.locator('#header, #footer, #app-dl-banner')).toHaveCount(0);
    await expect(frame.locator('#chat_widget')).toHaveClass('d-none', { timeout: 5000 });
  });

  test('the fees page likewise', async ({ page }) => {
    await openMore(page, undefined, { locale: 'en', isDark: true });
    await page.getByTestId('more-tile-WagePage').click();
    const frame = siteFrame(page);
    // The heading stays Persian under the English locale because it is the site page's text, not
    // the app's.
    await expect(frame.locator('main h1')).toHaveText('کارمزدها');
    await expect(frame.locator('#header, #footer, #app-dl-banner')).toHaveCount(0);
    await expect(frame.locator('#announcement')).toHaveCSS('margin-top', '20px');
    await expect(overlay(page)).toHaveCount(0, { timeout: 3000 });
    await shot(page, 'wage-en-light');
    await frame.locator('#next-page').click();
    await expect(frame.locator('main h1')).toHaveText('کارمزدها (2)');
    await expect(frame.locator('#header, #footer, #app-dl-banner')).toHaveCount(0);
  });

  test('the market map refuses to navigate, and a later opening does not stay under the overlay', async ({
    page,
  }) => {
    await openMore(page);
    await page.getByTestId('more-tile-MarketView').click();
    const frame = page.frameLocator('[data-testid="market-map"] iframe');
    await expect(frame.getByText('BTC')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0, { timeout: 3000 });
    await frame.locator('a').click();
    // A refused navigation gives no event to wait for, so a fixed pause gives a wrong one time to
    // happen.
    await page.waitForTimeout(500);
    await expect(frame.getByText('BTC')).toBeVisible();
    // Still one page in the browser context, so the link did not open a new tab either.
    expect(page.context().pages()).toHaveLength(1);
    await shot(page, 'market-map-fa-dark');
    await back(page);
    // The second opening is the case under test: the overlay must appear again and must go again.
    await page.getByTestId('more-tile-MarketView').click();
    await expect(overlay(page)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0, { timeout: 3000 });
    await expect(frame.getByText('BTC')).toBeVisible();
  });

  test('a site page that cannot load still lets the overlay go', async ({ page }) => {
    await openMore(page);
    // Set before the tap, so that the frame's first request is already aborted. The pattern ends
    // at terms, so it would not catch the second page, /site/terms/2.
    await page.route('**/site/terms', (route) => route.abort());
    await page.getByTestId('more-tile-RulesPage').click();
    // The error text is expected inside the frame, where the site page would have been.
    await expect(siteFrame(page).getByText('خطای نامشخص')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0, { timeout: 3000 });
  });

  test('the blog page shows the cached posts, then the network ones, and an error bar', async ({
    page,
  }) => {
    const cached = JSON.stringify([
      { title: 'نوشته ذخیره شده', link: '', thumbnail: '', excerpt: '<p>از حافظه</p>' },
    ]);
    // Holds the network answer back for 1.5 seconds. Without the delay the new posts could replace
    // the cached one before the test has seen it.
    await page.route('**/api/landing/blog*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await openMore(page, undefined, { posts: cached });
    await page.getByTestId('more-tile-WeblogPage').click();
    const titles = page.getByTestId('weblog-post').locator('h2');
    // An array makes this an exact list: one title, the cached one, and nothing from the network
    // yet.
    await expect(titles).toHaveText(['نوشته ذخیره شده']);
    await expect(titles).toHaveCount(10, { timeout: 5000 });
    await expect(titles.first()).toHaveText('راهنمای خرید بیت کوین برای تازه کارها');
    await expect(page.getByTestId('weblog-post').first().locator('img')).toHaveJSProperty(
      'complete',
      true,
    );
    await shot(page, 'weblog-fa-dark');
    // Set only after the first load has succeeded, so that just the refresh fails. The delaying
    // route still applies, so a refresh request also waits its 1.5 seconds.
    await setFault('error-status', { path: '/api/landing/blog' });
    // Asks for the refresh by sending its event straight to the element, so no drag has to be
    // imitated.
    await page
      .getByTestId('weblog-refresh')
      .evaluate((el) => el.dispatchEvent(new Event('tv-request-refresh')));
    await expect(page.getByTestId('error-bar')).toContainText('خطای نامشخص');
    // The posts already shown stay.
    await expect(titles).toHaveCount(10);
  });

  test('screenshots', async ({ page }) => {
    // The order counts: the last entry leaves the page as a guest in English with the light look,
    // and the screenshots after the loop continue from there under "en-light" names.
    for (const [name, stored, user] of [
      ['guest-fa-dark', {}, undefined],
      ['user-fa-light', { isDark: true }, 1],
      ['user-en-dark', { locale: 'en' }, 1],
      ['guest-en-light', { locale: 'en', isDark: true }, undefined],
    ] as const) {
      await openMore(page, user, stored);
      // Half a second for the page to settle, as the visibility check in openMore can pass before
      // the drawing has come to rest.
      await page.waitForTimeout(500);
      await shot(page, name);
    }
    await page.getByTestId('more-tile-WeblogPage').click();
    await expect(page.getByTestId('weblog-post').first()).toBeVisible();
    await page.waitForTimeout(800);
    await shot(page, 'weblog-en-light');
    await back(page);
    await page.getByTestId('more-tile-RulesPage').click();
    // Waits for the overlay to go, or it would cover the page in the picture.
    await expect(overlay(page)).toHaveCount(0, { timeout: 4000 });
    await shot(page, 'rules-en-light');
    await back(page);
    await page.getByTestId('more-tile-MarketView').click();
    await expect(overlay(page)).toHaveCount(0, { timeout: 4000 });
    await shot(page, 'market-map-en-light');
  });
});
