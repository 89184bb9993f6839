/*
 * Exercises the help screen's two tabs: groups of questions that can be opened and searched, and
 * training videos played in embedded frames. Each test starts from a reset sandbox and reaches the
 * screen through the more page; the video tests then tap the second tab. Open state is read from
 * data attributes that also tell when a movement has ended, so later taps and pictures meet a
 * screen at rest. Orientation changes are followed through a journal that a development hook
 * offers on the window.
 */
import { expect, test, type Page } from '@playwright/test';
import { SANDBOX, openApp, resetSandbox } from './helpers';

/**
 * Without the variable the pictures go to the default folder, so the picture tests run in either
 * case.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';

type Stored = Record<string, string | boolean>;

async function openHelp(page: Page, stored: Stored = {}): Promise<void> {
  await openApp(page, stored);
  await page.getByTestId('quick-q_more-more').click();
  await expect(page.getByTestId('more-page')).toBeVisible({ timeout: 15000 });
  const tile = page.getByTestId('more-tile-FrequentlyAsksScreen').first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.getByTestId('frequently-asks-screen')).toBeVisible({ timeout: 15000 });
}

/**
 * Groups are numbered from 1 as seen on the screen, while nth counts from 0: group 2 is nth(1).
 */
const group = (page: Page, n: number) => page.getByTestId('freq-group').nth(n - 1);
/**
 * The questions inside a group carry headers with the same test id, so first() is what picks the
 * group's own.
 */
const groupHeader = (page: Page, n: number) =>
  group(page, n).getByTestId('expandable-header').first();
/** Whether group n's card shows its questions; waits for its change to end. */
async function expectOpen(page: Page, n: number, open: boolean): Promise<void> {
  // Questions nested in the group can be expandable too; the first match is the outermost body,
  // the one belonging to the group.
  const body = group(page, n).locator('[data-expanded]').first();
  await expect(body).toHaveAttribute('data-expanded', String(open));
  await expect(body).not.toHaveAttribute('data-moving');
}

test.describe('the help screen', () => {
  test.beforeEach(async () => {
    await resetSandbox();
  });

  test('a group tap opens it and closes the open one; a question opens to its answer', async ({
    page,
  }) => {
    await openHelp(page);
    await expect(page.getByTestId('freq-group')).toHaveCount(6);
    await groupHeader(page, 2).click();
    await expectOpen(page, 2, true);
    await expect(group(page, 2).getByText('چرا احراز هویت در تولو مهم است؟')).toBeVisible();
    await groupHeader(page, 4).click();
    await expectOpen(page, 4, true);
    await expectOpen(page, 2, false);
    // The closed group may keep its questions in the document, so the text is checked for being
    // hidden and not for being absent.
    await expect(group(page, 2).getByText('چرا احراز هویت در تولو مهم است؟')).toBeHidden();

    // Here the position counts from 0, unlike the group number beside it: this is the second
    // question of group 4.
    const question = group(page, 4).getByTestId('freq-question').nth(1);
    await question.getByTestId('expandable-header').click();
    await expect(question.getByTestId('freq-answer')).toBeVisible();
    await expect(question.getByTestId('freq-answer')).toContainText('۵۰۰ هزار تومان');
  });

  test('the search narrows the groups as typed, and the screen keeps it for the next visit', async ({
    page,
  }) => {
    await openHelp(page);
    await page.getByTestId('freq-search').fill('دعوت');
    // Both matching groups are open at the same time without a tap, whereas tapping one header
    // closes the other group.
    await expectOpen(page, 5, true);
    await expectOpen(page, 6, true);
    // Questions that do not match are taken out of the group, leaving one here and two in the
    // next.
    await expect(group(page, 5).getByTestId('freq-question')).toHaveCount(1);
    await expect(group(page, 6).getByTestId('freq-question')).toHaveCount(2);
    // A group without a match is closed but keeps its place, which is why the numbers 5 and 6
    // above still point at the same groups.
    await expectOpen(page, 1, false);

    await page.getByTestId('frequently-asks-screen').getByTestId('back-button').click();
    // The screen must have left the document before it is opened again; otherwise the text found
    // below could come from the old field and prove nothing about its being kept.
    await expect(page.getByTestId('frequently-asks-screen')).toHaveCount(0);
    const tile = page.getByTestId('more-tile-FrequentlyAsksScreen').first();
    await tile.click();
    await expect(page.getByTestId('freq-search')).toHaveValue('دعوت');
    await expect(group(page, 6).getByTestId('freq-question')).toHaveCount(2);
  });

  test('the videos tab is reached by a tap, never by a swipe', async ({ page }) => {
    await openHelp(page);
    const bar = page.getByTestId('freq-tab-bar');
    const view = page.getByTestId('frequently-asks-screen').getByTestId('tab-bar-view');
    const box = (await view.boundingBox())!;
    const y = box.y + 120;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // Moves from 80 % of the width down to 16 % in eight steps of 8 %, a long sideways drag that a
    // swipeable view would take as a change of tab.
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.8 - i * 0.08), y);
    await page.mouse.up();
    await expect(bar).toHaveAttribute('data-index', '0');
    await expect(page.getByTestId('freq-asks-tab')).toBeVisible();
    await bar.getByRole('tab').nth(1).click();
    await expect(bar).toHaveAttribute('data-index', '1');
    await expect(page.getByTestId('train-video-tab')).toBeVisible();
  });

  for (const locale of ['fa', 'en'] as const) {
    for (const [theme, isDark] of [
      ['dark', false],
      ['light', true],
    ] as const) {
      test(`screenshots of open groups and questions (${locale}, ${theme})`, async ({ page }) => {
        // The stored "isDark" true selects the light theme.
        await openHelp(page, { locale, isDark });
        await groupHeader(page, 1).click();
        await expectOpen(page, 1, true);
        // Position 8 is the ninth question, so group 1 needs at least nine.
        const question = group(page, 1).getByTestId('freq-question').nth(8);
        await question.getByTestId('expandable-header').click();
        await expect(question.getByTestId('freq-answer')).toBeVisible();
        // Waits for the question's own movement; expectOpen above covered the group's body alone.
        await expect(question.locator('[data-moving]')).toHaveCount(0);
        await page.screenshot({ path: `${SHOTS}/faq-${locale}-${theme}.png` });
      });
    }
  }
});

test.describe('the training videos', () => {
  test.beforeEach(async () => {
    await resetSandbox();
  });

  const VIDEO_HOST = `${SANDBOX}/video-site`;
  // Returns the screen modes noted so far, oldest first, so at(-1) is the latest. It needs the
  // development hook on the window and throws without it.
  const journal = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { __tolvDev: { screenModes(): string[] } }).__tolvDev.screenModes(),
    );

  async function openVideos(page: Page, stored: Stored = {}): Promise<void> {
    await openHelp(page, stored);
    await page.getByTestId('freq-tab-bar').getByRole('tab').nth(1).click();
    // Waits for the complete list, so that card numbers are stable before a test uses them.
    await expect(page.getByTestId('video-card')).toHaveCount(13);
  }
  const card = (page: Page, n: number) => page.getByTestId('video-card').nth(n - 1);
  // The counterpart of expectOpen for video cards, again waiting until the movement is over.
  async function expectCardOpen(page: Page, n: number, open: boolean): Promise<void> {
    const body = card(page, n).locator('[data-expanded]').first();
    await expect(body).toHaveAttribute('data-expanded', String(open));
    await expect(body).not.toHaveAttribute('data-moving');
  }

  test('thirteen cards; card 3 plays its own video in a locked-down frame; card 5 closes it', async ({
    page,
  }) => {
    await openVideos(page);
    await expect(card(page, 1)).toContainText('آموزش نحوه ثبت نام');
    await expect(card(page, 13)).toContainText('نحوه محاسبه کارمزد ها در صرافی تولو');
    // Opening the videos tab allows every orientation. The entry is looked for anywhere in the
    // journal, as others may surround it.
    expect(await journal(page)).toContain('orientation:all');

    await card(page, 3).getByTestId('expandable-header').first().click();
    await expectCardOpen(page, 3, true);
    const frame = card(page, 3).locator('iframe');
    // The address ends in the third video's own key, tv00003, which shows that card 3 was not
    // given another card's video.
    await expect(frame).toHaveAttribute(
      'src',
      `${VIDEO_HOST}/video/video/embed/videohash/tv00003/vt/frame`,
    );
    // The attribute is compared as a whole, so one more permission, such as allow-popups, would
    // fail the test as surely as a missing one.
    await expect(frame).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-presentation',
    );
    await expect(frame).toHaveAttribute('allow', 'fullscreen');

    await card(page, 5).getByTestId('expandable-header').first().click();
    await expectCardOpen(page, 5, true);
    await expectCardOpen(page, 3, false);
  });

  test("the player's own full screen turns the app to landscape, and leaving it to portrait", async ({
    page,
  }) => {
    await openVideos(page);
    await card(page, 2).getByTestId('expandable-header').first().click();
    await expectCardOpen(page, 2, true);
    const player = card(page, 2).frameLocator('iframe');
    await player.locator('#enter-full-screen').click();
    // Seen from the outer document, full screen inside a frame is reported as the frame element
    // itself. Until then the optional access yields undefined and the poll goes on.
    await expect
      .poll(() => page.evaluate(() => document.fullscreenElement?.tagName))
      .toBe('IFRAME');
    await expect.poll(async () => (await journal(page)).at(-1)).toBe('orientation:landscape');
    // A report taken holds the next one back for a moment.
    await page.waitForTimeout(900);
    // The force option skips Playwright's checks that the button is visible, still and uncovered
    // before it is clicked.
    await player.locator('#exit-full-screen').click({ force: true });
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    await expect.poll(async () => (await journal(page)).at(-1)).toBe('orientation:portrait');
    // Nothing of the page's reaches the app's screen.
    await expect(page.locator('[data-testid$="-bar"][role]')).toHaveCount(0);
    await expect(page.getByTestId('hint-bar')).toHaveCount(0);

    // Back to the questions: portrait only again.
    await page.getByTestId('freq-tab-bar').getByRole('tab').first().click();
    // The tab's removal is awaited first, because the journal is then read once without polling
    // and should include what leaving the tab has noted.
    await expect(page.getByTestId('train-video-tab')).toHaveCount(0);
    expect((await journal(page)).at(-1)).toBe('orientation:portrait');
  });

  for (const locale of ['fa', 'en'] as const) {
    for (const [theme, isDark] of [
      ['dark', false],
      ['light', true],
    ] as const) {
      test(`screenshots of the list and an open card (${locale}, ${theme})`, async ({ page }) => {
        await openVideos(page, { locale, isDark });
        await page.screenshot({ path: `${SHOTS}/videos-${locale}-${theme}-list.png` });
        await card(page, 1).getByTestId('expandable-header').first().click();
        await expectCardOpen(page, 1, true);
        // An open card does not mean that its player has arrived; without this wait the picture
        // could show an empty frame.
        await expect(card(page, 1).getByTestId('web-frame')).toHaveAttribute(
          'data-state',
          'loaded',
        );
        await page.screenshot({ path: `${SHOTS}/videos-${locale}-${theme}-open.png` });
      });
    }
  }
});
