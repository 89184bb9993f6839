/*
 * Exercises the story viewer on its development page with taps, strokes, long presses and
 * comments, mostly under Playwright's clock, so that card times can be stepped instead of waited
 * for. `openDevPage` installs the clock and stores preferences, `openGroup` enters a group, and
 * `expectAt` reads the position from data attributes. What the app sent is read back from the
 * sandbox journal, which is reset before each test. Tests that need a user sign in at the sandbox
 * first and store the token before the page opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { SANDBOX, openApp, resetSandbox, sandboxControl, type SignedIn } from './helpers';

// Pictures for looking at the viewer; not compared with anything.
const SHOTS = '/tmp/stories/shots';
mkdirSync(SHOTS, { recursive: true });

/**
 * Taps are placed as fractions of this width: the 30 % line lies at 390 * 0.3 = 117 px.
 */
const WIDTH = 390;
const MIDDLE = 400;

/**
 * `body` is the raw request text, so tests that look inside parse it themselves.
 */
interface Entry {
  urlPath: string;
  body: string;
  status: number;
}

/**
 * Matches the whole path, so `stories/like` finds nothing else. Refused requests are in the list
 * too, with their status.
 */
const journal = async (path: string): Promise<Entry[]> =>
  ((await (await fetch(`${SANDBOX}/__sandbox/journal`)).json()) as Entry[]).filter(
    (e) => e.urlPath === `/api/v3/${path}`,
  );

/** The development page with the given preferences stored; the clock is Playwright's. */
async function openDevPage(
  page: Page,
  stored: Record<string, string | boolean> = {},
  { still = false }: { still?: boolean } = {},
) {
  const start = Date.now();
  // Installed before the app opens, so that the app's timers and dates use this clock from the
  // first script on.
  await page.clock.install({ time: start });
  // A still clock moves only by runFor (the page's pointer times stand still too, so no fling).
  if (still) await page.clock.pauseAt(start + 1000);
  await openApp(page, stored, '/#/dev/stories');
  await expect(page.getByTestId('stories-dev')).toBeVisible();
}

async function openGroup(page: Page, group: number) {
  await page.getByTestId(`story-open-${group}`).click();
  await expect(page.getByTestId(`story-group-${group}`)).toBeVisible();
  // The first frame passes.
  await page.clock.runFor(50);
}

const viewer = (page: Page) => page.getByTestId('story-viewer');
/** The page of the first group, where most of these tests stay. */
const first = (page: Page) => page.getByTestId('story-group-0');

/**
 * The group is read from the viewer and the card from that group's own page. Both assertions
 * retry, so a change still under way is waited for.
 */
async function expectAt(page: Page, group: number, card: number) {
  await expect(viewer(page)).toHaveAttribute('data-group', String(group));
  await expect(page.getByTestId(`story-group-${group}`)).toHaveAttribute('data-card', String(card));
}

/** A quick stroke from one point to another. */
async function stroke(page: Page, from: [number, number], to: [number, number]) {
  await page.mouse.move(...from);
  await page.mouse.down();
  // The intermediate moves make it a drag rather than a jump, and with no pause before the release
  // the pointer is still moving fast, which makes it a fling.
  await page.mouse.move(...to, { steps: 6 });
  await page.mouse.up();
}

/**
 * With nothing stored the app comes up in Persian, so only English needs a preference.
 */
const languages: Array<{ name: string; stored: Record<string, string> }> = [
  { name: 'Persian', stored: {} },
  { name: 'English', stored: { locale: 'en' } },
];

test.describe('story viewer', () => {
  test.beforeEach(async () => {
    await resetSandbox();
  });

  test('a long press at 4 s hides the bars and the footer; after the release the card ends 6 s later', async ({
    page,
  }) => {
    // The clock must stand still here: time that passed during the assertions would otherwise
    // count towards the card and blur the sums below.
    await openDevPage(page, {}, { still: true });
    await openGroup(page, 0);
    await page.clock.runFor(4000);
    await page.mouse.move(250, MIDDLE);
    await page.mouse.down();
    // Long enough for the press to count as a long one rather than a tap.
    await page.clock.runFor(600);
    const group = page.getByTestId('story-group-0');
    await expect(group).toHaveAttribute('data-paused', 'true');
    await expect(group.getByTestId('story-bars')).toHaveCSS('opacity', '0');
    await expect(group.getByTestId('story-footer')).toHaveCSS('opacity', '0');
    await expect(page.getByTestId('story-events')).toContainText('paused 0 0');
    // Held: time passes, the card stays.
    await page.clock.runFor(20_000);
    await expectAt(page, 0, 0);
    await page.mouse.up();
    await expect(group).not.toHaveAttribute('data-paused', 'true');
    // With the 50 ms from `openGroup` the card has now played 50 + 4000 + 5900 = 9950 ms, just
    // short of its ten seconds. The next 200 ms bring it to 10150 and the card changes. The sum
    // only holds if the time under the finger is not counted.
    await page.clock.runFor(5900);
    await expectAt(page, 0, 0);
    await page.clock.runFor(200);
    await expectAt(page, 0, 1);
  });

  // The tap zones do not mirror with the writing direction: both languages run the same positions
  // and expect the same cards.
  for (const { name, stored } of languages) {
    test(`taps in the left 30 % go back and in the right 70 % go on (${name})`, async ({
      page,
    }) => {
      await openDevPage(page, stored);
      await openGroup(page, 0);
      // The first card of the first group has nothing before it: the card plays on.
      await page.mouse.click(WIDTH * 0.1, MIDDLE);
      await expectAt(page, 0, 0);
      await expect(first(page).getByTestId('story-progress')).toHaveAttribute(
        'data-running',
        'true',
      );
      // 136.5 px, just right of the line at 117, so it already counts as forward.
      await page.mouse.click(WIDTH * 0.35, MIDDLE);
      await expectAt(page, 0, 1);
      await page.mouse.click(WIDTH * 0.9, MIDDLE);
      await expectAt(page, 0, 2);
      // 97.5 px, just left of the line, so it goes back from card 2 to card 1.
      await page.mouse.click(WIDTH * 0.25, MIDDLE);
      await expectAt(page, 0, 1);
      await expect(page.getByTestId('story-events')).toContainText('previous 0 1');
      // The last card's forward tap ends the viewer.
      await page.mouse.click(WIDTH * 0.9, MIDDLE);
      // The tap before went from card 1 to card 2, the last of this group. This one has no card to
      // go to, and the viewer closes instead of moving to the next group.
      await page.mouse.click(WIDTH * 0.9, MIDDLE);
      await expect(viewer(page)).toHaveCount(0);
    });

    test(`swiping back before the first group springs back; past the last group closes (${name})`, async ({
      page,
    }) => {
      await openDevPage(page, stored);
      // Forward is to the left in English and to the right in Persian.
      const forward = name === 'English' ? -1 : 1;
      await openGroup(page, 0);
      // The backward stroke. In English it runs from 200 to 460, to the right; in Persian from 200
      // to -60, to the left.
      await stroke(page, [200, MIDDLE], [200 - forward * 260, MIDDLE]);
      // Gives the spring-back time to finish, so that the checks see the resting state and not the
      // drag.
      await page.clock.runFor(1000);
      await expect(viewer(page)).toBeVisible();
      await expectAt(page, 0, 0);
      await expect(viewer(page)).not.toHaveAttribute('data-dragging', 'true');
      await expect(first(page).getByTestId('story-progress')).toHaveAttribute(
        'data-running',
        'true',
      );
      // On to the second group, then past it.
      await stroke(page, [200, MIDDLE], [200 + forward * 260, MIDDLE]);
      await page.clock.runFor(1000);
      await expectAt(page, 1, 0);
      // The same stroke as before, but from the second group, which is the last one: it closes the
      // viewer.
      await stroke(page, [200, MIDDLE], [200 + forward * 260, MIDDLE]);
      await page.clock.runFor(1000);
      await expect(viewer(page)).toHaveCount(0);
    });
  }

  test('an upward fling opens the comment box, a downward one closes the viewer, a slow drag does neither', async ({
    page,
  }) => {
    await openDevPage(page);
    await openGroup(page, 0);
    await page.mouse.move(200, 600);
    await page.mouse.down();
    await page.mouse.move(200, 500, { steps: 4 });
    // Resting before the release takes the speed out of the movement. The direction is the same as
    // for the fling below, so the test shows that speed decides and not just the way moved.
    await page.waitForTimeout(250);
    await page.mouse.up();
    await expect(page.getByTestId('story-comment-box')).toHaveCount(0);
    await expect(viewer(page)).toBeVisible();
    await expect(first(page).getByTestId('story-progress')).toHaveAttribute('data-running', 'true');

    // 250 px upward with no rest before the release: this one is a fling.
    await stroke(page, [200, 600], [200, 350]);
    await expect(page.getByTestId('story-comment-box')).toBeVisible();
    await expect(page.getByTestId('story-comment-field')).toBeFocused();
    await expect(first(page).getByTestId('story-progress')).not.toHaveAttribute(
      'data-running',
      'true',
    );
    // A tap on the veil closes the box and the card plays on.
    await page.mouse.click(200, 200);
    await expect(page.getByTestId('story-comment-box')).toHaveCount(0);
    await expect(first(page).getByTestId('story-progress')).toHaveAttribute('data-running', 'true');

    await stroke(page, [200, 300], [200, 560]);
    await expect(viewer(page)).toHaveCount(0);
  });

  test('a sent comment reaches the exchange and closes the box; an empty one is not sent', async ({
    page,
  }) => {
    // Signing in at the sandbox gives a token and a user; stored as preferences before the page
    // opens, they make the app start signed in.
    const login = (await sandboxControl('users/1/sign-in')) as unknown as SignedIn;
    await openDevPage(page, {
      access_token: login.jwtToken,
      userInfo: JSON.stringify(login.user),
    });
    await openGroup(page, 0);
    await first(page).getByTestId('story-message-box').click();
    // Nothing has been typed: the box closes as after a real send, and the journal count further
    // down shows that no request went out.
    await page.getByTestId('story-comment-send').click();
    await expect(page.getByTestId('story-comment-box')).toHaveCount(0);

    await first(page).getByTestId('story-message-box').click();
    await page.getByTestId('story-comment-field').fill('  سلام، عالی بود  ');
    await page.getByTestId('story-comment-send').click();
    await expect(page.getByTestId('story-comment-box')).toHaveCount(0);
    await expect(first(page).getByTestId('story-progress')).toHaveAttribute('data-running', 'true');
    // Exactly one entry for both sends, so the empty one left no trace. Polled, because the box
    // can close before the request has reached the sandbox.
    await expect.poll(async () => (await journal('stories/comment')).length).toBe(1);
    const [comment] = await journal('stories/comment');
    // Typed with two spaces on either side and sent without them. Other fields in the body are
    // allowed.
    expect(JSON.parse(comment!.body)).toMatchObject({ id: 101, msg: 'سلام، عالی بود' });
    expect(comment!.status).toBe(200);
  });

  test('liking sends one like in 15 s; a refused like is taken back', async ({ page }) => {
    const login = (await sandboxControl('users/1/sign-in')) as unknown as SignedIn;
    await openDevPage(page, {
      access_token: login.jwtToken,
      userInfo: JSON.stringify(login.user),
    });
    await openGroup(page, 0);
    // A locator is looked up again at each use, so after the step to the next card the same
    // constant finds that card's heart.
    const heart = first(page).getByTestId('story-like');
    // On, off and on again in quick succession: the heart follows each tap at once, yet the
    // journal gets a single like.
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await journal('stories/like')).length).toBe(1);

    // The next card's like is refused: its heart empties again.
    await page.mouse.click(WIDTH * 0.9, MIDDLE);
    await expectAt(page, 0, 1);
    // Set before the tap and for one request only. The refused like is still journalled, which is
    // why the count goes to 2 while the heart goes back.
    await sandboxControl('scenario/refuse', { path: 'stories/like', times: 1 });
    await heart.click();
    await expect.poll(async () => (await journal('stories/like')).length).toBe(2);
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
  });

  test("a guest's like goes out without a token and, refused, is taken back", async ({ page }) => {
    await openDevPage(page);
    await openGroup(page, 0);
    const heart = first(page).getByTestId('story-like');
    await heart.click();
    await expect
      .poll(async () => (await journal('stories/like')).map((e) => e.status))
      .toEqual([401]);
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    // The like is taken out of the stored list too, leaving an empty list under `guest`. The value
    // is JSON text stored as a JSON string, hence the `stringify` around a string.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userStoryLikes'))).toBe(
      JSON.stringify('{"guest":[]}'),
    );
  });

  test('hiding the page pauses the card; coming back plays on and closes the comment box', async ({
    page,
  }) => {
    await openDevPage(page);
    await openGroup(page, 0);
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        // Defined on the document itself, this hides the browser's own value. It must be
        // configurable, or the second call could not redefine it. The browser sends no event for
        // such a change, so it is dispatched by hand.
        Object.defineProperty(document, 'hidden', { value: h, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await first(page).getByTestId('story-message-box').click();
    await expect(page.getByTestId('story-comment-box')).toBeVisible();
    await setHidden(true);
    await expect(first(page).getByTestId('story-progress')).not.toHaveAttribute(
      'data-running',
      'true',
    );
    // Three times a card's length; a card that kept running would have moved on.
    await page.clock.runFor(30_000);
    await expectAt(page, 0, 0);
    await setHidden(false);
    await expect(page.getByTestId('story-comment-box')).toHaveCount(0);
    await expect(first(page).getByTestId('story-progress')).toHaveAttribute('data-running', 'true');
    // A whole card's length and a little more, so the card must end however little of it had
    // played before the pause.
    await page.clock.runFor(10_100);
    await expectAt(page, 0, 1);
  });

  for (const locale of ['fa', 'en']) {
    for (const theme of ['dark', 'light']) {
      test(`pictures of a card, a paused card and the comment box (${locale}, ${theme})`, async ({
        page,
      }) => {
        // Signed in, so that the like counts; the stored flag "isDark" true selects the light theme.
        const login = (await sandboxControl('users/1/sign-in')) as unknown as SignedIn;
        await openDevPage(page, {
          locale,
          isDark: theme === 'light',
          access_token: login.jwtToken,
          userInfo: JSON.stringify(login.user),
        });
        await openGroup(page, 0);
        await first(page).getByTestId('story-like').click();
        await page.clock.runFor(3000);
        const name = `${SHOTS}/story-${locale}-${theme}`;
        await page.screenshot({ path: `${name}-card.png` });
        await page.mouse.move(250, MIDDLE);
        await page.mouse.down();
        await page.clock.runFor(700);
        // Real time on top of the page clock's 700 ms, so that the picture isn't taken halfway
        // through the change.
        await page.waitForTimeout(200);
        await page.screenshot({ path: `${name}-paused.png` });
        await page.mouse.up();
        await first(page).getByTestId('story-message-box').click();
        await page.getByTestId('story-comment-field').fill('Great story');
        await page.screenshot({ path: `${name}-comment.png` });
      });
    }
  }
});
