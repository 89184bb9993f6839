/*
 * Checks the document photo tabs of identity verification in a browser, against a sandbox server
 * whose state the tests set and read. A test signs a user in through openVerification, which fills
 * the browser's storage directly, then moves between levels with showTab and hands over a picture
 * with pickFile. Review results and upload speed are changed through sandboxControl, so a page
 * that is already open has to be reloaded before it is checked against a new review. That state
 * outlives a single test, which is why the sandbox is reset around the tests.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { SANDBOX, resetSandbox, sandboxControl, type SignedIn } from './helpers';

/**
 * Without this variable shot() returns at once and the screenshot tests at the end are skipped.
 * The recursive option also keeps mkdirSync from failing when the folder already exists.
 */
const SHOTS = process.env.IDENTITY_SHOTS_DIR;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

/** Screenshots for looking at the screens, written only when a folder is given. */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The wording is read from the translation file itself, so the clipboard check follows any edit of
 * the text. The path is relative, so the tests have to run from the folder that holds public/.
 */
const FA = JSON.parse(readFileSync('public/assets/translations/fa.json', 'utf8')) as Record<
  string,
  string
>;

// A real picture with padding after its end, so the slowed sandbox takes a while to read it.
const PHOTO = Buffer.concat([
  readFileSync('public/assets/images/level2.jpg'),
  Buffer.alloc(3_000_000, 0x20),
]);

/**
 * Asks the sandbox what reached it, so a test can count real uploads instead of relying on what
 * the page shows.
 */
const storedUploads = async () =>
  (await (await fetch(`${SANDBOX}/__sandbox/uploads`)).json()) as Array<{ route: string }>;

/** Signs the user in and opens identity verification. */
async function openVerification(
  page: Page,
  userId: number,
  stored: Record<string, string | boolean> = {},
): Promise<SignedIn> {
  const login = (await sandboxControl(`users/${userId}/sign-in`)) as unknown as SignedIn;
  // Storage belongs to an origin, so a page of the app has to be open before its localStorage can
  // be filled.
  await page.goto('/#/dev/blank');
  // This function runs in the browser and can't see the test's variables, so the entries are
  // passed as its argument. The token and the user come after the spread and win over equal keys
  // in stored.
  await page.evaluate(
    (entries) => {
      localStorage.clear();
      // Each value is JSON-encoded here. userInfo arrives as JSON text already, so it is encoded
      // twice, and a reader has to parse it twice to get the object.
      for (const [k, v] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    },
    { ...stored, access_token: login.jwtToken, userInfo: JSON.stringify(login.user) },
  );
  // Only the part after # changes, which does not load the document again. The reload that follows
  // makes the app start anew with the storage just written.
  await page.goto('/#/dev/authentication');
  await page.reload();
  await expect(page.getByTestId('authentication-page')).toBeVisible({ timeout: 15000 });
  return login;
}

const tabs = (page: Page) => page.getByTestId('authentication-tabs');

/**
 * Tabs count from zero and levels from one: index 1 opens authentication-level2-page, index 2
 * authentication-level3-page. The returned locator keeps later checks inside that level, and it is
 * handed over only once the level reports full rendering.
 */
async function showTab(page: Page, index: 1 | 2) {
  await tabs(page).locator(`[data-tab-index="${index}"]`).click();
  await expect(page.getByTestId('tab-bar-view')).toHaveAttribute('data-index', String(index));
  const level = page.getByTestId(`authentication-level${index + 1}-page`);
  await expect(level).toHaveAttribute('data-rendering', 'full', { timeout: 15000 });
  return level;
}

async function pickFile(page: Page, buffer: Buffer, name = 'card.jpg') {
  // The wait starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chosen = page.waitForEvent('filechooser');
  await page.getByTestId('pick-gallery').click();
  await (await chosen).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

test.describe('document photo pages', () => {
  // The reset before gives a known start even if an earlier run broke off, and the one after
  // removes the slowed uploads and changed reviews for whatever runs next.
  test.beforeEach(resetSandbox);
  test.afterEach(resetSandbox);

  test('a level-1 user sends the identity card photo with visible progress, one upload at a time', async ({
    page,
  }) => {
    await openVerification(page, 1);
    const level2 = await showTab(page, 1);
    await expect(level2.getByTestId('photo-status')).toHaveCount(0);

    await pickFile(page, PHOTO);
    await expect(level2.getByTestId('photo-preview')).toBeVisible();
    await expect(level2.getByTestId('photo-picker')).toHaveCount(0);
    await level2.getByTestId('photo-preview-delete').click();
    await expect(level2.getByTestId('photo-preview')).toHaveCount(0);
    // The second pick also proves that deleting the preview brought the picker back, since
    // pickFile clicks its gallery button.
    await pickFile(page, PHOTO);
    await shot(page, 'level2-picked-fa-dark');

    // The padding alone is 3,000,000 bytes, so at 600,000 bytes per second the upload lasts about
    // five seconds, long enough to look at the busy state. It has to be set before the submit.
    await sandboxControl('uploads/slow', { bytesPerSecond: 600_000 });
    await level2.getByTestId('submit-photo').click();
    const text = level2.getByTestId('upload-progress-text');
    // Part of the photo is on its way: a Persian percentage above zero, below a hundred.
    await expect(text).toHaveText(/^% [۰-۹]{1,2}\.[۰-۹]$/, { timeout: 15000 });
    // The pattern above also accepts zero, so this waits for the first real progress. A full
    // hundred can't match the pattern, because it has three digits before the point.
    await expect(text).not.toHaveText('% ۰.۰', { timeout: 15000 });
    await expect(level2.getByTestId('submit-photo')).toHaveAttribute('data-busy', 'true');
    await expect(level2.getByTestId('submit-photo')).toHaveCSS(
      'background-color',
      'rgb(106, 106, 106)',
    );
    await shot(page, 'level2-uploading-fa-dark');
    // A second submit and a new pick do nothing meanwhile.
    await level2.getByTestId('submit-photo').click();
    // A timeout becomes null, so null means that no file chooser opened within a second.
    const chooser = page.waitForEvent('filechooser', { timeout: 1000 }).catch(() => null);
    // With force the click goes out without Playwright waiting for the control to be ready for it.
    await level2.getByTestId('photo-picker').getByTestId('pick-gallery').click({ force: true });
    expect(await chooser).toBeNull();
    await expect(level2.getByTestId('pick-camera')).toHaveAttribute('data-busy', 'true');

    await expect(page.getByTestId('success-bar')).toBeVisible({ timeout: 30000 });
    await expect(level2.getByTestId('photo-status')).toHaveAttribute('data-title', 'pending');
    await expect(level2.getByTestId('photo-picker')).toHaveCount(0);
    await expect(level2.getByTestId('authentication-buttons-2')).toHaveCount(0);
    await expect(level2.getByTestId('stored-photo-image')).toHaveAttribute('data-state', 'loaded', {
      timeout: 15000,
    });
    // One stored upload shows that the second submit above sent nothing.
    expect((await storedUploads()).filter((u) => u.route === 'authentication/level2')).toHaveLength(
      1,
    );
    await shot(page, 'level2-pending-fa-dark');
  });

  test("user 3's level-3 tab shows the pending selfie and no picker; the letter copies", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openVerification(page, 3);
    // No tab was clicked: the page itself opens on the level-3 tab for this user.
    await expect(page.getByTestId('tab-bar-view')).toHaveAttribute('data-index', '2');
    const level3 = page.getByTestId('authentication-level3-page');
    await expect(level3).toHaveAttribute('data-rendering', 'full', { timeout: 15000 });
    await expect(level3.getByTestId('photo-status')).toHaveAttribute('data-title', 'pending');
    await expect(level3.getByTestId('photo-picker')).toHaveCount(0);
    await expect(level3.getByTestId('stored-photo-image')).toHaveAttribute('data-state', 'loaded', {
      timeout: 15000,
    });

    // The level-2 tab, whose check was refused, offers the sheets.
    await sandboxControl('authentication/review', {
      userId: 3,
      check: 'identification',
      status: 'reject',
    });
    // The review was changed on the server while the page was open, so the page is loaded again to
    // fetch it.
    await page.reload();
    const level2 = await showTab(page, 1);
    await level2.getByTestId('view-commitment').click();
    await page.getByTestId('commitment-copy').click();
    await expect(page.getByTestId('success-bar')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(FA.viewCommitmentText);
  });
});

// Screenshots to look at: both tabs in their statuses, and both sheets.
for (const locale of ['fa', 'en'] as const) {
  for (const dark of [true, false]) {
    const tag = `${locale}-${dark ? 'dark' : 'light'}`;
    test(`the photo pages and sheets (${tag})`, async ({ page }) => {
      test.skip(!SHOTS, 'screenshots only');
      test.setTimeout(120_000);
      // These tests stand outside the describe block above, so its hooks don't run for them and
      // they reset the sandbox themselves.
      await resetSandbox();
      // The stored isDark is the reverse of the theme shown: the fa-dark run stores false.
      const stored = { locale, isDark: !dark };
      // User 2: level 2 refused with a reason.
      await openVerification(page, 2, stored);
      await showTab(page, 1);
      await shot(page, `level2-reject-${tag}`);
      await page.getByTestId('view-sample').click();
      await expect(page.getByTestId('sample-sheet')).toBeVisible();
      await shot(page, `sheet-sample-${tag}`);
      await page.getByTestId('sample-okay').click();
      await page.getByTestId('view-commitment').click();
      await expect(page.getByTestId('commitment-sheet')).toBeVisible();
      await shot(page, `sheet-commitment-${tag}`);
      await page.getByTestId('commitment-okay').click();
      if (locale === 'en' && !dark) {
        await openVerification(page, 5, stored);
        await showTab(page, 2);
        await shot(page, `level3-confirm-${tag}`);
      }
      // Only the fa-dark run goes on to user 3; the other three combinations end here.
      if (locale !== 'fa' || !dark) return;
      // User 3: level 2 confirmed, level 3 pending; then an unknown status.
      await openVerification(page, 3, stored);
      await showTab(page, 1);
      await shot(page, `level2-confirm-${tag}`);
      await showTab(page, 2);
      await shot(page, `level3-pending-${tag}`);
      await sandboxControl('authentication/review', { userId: 3, check: 'authImg', status: '' });
      await page.reload();
      await showTab(page, 2);
      await shot(page, `level3-unknown-${tag}`);
      await sandboxControl('authentication/review', {
        userId: 3,
        check: 'authImg',
        status: 'reject',
        reason_fa: 'چهره در تصویر دیده نمی شود.',
      });
      await page.reload();
      await showTab(page, 2);
      await shot(page, `level3-reject-${tag}`);
      // The reviews of user 3 were changed above, and no hook cleans up after this test.
      await resetSandbox();
    });
  }
}
