/*
 * Tests the app's real-time socket by having the sandbox push events and raw frames to it.
 * loggedInStart posts a signed login from the test process, starts the app with that login already
 * stored, and returns once both channels have their subscriber. trigger, flood and rawFrame then
 * send through the sandbox's control addresses, and each expects one delivery, so an event that
 * reaches nobody fails at the send. What follows is read from the bars, from localStorage and from
 * the sandbox's journal of requests.
 */
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { SANDBOX, openApp, resetSandbox } from './helpers';

/** The sandbox build's signing key, as the app under test is built with it. */
function signingKey(): string {
  // A key in the environment wins; the file is read only without one.
  const fromEnv = process.env.VITE_SIGNING_KEY;
  if (fromEnv) return fromEnv;
  const text = readFileSync(new URL('../.env.sandbox', import.meta.url), 'utf8');
  // With the m flag, ^ matches at the start of any line, so the entry may stand anywhere in the
  // file; the value ends at the first white space.
  return /^VITE_SIGNING_KEY=(\S+)/m.exec(text)?.[1] ?? '';
}

/** A signed API request, as the app sends it, for setting a test up from outside the browser. */
async function signedPost(path: string, body: unknown): Promise<unknown> {
  // Serialised once and used both for the signature and as the body; two separate serialisations
  // could differ and break the match.
  const json = JSON.stringify(body);
  // Whole seconds, not milliseconds: 1700000000123 becomes '1700000000'. The same text goes into
  // the header and the signature.
  const timestamp = String(Math.floor(Date.now() / 1000));
  // For a login this gives 'POST v3/login', the time and the JSON, separated by spaces. Double
  // slashes are reduced in the whole text, the body included, while the body itself is sent
  // unchanged; the receiver has to build the same text for the signatures to agree.
  const text = `POST v3/${path} ${timestamp} ${json}`.split('//').join('/');
  const answer = await fetch(`${SANDBOX}/api/v3/${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-Timestamp': timestamp,
      'X-Signature': createHmac('sha256', signingKey()).update(text).digest('hex'),
    },
    body: json,
  });
  return answer.json();
}

const USER_CHANNEL = 'private-user.1';
const WHEEL_CHANNEL = 'gift-wheel';

/**
 * Maps each channel's name to its number of subscribers; with no subscription the map is empty.
 */
async function channels(): Promise<Record<string, number>> {
  const answer = await fetch(`${SANDBOX}/__sandbox/socket/channels`);
  return ((await answer.json()) as { channels: Record<string, number> }).channels;
}

async function trigger(channel: string, event: string, data: unknown): Promise<void> {
  const answer = await fetch(`${SANDBOX}/__sandbox/socket/trigger`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ channel, event, data }),
  });
  expect(await answer.json()).toMatchObject({ ok: true, delivered: 1 });
}

/** Sends one event many times in a row, as a misbehaving channel server would. */
async function flood(channel: string, event: string, data: unknown, times: number): Promise<void> {
  const answer = await fetch(`${SANDBOX}/__sandbox/socket/trigger`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ channel, event, data, times }),
  });
  // The sandbox still answers 1 when times is 1000, so the number does not count the repetitions.
  expect(await answer.json()).toMatchObject({ ok: true, delivered: 1 });
}

/**
 * The frame goes out as the given text, which allows shapes trigger cannot produce, such as a
 * frame without an event name.
 */
async function rawFrame(channel: string, frame: string): Promise<void> {
  const answer = await fetch(`${SANDBOX}/__sandbox/socket/raw`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ channel, frame }),
  });
  expect(await answer.json()).toMatchObject({ ok: true, delivered: 1 });
}

/**
 * A path appears once for each request, so filtering the list by a path and taking its length
 * gives a request count.
 */
async function journalPaths(): Promise<string[]> {
  const answer = await fetch(`${SANDBOX}/__sandbox/journal`);
  return ((await answer.json()) as Array<{ urlPath: string }>).map((e) => e.urlPath);
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Signs user 1 (no second factor) in at the sandbox and starts the app with that login stored. */
async function loggedInStart(page: Page): Promise<void> {
  const login = (await signedPost('login', {
    mobile: '09120000001',
    password: 'Sandbox#1234',
  })) as {
    jwtToken: string;
    user: unknown;
  };
  expect(login.jwtToken).toBeTruthy();
  // The user is stored as JSON text and the token as it is, so the app finds a login at its start
  // and needs no form.
  await openApp(page, { access_token: login.jwtToken, userInfo: JSON.stringify(login.user) });
  await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15000 });
  // The whole map is compared, so a further channel or a second subscription fails too. Returning
  // only now also keeps callers from triggering events before anybody listens.
  await expect
    .poll(channels, { timeout: 10000 })
    .toEqual({ [USER_CHANNEL]: 1, [WHEEL_CHANNEL]: 1 });
}

test.describe('real-time socket', () => {
  test.beforeEach(async () => {
    await resetSandbox();
  });

  test('a logged-in start subscribes its channels; a guest start opens none', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15000 });
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrongly
    // opened socket time to show itself.
    await page.waitForTimeout(500);
    expect(await channels()).toEqual({});

    await loggedInStart(page);
    const paths = await journalPaths();
    // One authorisation for two channels: the wheel's channel is public and needs none. The
    // journal also covers the guest start above, which must have added nothing.
    expect(paths.filter((p) => p === '/api/v3/broadcasting/auth')).toHaveLength(1);
  });

  test('a finished order slides in the green bar with its message', async ({ page }) => {
    await loggedInStart(page);
    await trigger(USER_CHANNEL, 'App\\Events\\Market\\OrderStatus', {
      msg: 'سفارش خرید بیت کوین انجام شد',
    });
    const bar = page.getByTestId('success-bar');
    await expect(bar).toBeVisible();
    await expect(bar).toContainText('سفارش خرید بیت کوین انجام شد');
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(33, 178, 109)',
    );
    // The bar slides in over a second.
    await page.waitForTimeout(1100);
    await page.screenshot({ path: 'test-results/shots/socket-trade-bar.png' });
  });

  test('a notice or a card review refreshes the stored list', async ({ page }) => {
    await loggedInStart(page);
    // Registered before the trigger, since a request sent before the waiting began would be
    // missed.
    const notifications = page.waitForRequest((r) => r.url().endsWith('/api/v3/notifications'));
    await trigger(USER_CHANNEL, 'App\\Events\\User\\notification', {});
    expect((await notifications).postDataJSON()).toEqual({ seen: 'unseen' });
    await expect.poll(() => stored(page, 'getAllNotifications')).not.toBeNull();

    const cards = page.waitForRequest((r) => r.url().endsWith('/api/v3/account/credit-card/list'));
    await trigger(USER_CHANNEL, 'App\\Events\\User\\cardbankStatus', {});
    await cards;
    await expect.poll(() => stored(page, 'getBankCardList')).not.toBeNull();
  });

  test('a flood of events and nameless frames costs a few requests and three bars at most', async ({
    page,
  }) => {
    // Collects uncaught exceptions of the page; listening before the start covers the start as
    // well.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Rises with each request and falls when one finishes or fails, so zero means the network is
    // quiet. The handlers are attached before the app opens, or the end of an uncounted request
    // would push it below zero.
    let underWay = 0;
    page.on('request', () => underWay++);
    page.on('requestfinished', () => underWay--);
    page.on('requestfailed', () => underWay--);
    await loggedInStart(page);
    const watched = [
      '/api/v3/notifications',
      '/api/v3/account/credit-card/list',
      '/api/v3/history/trades',
    ];
    const counts = async () => {
      const paths = await journalPaths();
      return watched.map((w) => paths.filter((p) => p === w).length);
    };
    // The start makes requests of its own; they are subtracted by position, in the order of
    // watched.
    const before = await counts();

    // All four are valid JSON without a usable event name: one lacks it, one has a number, and two
    // are not objects with fields at all.
    for (const frame of ['{"channel":"private-user.1","data":"{}"}', '{"event":7}', '5', '[]']) {
      await rawFrame(USER_CHANNEL, frame);
    }
    await flood(USER_CHANNEL, 'App\\Events\\User\\notification', {}, 1000);
    await flood(USER_CHANNEL, 'App\\Events\\User\\cardbankStatus', {}, 1000);
    await flood(USER_CHANNEL, 'App\\Events\\User\\updateWallet', { via: 'website' }, 1000);
    await flood(USER_CHANNEL, 'App\\Events\\Market\\OrderStatus', { msg: 'انجام شد' }, 1000);
    // Frames arrive in order: once this one shows, every one before it was handled.
    await trigger(USER_CHANNEL, 'App\\Events\\Market\\OrderStatus', { msg: 'آخرین' });
    await expect(page.getByTestId('success-bar').filter({ hasText: 'آخرین' })).toBeVisible();
    const sent = async () => (await counts()).map((n, i) => n - before[i]!);
    // First each list must have been asked for at least once and the network must fall quiet; only
    // then is the upper limit checked, so that late requests are included.
    await expect.poll(async () => (await sent()).every((n) => n >= 1)).toBe(true);
    await expect.poll(() => underWay).toBe(0);
    // A thousand events of a kind may cost at most two requests for each path: going from 1 to 3
    // passes, from 1 to 4 fails.
    for (const n of await sent()) expect(n).toBeLessThanOrEqual(2);
    expect(await page.getByRole('status').count()).toBeLessThanOrEqual(3);
    expect(errors).toEqual([]);
    // The last bar has slid in over the others.
    const last = page.getByTestId('success-bar').filter({ hasText: 'آخرین' });
    // A bar still sliding in from above has a y of zero or less; -1 stands in while it has no box,
    // so the poll goes on.
    await expect.poll(async () => (await last.boundingBox())?.y ?? -1).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/shots/socket-flood-bars.png' });
  });

  test('a wrong or missing event payload leaves the app working', async ({ page }) => {
    await loggedInStart(page);
    await trigger(USER_CHANNEL, 'App\\Events\\Market\\OrderStatus', { msg: 12 });
    await trigger(WHEEL_CHANNEL, 'App\\Events\\Gift\\Wheel', { id: 'x' });
    await trigger(USER_CHANNEL, 'App\\Events\\User\\updateWallet', { via: 'android' });
    // A valid message comes last: once its bar shows, the frames before it have been handled, and
    // a count of one shows that the numeric msg produced no bar.
    await trigger(USER_CHANNEL, 'App\\Events\\Market\\OrderStatus', { msg: 'بعدی' });
    await expect(page.getByTestId('success-bar')).toHaveCount(1);
    await expect(page.getByTestId('success-bar')).toContainText('بعدی');
  });
});
