import { SANDBOX_URL } from '../playwright.config';
import { expect, type Page } from '@playwright/test';

export const SANDBOX = SANDBOX_URL;

/**
 * Preferences that keep the sandbox's start-up popup (a period of "1" day)
 * from showing by chance: that period already seen, its date far ahead.
 * `openApp` stores them unless the test gives its own or `withPopup`.
 */
export const POPUP_SEEN: Record<string, string> = {
  showPopUpDay: '1',
  popupDate: '2999-01-01 00:00:00.000000',
};

/** Stored preferences that let the start-up popup follow its own rule. */
export const withPopup = { showPopUpDay: null, popupDate: null } as const;

/** Removes the start-up popup from the sandbox's general information. */
export async function switchPopupOff(): Promise<void> {
  await sandboxControl('general-info/popup', { popup: null });
}

/** An empty page of the app's origin, answered by the test itself. */
const BLANK_PATH = '/__blank';

/**
 * Starts the app with the given preferences already stored (as Capacitor's
 * web store keeps them); null leaves one out. `path` is where it starts (a
 * development page's "/#/dev/<name>", say).
 */
export async function openApp(
  page: Page,
  stored: Record<string, string | boolean | null> = {},
  path = '/',
): Promise<void> {
  const entries = Object.fromEntries(
    Object.entries({ ...POPUP_SEEN, ...stored }).filter(([, v]) => v !== null),
  );
  // The preferences are written before the app is opened: a page already
  // running it would go on writing its own (the popup's date, the cached
  // posts) over them.
  await page.route(`**${BLANK_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(BLANK_PATH);
  await page.unroute(`**${BLANK_PATH}`);
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, entries);
  await page.goto(path);
}

export async function resetSandbox(): Promise<void> {
  await fetch(`${SANDBOX}/__sandbox/reset`, { method: 'POST' });
}

/**
 * A POST to one of the sandbox's test-only controls (README lists them),
 * e.g. sandboxControl('users/2/twofa', { type: 'email' }); fails on a refusal.
 */
export async function sandboxControl(
  path: string,
  body: unknown = {},
): Promise<Record<string, unknown>> {
  const answer = await fetch(`${SANDBOX}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await answer.json()) as Record<string, unknown>;
  if (!answer.ok)
    throw new Error(`sandbox control ${path}: ${answer.status} ${JSON.stringify(json)}`);
  return json;
}

export interface SignedIn {
  jwtToken: string;
  /** The "user" object of a login answer. */
  user: Record<string, unknown> & { id: number };
}

/**
 * Starts the app signed in as seeded user `userId` (sandbox/fixtures/users.ts),
 * without the login screen: the sandbox issues a token, which is stored with
 * the user as a passed login stores them. `stored` adds preferences (locale,
 * isDark, ...). Waits for the root page unless `waitForRoot` is false;
 * `path` starts it elsewhere (then nothing is waited for).
 */
export async function signIn(
  page: Page,
  userId: number,
  stored: Record<string, string | boolean | null> = {},
  { waitForRoot = true, path }: { waitForRoot?: boolean; path?: string } = {},
): Promise<SignedIn> {
  const login = (await sandboxControl(`users/${userId}/sign-in`)) as unknown as SignedIn;
  await openApp(
    page,
    { ...stored, access_token: login.jwtToken, userInfo: JSON.stringify(login.user) },
    path,
  );
  if (waitForRoot && !path)
    await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15000 });
  return login;
}

/** The generic fault switches of sandbox/scenarios.ts, and the older named ones. */
export type FaultName =
  | 'error-status'
  | 'drop'
  | 'malformed'
  | 'refuse'
  | 'slow'
  | 'slow-answer'
  | 'slow-upload'
  | 'maintenance'
  | 'blocked'
  | 'reject-timestamp'
  | 'refresh-fail'
  | 'expire-token';

export interface FaultOptions {
  /** The API path below "api/v3/" it applies to; every path when absent. */
  path?: string;
  /** The request method it applies to ("PUT"); every method when absent. */
  method?: string;
  /** How many requests it applies to; until cleared when absent. */
  times?: number;
  /** "error-status", "refresh-fail": the HTTP status (500 by default). */
  status?: number;
  /** "refuse", "error-status", "blocked", "maintenance": the message. */
  msg?: string;
  /** "slow", "slow-answer", "slow-upload": how long, in milliseconds. */
  ms?: number;
  /** "drop": do the route's work first, then lose its answer. */
  after?: boolean;
  /** "malformed": the raw text to answer. */
  body?: string;
  /** "expire-token": the one token to expire (every token when absent). */
  token?: string;
}

/** Turns a fault switch on (a sandbox reset turns every switch off). */
export async function setFault(name: FaultName, options: FaultOptions = {}): Promise<void> {
  await sandboxControl(`scenario/${name}`, options);
}

/** Turns one fault switch off, or all of them. */
export async function clearFault(name?: FaultName): Promise<void> {
  await fetch(`${SANDBOX}/__sandbox/scenario${name ? `/${name}` : ''}`, { method: 'DELETE' });
}

/** One request the sandbox answered, as its journal keeps it. */
export interface JournalEntry {
  method: string;
  urlPath: string;
  body: string;
  status: number;
}

/** Every request the sandbox answered since its last reset, in order. */
export async function journal(): Promise<JournalEntry[]> {
  return (await (await fetch(`${SANDBOX}/__sandbox/journal`)).json()) as JournalEntry[];
}

/** The journal's requests to one API path below "api/v3/". */
export async function requestsTo(path: string): Promise<JournalEntry[]> {
  return (await journal()).filter((e) => e.urlPath === `/api/v3/${path}`);
}

/** A guest's start, then the dashboard's profile button: the login over the root page. */
export async function openLogin(
  page: Page,
  stored: Record<string, string | boolean> = {},
): Promise<void> {
  await openApp(page, stored);
  await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15000 });
  await page.getByTestId('dashboard-profile-button').click();
  await expect(page.getByTestId('login-page').filter({ visible: true })).toBeVisible();
}

/**
 * Signs user `userId` in and opens identity verification the way a finished
 * registration does: over the root page.
 */
export async function openVerification(
  page: Page,
  userId: number,
  stored: Record<string, string | boolean> = {},
): Promise<SignedIn> {
  const login = (await sandboxControl(`users/${userId}/sign-in`)) as unknown as SignedIn;
  await openApp(
    page,
    { ...stored, access_token: login.jwtToken, userInfo: JSON.stringify(login.user) },
    '/#/dev/authentication',
  );
  await expect(page.getByTestId('authentication-page')).toBeVisible({ timeout: 15000 });
  return login;
}

/**
 * A mouse drag through `points` whose events carry their own times, one
 * `stepMs` apart (and `holdMs` before the release): the page reads the
 * same speed however slowly this machine delivers the events, so a fling
 * stays a fling when the machine is busy. (Under `page.clock` the page
 * dates its events by that clock instead.)
 */
export async function timedDrag(
  page: Page,
  points: ReadonlyArray<readonly [number, number]>,
  { stepMs = 16, holdMs = 0 }: { stepMs?: number; holdMs?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Dated a moment ahead: a time the page would place before its own start
  // comes out as zero, and only the spacing of the times matters to it.
  const start = (Date.now() + 1000) / 1000;
  let at = 0;
  const send = (
    type: 'mousePressed' | 'mouseMoved' | 'mouseReleased',
    [x, y]: readonly [number, number],
    buttons: number,
  ) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons,
      clickCount: 1,
      timestamp: start + at / 1000,
    });
  await send('mousePressed', points[0]!, 1);
  for (const point of points.slice(1)) {
    at += stepMs;
    await send('mouseMoved', point, 1);
  }
  at += holdMs;
  await send('mouseReleased', points.at(-1)!, 0);
  await cdp.detach();
}

/** `steps` evenly spaced points from one point to another, both included. */
export function line(
  from: readonly [number, number],
  to: readonly [number, number],
  steps: number,
): Array<[number, number]> {
  return Array.from({ length: steps + 1 }, (_, i) => [
    from[0] + ((to[0] - from[0]) * i) / steps,
    from[1] + ((to[1] - from[1]) * i) / steps,
  ]);
}

/**
 * Holds the page's installed clock a moment ahead of its own time. The
 * clock runs on while the time is read, so on a busy machine that moment
 * can already be past when the hold arrives; it is then read again.
 */
export async function pauseClockNow(page: Page, aheadMs = 50): Promise<void> {
  for (let tries = 0; ; tries++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + aheadMs);
      return;
    } catch (error) {
      if (tries >= 5 || !/to the past/.test(String(error))) throw error;
    }
  }
}

/**
 * Waits until no control holds back a second tap (a control ignores taps for
 * a moment after it opened a screen or an application), so the test may tap
 * the same control again.
 */
export async function screenTapsSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          window as unknown as { __tolvDev: { pendingScreenTaps(): number } }
        ).__tolvDev.pendingScreenTaps(),
      ),
    )
    .toBe(0);
}

/**
 * From now on the page notes every marker that any element matching `roots`
 * holds, in its texts or its fields' values, at any change of the document:
 * what a frame could show is noted even when it lasts one frame. Read with
 * `markersSeen`.
 */
export async function watchMarkers(
  page: Page,
  roots: string,
  markers: readonly string[],
): Promise<void> {
  await page.evaluate(
    ([roots, markers]) => {
      const seen: string[] = [];
      (window as unknown as { __markersSeen: string[] }).__markersSeen = seen;
      const look = () => {
        for (const root of document.querySelectorAll(roots)) {
          const values = [...root.querySelectorAll('input, textarea')].map(
            (field) => (field as HTMLInputElement).value,
          );
          for (const text of [root.textContent ?? '', ...values])
            for (const marker of markers) if (text.includes(marker)) seen.push(marker);
        }
      };
      new MutationObserver(look).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      look();
    },
    [roots, markers] as const,
  );
}

/** The markers `watchMarkers` has seen so far, each once. */
export const markersSeen = (page: Page): Promise<string[]> =>
  page.evaluate(() => [
    ...new Set((window as unknown as { __markersSeen: string[] }).__markersSeen),
  ]);
