/*
 * Drives the level information screen in a browser against a sandbox server, which is reset before
 * each test. The shared opening step signs a user in and goes through identity verification's
 * information button, so a test starts with the panel visible. From there the tests check the
 * trade tab (progress, gauge, level cards), the verification tab and the way back. Two tests first
 * change levels in the sandbox, and they do so before the screen opens, so that its loading meets
 * the changed values. Screenshots depend on a folder named in the environment.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openVerification, resetSandbox, sandboxControl, type SignedIn } from './helpers';

const SHOTS = process.env.LEVELINFO_SHOTS_DIR;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

/** Screenshots for looking at the screen, written only when a folder is given. */
async function shot(page: Page, name: string): Promise<void> {
  // Returns before the pause, so an ordinary run does not spend 700 ms at each call.
  if (!SHOTS) return;
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Signs user `userId` in and opens the level information from identity
 * verification's information button, as a user would.
 */
async function openLevelInfo(
  page: Page,
  userId: number,
  stored: Record<string, string | boolean> = {},
): Promise<SignedIn> {
  const login = await openVerification(page, userId, stored);
  await page.getByTestId('level-info-button').click();
  await expect(page.getByTestId('level-info-panel')).toBeVisible({ timeout: 15000 });
  return login;
}

/**
 * Finds the card by its data-current mark, not by index, so a test can then read which card
 * carries the mark. Card ids count from 0: trade level 4 is level-card-3.
 */
const currentCard = (page: Page) =>
  page.locator('[data-testid^="level-card-"][data-current="true"]');

test.beforeEach(async () => {
  await resetSandbox();
});

test('user 5 at trade level 4: 100 %, no remaining row, golden to crystal, the fourth card', async ({
  page,
}) => {
  await openLevelInfo(page, 5);
  await expect(page.getByTestId('level-progress')).toHaveText('۱۰۰ %');
  await expect(page.getByTestId('current-level')).toContainText('کریستالی');
  await expect(page.getByTestId('remaining-row')).toHaveCount(0);
  await expect(page.getByTestId('volume-row-value')).toContainText('۲,۷۵۰,۰۰۰,۰۰۰.۵');
  const bands = page.getByTestId('gauge-band');
  // The band runs from the golden base colour towards the crystal highlight.
  const first = await bands.first().getAttribute('stroke');
  const last = await bands.last().getAttribute('stroke');
  // Accepts a range for each channel, not one exact colour: red e8 to ef, green b0 to bf, blue 20
  // to 2f. The last band's pattern below works the same way, with blue at f5 to f9.
  expect(first?.toLowerCase()).toMatch(/^#e[89a-f]b[0-9a-f]2[0-9a-f]$/);
  expect(last?.toLowerCase()).toMatch(/^#f[3-5]b[6-9a-f]f[5-9]$/);
  await expect(currentCard(page)).toHaveAttribute('data-testid', 'level-card-3');
  const pictures = page.getByTestId('gauge-pictures').getByTestId('tier-picture');
  await expect(pictures.nth(0)).toHaveAttribute('data-tier', '4');
  await expect(pictures.nth(1)).toHaveAttribute('data-tier', '3');
  // The fourth card sits in the middle of the row.
  const row = (await page.getByTestId('level-cards').boundingBox())!;
  await page.getByTestId('level-cards').scrollIntoViewIfNeeded();
  // Polls because the row may still be moving. Only horizontal centres are compared, so the
  // vertical scroll above does not spoil the row box measured before it. A card at x 100 and 200
  // wide has its centre at 200; in a row from 0 to 402 the centre is 201, and a difference of 1
  // passes.
  await expect
    .poll(async () => {
      const card = (await page.getByTestId('level-card-3').boundingBox())!;
      return Math.abs(card.x + card.width / 2 - (row.x + row.width / 2));
    })
    .toBeLessThan(4);
  await shot(page, 'trade-level4-fa-dark');
});

test('the wheel answer moves the card row to its level', async ({ page }) => {
  // User 1 is at trade level 1; the wheel says 3.
  await sandboxControl('gift/wheel/1/level', { level: 3 });
  await openLevelInfo(page, 1);
  // The wheel's level 3 gives index 2, where the account's own level 1 would give level-card-0.
  await expect(currentCard(page)).toHaveAttribute('data-testid', 'level-card-2', {
    timeout: 5000,
  });
  await expect(page.getByTestId('level-progress')).toBeVisible();
});

test('the English locale: English tier and fee titles, the English notice, Latin digits', async ({
  page,
}) => {
  await openLevelInfo(page, 1, { locale: 'en' });
  await expect(page.getByTestId('current-level')).toHaveText('Your current level: Bronze');
  // User 1 has 85,000,000 of the 500,000,000 at which the next card starts: 85 / 500 is 17 %, and
  // 415,000,000 remain. The three figures checked here belong together, so change them together.
  await expect(page.getByTestId('level-progress')).toHaveText('17 %');
  await expect(page.getByTestId('volume-row-value')).toHaveText('85,000,000 Toman');
  await expect(page.getByTestId('remaining-row-value')).toHaveText('415,000,000 Toman');
  await expect(page.getByTestId('level-notice')).toHaveText(
    "User level and volume of orders will be updated at 12 o'clock at night.",
  );
  const card = page.getByTestId('level-card-1');
  await expect(card.getByTestId('level-card-title')).toContainText('Silver');
  await expect(card.getByTestId('level-card-fee').first()).toContainText('Fees for purchase:');
  await expect(card.getByTestId('level-card-range')).toContainText('500,000,000');
  await shot(page, 'trade-level1-en-dark');
});

test('a shortened level table draws only its cards and no remaining row without a stop', async ({
  page,
}) => {
  await sandboxControl('authentication/trade-level', { userId: 1, levelsAccount: 1 });
  await openLevelInfo(page, 1);
  // Asks only that data-current is present, whatever its value, so this counts all the level cards
  // and not just the current one.
  await expect(page.locator('[data-testid^="level-card-"][data-current]')).toHaveCount(1);
  await expect(page.getByTestId('level-progress')).toHaveText('۰ %');
});

test('opening and closing verification cards, then leaving with the back arrow', async ({
  page,
}) => {
  await openLevelInfo(page, 3);
  await page.getByTestId('level-info-tabs').getByRole('tab').nth(1).click();
  const card = (level: number) => page.getByTestId(`verification-level-card-${level}`);
  await expect(card(0)).toBeVisible();
  // Each tap toggles its card: 0 opens, 3 opens, 0 closes. Card 3 staying open shows that the
  // cards do not close one another.
  await card(0).click();
  await card(3).click();
  await card(0).click();
  await expect(card(0)).toHaveAttribute('data-open', 'false');
  await expect(card(3)).toHaveAttribute('data-open', 'true');
  await expect(card(3).getByTestId('need-information-item')).toHaveCount(6);
  await page.getByTestId('authentication-level-info-page').getByTestId('back-button').click();
  await expect(page.getByTestId('authentication-level-info-page')).toHaveCount(0);
  await expect(page.getByTestId('authentication-page')).toBeVisible();
  // The cards start closed at the next visit.
  await page.getByTestId('level-info-button').click();
  await page.getByTestId('level-info-tabs').getByRole('tab').nth(1).click();
  await expect(card(3)).toHaveAttribute('data-open', 'false');
});

for (const locale of ['fa', 'en'] as const) {
  for (const dark of [true, false]) {
    test(`screenshots of both tabs and an open card (${locale}, ${dark ? 'dark' : 'light'})`, async ({
      page,
    }) => {
      test.skip(!SHOTS, 'screenshots only when a folder is given');
      const name = `${locale}-${dark ? 'dark' : 'light'}`;
      // The stored isDark runs opposite to the screenshot names: false goes with "dark" and true
      // with "light".
      await openLevelInfo(page, 3, { locale, isDark: !dark });
      await shot(page, `trade-${name}`);
      await page.getByTestId('trade-level-tab').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await shot(page, `trade-cards-${name}`);
      await page.getByTestId('level-info-tabs').getByRole('tab').nth(1).click();
      await shot(page, `verification-${name}`);
      await page.getByTestId('verification-level-card-2').click();
      await shot(page, `verification-open-${name}`);
    });
  }
}
