/*
 * Playwright tests that drive the dashboard page in a real browser against a sandbox backend,
 * which is reset before each test. Sandbox state and the browser's stored values go in first, then
 * openDashboard loads the app as a guest or a signed-in user and waits for the last section. The
 * tests then read test ids and data attributes, and pictures are written to disk without being
 * compared. Faults meant for a refresh are set after the first load, because that load asks for
 * the same data.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  SANDBOX,
  openApp,
  resetSandbox,
  sandboxControl,
  setFault,
  signIn,
  withPopup,
} from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/dashboard-page-${name}.png` });

type Stored = Record<string, string | boolean | null>;

/**
 * Reads the direct child sections in DOM order, so a section nested in another is left out.
 * evaluateAll takes what is there at that moment without waiting, so call it after openDashboard
 * has seen the last section attached.
 */
const sections = (page: Page) =>
  page
    .getByTestId('dashboard-sections')
    .locator(':scope > section')
    .evaluateAll((all) => all.map((s) => s.getAttribute('data-section')));

const PASSWORD = 'Sandbox#1234';

async function openDashboard(page: Page, stored: Stored = {}, user?: number): Promise<void> {
  // Leaving out the user, or passing 0, opens the app as a guest, and the stored values apply
  // either way.
  if (user) await signIn(page, user, stored);
  else await openApp(page, stored);
  await expect(page.getByTestId('dashboard-sections')).toBeVisible({ timeout: 15000 });
  // The sections below the first screen come one at a time after it; the last is the social row.
  await expect(page.locator('[data-section="social"]')).toBeAttached({ timeout: 15000 });
}

/**
 * Returns the raw text behind the key, or null when nothing is stored. Values are kept as JSON, so
 * a boolean comes back as 'true' and a string keeps its quotes, as in '"3"'. Inside openDashboard
 * the parameter of the same name hides this function.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test.describe('dashboard page', () => {
  test.beforeEach(async () => {
    // The tests change shared sandbox state (gift end, popup, faults), so each starts from a reset
    // rather than from what the one before left.
    await resetSandbox();
  });

  test('the skeleton', async ({ page }) => {
    await openApp(page, {}, '/#/dev/dashboard-skeleton');
    await expect(page.getByTestId('dashboard-skeleton')).toBeVisible({ timeout: 15000 });
    await shot(page, 'skeleton');
  });

  test('a guest: the sections in order; the profile icon opens the login', async ({ page }) => {
    await openDashboard(page);
    expect(await sections(page)).toEqual([
      'blog',
      'banners',
      'quick-access',
      'top-coins-heading',
      'top-coins',
      'middle-cards',
      'coin-table',
      'social',
    ]);
    await expect(page.getByTestId('dashboard-notifications-button')).toHaveCount(0);
    await expect(page.getByTestId('dashboard-avatar-default')).toBeVisible();
    await expect(page.getByTestId('start-up-popup')).toHaveCount(0);
    await page.getByTestId('dashboard-profile-button').click();
    const login = page.getByTestId('login-page').filter({ visible: true });
    await expect(login).toBeVisible();
    await login.getByTestId('back-button').click();
    await expect(login).toHaveCount(0);
  });

  test('the first frame with the sections holds the first screen; those below follow one at a time', async ({
    page,
  }) => {
    // Notes each batch of sections put into the dashboard's tab, in order.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so it has to be registered before
      // openDashboard navigates. Added later, it would miss the first batch.
      const w = window as unknown as { sectionBatches: string[][] };
      w.sectionBatches = [];
      // One callback receives the records gathered since the last delivery, so sections inserted
      // together form one batch. When a whole subtree is inserted, the record names just its root,
      // which is why the descendants are searched as well. The observer sits on the document
      // because the body does not exist yet when this runs.
      new MutationObserver((records) => {
        const added = records
          .flatMap((r) => [...r.addedNodes])
          .flatMap((n) =>
            n instanceof Element ? [n, ...n.querySelectorAll('[data-section]')] : [],
          )
          .filter((e) => e.matches('[data-section]') && e.closest('[data-tab="2"]'))
          .map((e) => e.getAttribute('data-section')!);
        // Changes that add no section are dropped, so the batch indexes checked below count
        // section arrivals and nothing else.
        if (added.length > 0) w.sectionBatches.push(added);
      }).observe(document, { childList: true, subtree: true });
    });
    await openDashboard(page, {}, 1);
    const batches = await page.evaluate(
      () => (window as unknown as { sectionBatches: string[][] }).sectionBatches,
    );
    // Seven sections must arrive in a single batch. If one of them came late, it would be missing
    // here and turn up among the later batches.
    expect(batches[0]).toEqual([
      'blog',
      'level',
      'banners',
      'quick-access',
      'total-value',
      'top-coins-heading',
      'top-coins',
    ]);
    // Each later section needs a batch of its own: two arriving together would give one array of
    // two names and fail the comparison.
    expect(batches.slice(1)).toEqual([
      ['middle-cards'],
      ['discount-banner'],
      ['coin-table'],
      ['social'],
    ]);
    // Out of view, the browser skips drawing them.
    await expect(page.locator('[data-section="coin-table"]')).toHaveCSS(
      'content-visibility',
      'auto',
    );
  });

  test('a user at level 1: the level card, total assets, the discount banner and notifications', async ({
    page,
  }) => {
    // The gift ends in 172,800,000 + 10,800,000 = 183,600,000 ms, which is 2 days and 3 hours. It
    // is set before the load so that the dashboard reads it.
    await sandboxControl('dashboard/1/gift', { endsInMs: 2 * 86400_000 + 3 * 3600_000 });
    await openDashboard(page, {}, 1);
    expect(await sections(page)).toEqual([
      'blog',
      'level',
      'banners',
      'quick-access',
      'total-value',
      'top-coins-heading',
      'top-coins',
      'middle-cards',
      'discount-banner',
      'coin-table',
      'social',
    ]);
    await expect(page.getByTestId('dashboard-notifications-button')).toBeVisible();
    // The hours may read 3 or 2, because some time passes between setting the gift and reading the
    // countdown: one second later, 2 days 3 hours has become 2 days 2 hours 59 minutes.
    await expect(page.getByTestId('discount-banner-countdown')).toHaveText(/^2 روز , [23] ساعت , /);
    const card = page.getByTestId('user-level-card');
    await expect(card).toContainText('شما در سطح پایه هستید!');
    // Unfolding grows the card over 300 ms rather than at once.
    const unfolding = await card.evaluate(async (el) => {
      const before = el.getBoundingClientRect().height;
      const ran = new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        (el as HTMLElement).addEventListener('transitionrun', (e) => {
          // transitionrun bubbles, so transitions of elements inside the card arrive here too.
          // Without the target check, a child changing its height would pass for the card
          // unfolding.
          if (e.target === el) seen.push(e.propertyName);
        });
        setTimeout(() => resolve(seen), 1000);
      });
      el.querySelector<HTMLElement>('[data-testid="user-level-chevron"]')!.click();
      return { before, running: await ran };
    });
    expect(unfolding.running).toContain('height');
    // The height is polled until the card is more than 60 px taller than before the click, so the
    // check does not depend on the exact moment of reading.
    await expect
      .poll(() => card.evaluate((el) => el.getBoundingClientRect().height))
      .toBeGreaterThan(unfolding.before + 60);
    const rows = card.getByRole('listitem');
    await expect(rows).toHaveCount(5);
    expect(await rows.evaluateAll((all) => all.map((r) => r.getAttribute('data-ok')))).toEqual([
      'true',
      'true',
      'true',
      'true',
      'false',
    ]);
    // The attribute must be absent altogether; data-vip="false" would fail here as well.
    await expect(page.getByTestId('dashboard-top-bar')).not.toHaveAttribute('data-vip');
    await card.getByTestId('user-level-upgrade').click();
    await expect(page.locator('[data-route="AuthenticationPage"]')).toHaveCount(1);
  });

  test('user 5 (VIP, level 3): the gold bar with its badge, no level card', async ({ page }) => {
    await openDashboard(page, {}, 5);
    await expect(page.getByTestId('dashboard-top-bar')).toHaveAttribute('data-vip', 'true');
    await expect(page.getByTestId('dashboard-vip-badge')).toBeVisible();
    await expect(page.getByTestId('dashboard-avatar-level')).toHaveAttribute(
      'data-asset',
      'assets/images/accounts_level/crystal_new.png',
    );
    await expect(page.getByTestId('user-level-card')).toHaveCount(0);
    await page.getByTestId('dashboard-profile-button').click();
    await expect(page.getByTestId('vip-profile')).toBeVisible({ timeout: 15000 });
  });

  test('the theme toggle writes "isDark" and turns the application light and back', async ({
    page,
  }) => {
    await openDashboard(page);
    const toggle = page.getByTestId('dashboard-theme-toggle');
    await expect(toggle).toHaveAttribute('data-icon', 'sun');
    await toggle.click();
    await expect(toggle).toHaveAttribute('data-icon', 'moon');
    // The stored flag runs opposite to its name: 'true' goes with the light theme and the moon
    // icon, 'false' with the dark theme and the sun. The screenshot tests below use the same
    // pairing.
    expect(await stored(page, 'isDark')).toBe('true');
    await expect(page.locator('[data-theme]').first()).toHaveAttribute('data-theme', 'light');
    await toggle.click();
    await expect(toggle).toHaveAttribute('data-icon', 'sun');
    expect(await stored(page, 'isDark')).toBe('false');
    await expect(page.locator('[data-theme]').first()).toHaveAttribute('data-theme', 'dark');
  });

  test('the language turns the page around', async ({ page }) => {
    for (const [locale, dir, title] of [
      ['fa', 'rtl', 'تولو'],
      ['en', 'ltr', 'Tolv'],
    ] as const) {
      await openDashboard(page, { locale });
      await expect(page.getByTestId('dashboard-title')).toHaveText(title);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      const profile = (await page.getByTestId('dashboard-profile-button').boundingBox())!;
      const theme = (await page.getByTestId('dashboard-theme-toggle').boundingBox())!;
      // One comparison covers both directions: in a right-to-left page the profile button must lie
      // to the right of the theme toggle (true), in a left-to-right page it must not (false).
      expect(profile.x > theme.x).toBe(dir === 'rtl');
    }
  });

  test('logging in and out swaps the quick-access tiles', async ({ page }) => {
    await openDashboard(page);
    const tiles = page.getByTestId('quick-access');
    await expect(tiles).toHaveAttribute('data-set', 'guest');
    await page.getByTestId('quick-q_trade-trades').click();
    await expect(page.getByTestId('quick-access')).toBeHidden();
    const bar = page.getByTestId('bottom-bar').filter({ visible: true });
    // The bar carries data-moving for a while after the tab change, so the test waits for it to go
    // before tapping the next tab.
    await expect(bar).not.toHaveAttribute('data-moving');
    await bar.getByTestId('tab-button-2').click();
    await page.getByTestId('dashboard-profile-button').click();
    const login = page.getByTestId('login-page').filter({ visible: true });
    await login.getByTestId('identifier-input').fill('09120000001');
    await login.getByTestId('password-input').fill(PASSWORD);
    await login.getByTestId('login-button').click();
    // The visible filter narrows the match to the tiles on screen, since a locator that finds
    // several elements makes the assertion throw.
    await expect(page.getByTestId('quick-access').filter({ visible: true })).toHaveAttribute(
      'data-set',
      'user',
      { timeout: 15000 },
    );
    // The session ends (its renewal refused): the app starts again as a guest.
    await setFault('expire-token');
    await setFault('refresh-fail');
    // The custom event starts a refresh without a drag. Both faults must be set by now, as the
    // requests of this refresh are what run into them.
    await page
      .getByTestId('dashboard-refresh')
      .filter({ visible: true })
      .dispatchEvent('tv-request-refresh');
    await expect(page.getByTestId('quick-access').filter({ visible: true })).toHaveAttribute(
      'data-set',
      'guest',
      { timeout: 15000 },
    );
  });

  test('pulling down refreshes with the header texts and ends "با موفقیت انجام شد"', async ({
    page,
  }) => {
    await openDashboard(page, {}, 1);
    // The 1200 ms delay keeps the refreshing text up long enough to be seen. It applies once and
    // is set after the dashboard has opened, so the first load does not use it up.
    await setFault('slow', { path: 'get-general-info', ms: 1200, times: 1 });
    const area = page.getByTestId('dashboard-refresh');
    const text = area.getByTestId('refresh-text');
    const box = (await area.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // The pointer went down 20 px below the top, so this is a pull of 40 px, which still asks for
    // more. The next move makes it 200 px, past the point where the text changes to letting go.
    await page.mouse.move(x, box.y + 60, { steps: 4 });
    await expect(text).toHaveText('برای به روزرسانی پایین بکشید');
    await page.mouse.move(x, box.y + 220, { steps: 6 });
    await expect(text).toHaveText('رها کنید');
    await page.mouse.up();
    await expect(text).toHaveText('درحال به روزرسانی');
    await expect(text).toHaveText('با موفقیت انجام شد', { timeout: 10000 });
    await expect(area.getByTestId('refresh-header')).toBeEmpty({ timeout: 3000 });
  });

  test('dragged on past its end, the page gives and springs back on release', async ({ page }) => {
    await openDashboard(page);
    const content = page.getByTestId('dashboard-refresh').getByTestId('refresh-content');
    await content.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // Touch events are sent through the DevTools protocol, which ties this test to Chromium. A
    // touchEnd has to carry an empty list of points, hence the optional y.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: 195, y }],
      });
    await touch('touchStart', 600);
    // The finger travels up from 600 to 360, 240 px in all, with the content already scrolled to
    // its end. It stays down while the transform is read.
    for (const y of [580, 540, 480, 420, 360]) await touch('touchMove', y);
    const during = await content.evaluate((el) => el.style.transform);
    // If the style holds no translateY, the match is null and Number(undefined) gives NaN, which
    // fails the comparison, so a page that does not give cannot pass.
    expect(Number(/translateY\((-?[\d.]+)px\)/.exec(during)?.[1])).toBeLessThan(-50);
    await touch('touchEnd');
    await expect.poll(() => content.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    await expect(page.getByTestId('dashboard-refresh')).toHaveAttribute('data-phase', 'idle');
  });

  test('a failed refresh says so and keeps the sections', async ({ page }) => {
    await openDashboard(page);
    // Set after the first load and for one request, so it is the refresh that fails while the
    // sections are already on the page.
    await setFault('error-status', { path: 'get-general-info', times: 1 });
    await page.getByTestId('dashboard-refresh').dispatchEvent('tv-request-refresh');
    await expect(page.getByTestId('dashboard-refresh').getByTestId('refresh-text')).toHaveText(
      'خطای نامشخص',
      { timeout: 10000 },
    );
    await expect(page.getByTestId('dashboard-sections')).toBeVisible();
  });

  test('the start-up popup: shown by its rule, sanitised, its link leaves the app', async ({
    page,
  }) => {
    // The content carries two ways of running code: a script element, and an image whose broken
    // source fires onerror. Either would set __popupRan, which must still be undefined later.
    await sandboxControl('general-info/popup', {
      status: true,
      showModel: '3',
      contentPopup:
        '<p>خبر <a href="https://tolv.example/news">بیشتر</a></p><script>window.__popupRan = true</script><img src=x onerror="window.__popupRan = true">',
    });
    // Routed on the context rather than the page, because the link opens a new page and its first
    // request has to be answered here too.
    await page
      .context()
      .route('https://tolv.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>news</p>' }),
      );
    await openDashboard(page, withPopup);
    const popup = page.getByTestId('start-up-popup');
    await expect(popup).toBeVisible();
    await expect(popup).toContainText('توجه');
    await shot(page, 'popup');
    expect(
      await page.evaluate(() => (window as { __popupRan?: boolean }).__popupRan),
    ).toBeUndefined();
    await expect(popup.locator('script')).toHaveCount(0);
    await expect(popup.locator('img[onerror]')).toHaveCount(0);
    // Waiting for the new page starts before the click; begun afterwards, it could miss the event.
    const [outside] = await Promise.all([
      page.waitForEvent('popup'),
      popup.getByRole('link', { name: 'بیشتر' }).click(),
    ]);
    expect(outside.url()).toBe('https://tolv.example/news');
    await outside.close();
    expect(await stored(page, 'showPopUpDay')).toBe('"3"');
    const date = await stored(page, 'popupDate');
    await page.getByTestId('start-up-popup-confirm').click();
    await expect(popup).toHaveCount(0);
    // A start soon after: not shown again, the date kept.
    await page.reload();
    await expect(page.getByTestId('dashboard-sections')).toBeVisible({ timeout: 15000 });
    // A count of zero passes at once, so the fixed wait gives a late popup time to appear before
    // its absence is checked.
    await page.waitForTimeout(500);
    await expect(popup).toHaveCount(0);
    expect(await stored(page, 'popupDate')).toBe(date);
  });

  test('the support icon opens the chat with the token of the user', async ({ page }) => {
    await openDashboard(page, {}, 1);
    const [chat] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByTestId('dashboard-support-button').click(),
    ]);
    await chat.waitForLoadState();
    const url = new URL(chat.url());
    expect(url.origin + url.pathname).toBe(`${SANDBOX}/api/v3/support`);
    // Compares the parameter names in order, so an extra, missing or moved one fails. The token's
    // value is not checked.
    expect([...url.searchParams.keys()]).toEqual(['token', 'id', 'via']);
    expect(url.searchParams.get('id')).toBe('1');
    await expect(chat.getByTestId('support-query')).toContainText('via=android');
    await chat.close();
  });

  // Two locales by two themes make four tests. Each takes one picture for the guest, two for the
  // user and one for the VIP, so 16 files in total.
  for (const locale of ['fa', 'en'] as const) {
    for (const isDark of [false, true]) {
      const theme = isDark ? 'light' : 'dark';
      test(`screenshots: ${locale}, ${theme}`, async ({ page }) => {
        await sandboxControl('dashboard/1/gift', { endsInMs: 5 * 3600_000 });
        for (const [who, user] of [
          ['guest', undefined],
          ['user', 1],
          ['vip', 5],
        ] as const) {
          await openDashboard(page, { locale, isDark }, user);
          await page.waitForTimeout(700);
          await shot(page, `${who}-${locale}-${theme}`);
          // Of the three visitors, user 1 is the one with a level card to unfold and a discount
          // banner to scroll to; user 5 has no such card.
          if (who === 'user') {
            await page.getByTestId('user-level-chevron').click();
            await page.getByTestId('discount-banner').scrollIntoViewIfNeeded();
            await shot(page, `${who}-${locale}-${theme}-lower`);
          }
        }
      });
    }
  }
});
