import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { openApp, resetSandbox, sandboxControl } from './helpers';

// Pictures for looking at the strip and the cards; not compared with anything.
const SHOTS = '/tmp/blogcard/shots';
mkdirSync(SHOTS, { recursive: true });

type Stored = Record<string, string | boolean>;

const PICTURE = { id: 201, imgUrl: 'story-btc.jpg', startedAgoMs: 90_000 };
const MISSING = { id: 203, imgUrl: null, startedAgoMs: 50 * 3600_000 };
const VIDEO = { id: 202, imgUrl: 'story-clip.mp4', startedAgoMs: 3 * 3600_000 + 600_000 };

/** The dashboard page, with the clock installed. */
async function openStrip(page: Page, stored: Stored = {}) {
  await page.clock.install();
  await openApp(page, stored);
  await expect(page.getByTestId('dashboard-sections')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('new-blog-post-card')).toBeVisible();
}

const strip = (page: Page) => page.getByTestId('new-blog-post-card');
const avatar = (page: Page) => page.getByTestId('story-avatar');
const viewer = (page: Page) => page.getByTestId('story-viewer');

/** The ticker's moved distance, read from its track's transform as the browser draws it. */
const tickerOffset = (page: Page) =>
  page
    .getByTestId('ticker-track')
    .evaluate((el) => Math.abs(new DOMMatrix(getComputedStyle(el).transform).m41));

/** Taps the avatar, lets its 2 s spin run out, and waits for the viewer to have grown. */
async function openViewer(page: Page) {
  await avatar(page).click();
  await expect(avatar(page)).toHaveAttribute('data-spinning', 'true');
  await page.clock.runFor(2000);
  await expect(viewer(page)).toBeVisible();
  // The growing runs on the page's own animation clock, not Playwright's.
  await expect
    .poll(() =>
      page.locator('[data-route="story-viewer"]').evaluate((el) => el.getAnimations().length),
    )
    .toBe(0);
}

const variants: Array<{ name: string; stored: Stored }> = [
  { name: 'fa-light', stored: { isDark: true } },
  { name: 'fa-dark', stored: { isDark: false } },
  { name: 'en-light', stored: { locale: 'en', isDark: true } },
  { name: 'en-dark', stored: { locale: 'en', isDark: false } },
];

test.describe('blog and stories strip', () => {
  test.beforeEach(async () => {
    await resetSandbox();
  });

  test('shows the avatar beside the running ticker; a tap turns the ring 2 s and the viewer grows out of the avatar', async ({
    page,
  }) => {
    await sandboxControl('general-info/stories', { status: true, list: [PICTURE] });
    // Notes the keyframes a page plays (they run on the page's own clock, too fast to catch).
    await page.addInitScript(() => {
      const w = window as unknown as { grown: Keyframe[][] };
      w.grown = [];
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (frames, options) {
        if (this instanceof HTMLElement && this.dataset.route === 'story-viewer')
          w.grown.push(frames as Keyframe[]);
        return animate.call(this, frames, options);
      };
    });
    await openStrip(page);
    await expect(avatar(page)).toBeVisible();
    // From here the clock moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const rows = page.getByTestId('ticker-row');
    await expect(rows.first()).toBeVisible();
    // The strip moves on the browser's own animation clock, not the test's.
    const before = await tickerOffset(page);
    await expect.poll(() => tickerOffset(page)).toBeGreaterThan(before);

    await avatar(page).click();
    await expect(page.getByTestId('story-ring')).toHaveAttribute('data-spinning', 'true');
    // A second tap while the ring turns opens nothing more.
    await avatar(page).click();
    await page.clock.runFor(1900);
    await expect(viewer(page)).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(viewer(page)).toHaveCount(1);
    await expect(page.getByTestId('story-ring')).not.toHaveAttribute('data-spinning', 'true');
    // The viewer's layer grew from half-way across the avatar and a third of the way down.
    const box = (await avatar(page).boundingBox())!;
    const frames = await page.evaluate(() => (window as unknown as { grown: Keyframe[][] }).grown);
    // Grown on the way in; the same frames play backwards on the way out.
    expect(frames).toHaveLength(1);
    const [fx, fy] = /translate\(([\d.]+)%, ([\d.]+)%\)/
      .exec(String(frames[0]![0]!.transform))!
      .slice(1)
      .map(Number);
    expect(fx! / 100).toBeCloseTo((box.x + box.width / 2) / 390, 2);
    expect(fy! / 100).toBeCloseTo((box.y + box.height / 3) / 844, 2);
    await expect(page.getByTestId('story-image').locator('img')).toHaveAttribute(
      'data-loaded',
      'true',
    );
  });

  test('a video story plays from the sandbox, and a second opening fetches nothing', async ({
    page,
  }) => {
    await sandboxControl('general-info/stories', { status: true, list: [VIDEO] });
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/images/stories/')) fetched.push(r.url());
    });
    await openStrip(page);
    await openViewer(page);
    const player = page.getByTestId('story-video-player');
    await expect(player).toHaveAttribute('data-ready', 'true', { timeout: 10000 });
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 })
      .toBeGreaterThan(0);
    expect(fetched).toHaveLength(1);

    // A tap on in the last card closes the viewer; opened again, it plays from the cache.
    await page.mouse.click(350, 400);
    await expect(viewer(page)).toHaveCount(0, { timeout: 5000 });
    await page.clock.runFor(300);
    await openViewer(page);
    await expect(page.getByTestId('story-video-player')).toHaveAttribute('data-ready', 'true', {
      timeout: 10000,
    });
    expect(fetched).toHaveLength(1);
  });

  test('a story without media keeps the placeholder and holds the card; a tap moves on', async ({
    page,
  }) => {
    await sandboxControl('general-info/stories', { status: true, list: [MISSING, PICTURE] });
    await openStrip(page);
    await openViewer(page);
    const group = page.getByTestId('story-group-0');
    await expect(group.getByTestId('story-media-placeholder')).toBeVisible();
    await page.clock.runFor(11_000);
    await expect(group).toHaveAttribute('data-card', '0');
    await expect(group.getByTestId('story-label')).toHaveText('2 روز پیش');
    await page.mouse.click(350, 400);
    await expect(group).toHaveAttribute('data-card', '1');
    await expect(group.getByTestId('story-label')).toHaveText('1 دقیقه پیش');
  });

  test('with the status false only the ticker shows; without top coins the ticker is a blank line', async ({
    page,
  }) => {
    await sandboxControl('general-info/stories', { status: false, list: [PICTURE] });
    await sandboxControl('general-info/coins', {
      top_coin: { volume: null, profit: null, loss: null, min: null, max: null },
    });
    await openStrip(page);
    await expect(avatar(page)).toHaveCount(0);
    await expect(page.getByTestId('news-ticker')).toHaveAttribute('data-empty', 'true');
    const box = (await page.getByTestId('price-ticker').boundingBox())!;
    // The whole width of the strip, with no avatar beside it.
    expect(box.width).toBeGreaterThan(360);
  });

  for (const v of variants) {
    test(`screenshots of the strip, a picture and a video card (${v.name})`, async ({ page }) => {
      await sandboxControl('general-info/stories', {
        status: true,
        list: [PICTURE, VIDEO, MISSING],
      });
      await openStrip(page, v.stored);
      await page.clock.runFor(500);
      await strip(page).screenshot({ path: `${SHOTS}/strip-${v.name}.png` });
      await page.screenshot({ path: `${SHOTS}/page-${v.name}.png` });
      await openViewer(page);
      await page.clock.runFor(300);
      await expect(page.getByTestId('story-image').locator('img')).toHaveAttribute(
        'data-loaded',
        'true',
      );
      await page.screenshot({ path: `${SHOTS}/picture-${v.name}.png` });
      // On to the video card.
      await page.mouse.click(350, 400);
      await expect(page.getByTestId('story-video-player')).toHaveAttribute('data-ready', 'true', {
        timeout: 10000,
      });
      await page.clock.runFor(500);
      await page.screenshot({ path: `${SHOTS}/video-${v.name}.png` });
      await page.mouse.click(350, 400);
      await expect(page.getByTestId('story-media-placeholder')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/missing-${v.name}.png` });
      // The ring while it turns (on the page's own animation clock).
      await page.reload();
      await avatar(page).click();
      await page.waitForTimeout(700);
      await strip(page).screenshot({ path: `${SHOTS}/strip-spinning-${v.name}.png` });
    });
  }
});
