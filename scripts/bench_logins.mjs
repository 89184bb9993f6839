// Logins and sign-outs in one run, through the screens: a guest's start,
// then rounds of the dashboard's profile button, the login form, the
// dashboard logged in, the profile's sign-out and the guest's dashboard
// again. Each round counts the root pages mounted (after the login and
// after the sign-out), and at its end the elements of the document and the
// heap after a collection; after the first and the tenth login it reads
// the idle dashboard's main-thread share at 4x.
// Unthrottled between readings, so the rounds take seconds, not minutes.
/* global document -- code run inside the page */
import { mainThreadShare, quietPage } from './bench_main_thread.mjs';
import { phoneContext, resetSandbox } from './bench_shared.mjs';

export const LOGIN_ROUNDS = Number(process.env.BENCH_LOGIN_ROUNDS ?? 20);
const IDLE_AFTER = [1, 10];
const MOBILE = '09120000001';
const PASSWORD = 'Sandbox#1234';

async function counts(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await page.evaluate(() => ({
    rootPages: document.querySelectorAll('[data-testid="root-page"]').length,
    elements: document.getElementsByTagName('*').length,
  }));
  return { ...dom, heapBytes: heap.usedSize };
}

/**
 * The rounds, one entry each: { round, rootPages (the most seen in the
 * round), elements, heapBytes, idleShare (after the logins of IDLE_AFTER) }.
 */
export async function measureLogins(browser, { app, sandbox }) {
  const context = await phoneContext(browser);
  const rounds = [];
  try {
    // A sign-out forgets that the start-up announcement was seen: it would
    // come again over every dashboard.
    await resetSandbox(sandbox);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(app);
    const shown = (testId) => page.getByTestId(testId).filter({ visible: true });
    const loggedInDashboard = page.locator('[data-tab="2"] [data-logged-in]:visible');
    await shown('dashboard-profile-button').waitFor({ timeout: 30000 });
    for (let round = 1; round <= LOGIN_ROUNDS; round++) {
      await shown('dashboard-profile-button').click();
      const login = shown('login-page');
      await login.getByTestId('identifier-input').fill(MOBILE);
      await login.getByTestId('password-input').fill(PASSWORD);
      await login.getByTestId('login-button').click();
      await loggedInDashboard.getByTestId('dashboard-sections').waitFor({ timeout: 30000 });
      await shown('login-page').waitFor({ state: 'detached', timeout: 30000 });
      const idle = IDLE_AFTER.includes(round);
      // Before an idle reading the start's tail is let run out, as after a fresh start.
      await quietPage(cdp, idle ? 2000 : 500, 20000, idle ? 2000 : 0);
      const loggedIn = await page.evaluate(
        () => document.querySelectorAll('[data-testid="root-page"]').length,
      );
      const idleShare = idle ? await mainThreadShare(cdp) : undefined;

      await shown('dashboard-profile-button').click();
      await shown('profile-sign-out').click();
      await page.getByTestId('profile-page').waitFor({ state: 'detached', timeout: 30000 });
      await shown('dashboard-avatar-default').waitFor({ timeout: 30000 });
      await quietPage(cdp, 500, 20000, 0);
      // Read at the end of the round, so that round 1 holds the code of every
      // screen a round opens (the login, the profile) and later rounds show
      // only what each one leaves behind.
      const after = await counts(page, cdp);
      rounds.push({
        round,
        ...after,
        rootPages: Math.max(loggedIn, after.rootPages),
        ...(idle ? { idleShare } : {}),
      });
      process.stdout.write('.');
    }
  } finally {
    await context.close();
  }
  return rounds;
}
