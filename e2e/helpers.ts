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

/** Starts the app with the given preferences already stored (as Capacitor's web store keeps them); null leaves one out. */
export async function openApp(
  page: Page,
  stored: Record<string, string | boolean | null> = {},
): Promise<void> {
  const entries = Object.fromEntries(
    Object.entries({ ...POPUP_SEEN, ...stored }).filter(([, v]) => v !== null),
  );
  await page.goto('/');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, entries);
  await page.reload();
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
 * isDark, ...). Waits for the root page unless `waitForRoot` is false.
 */
export async function signIn(
  page: Page,
  userId: number,
  stored: Record<string, string | boolean | null> = {},
  { waitForRoot = true }: { waitForRoot?: boolean } = {},
): Promise<SignedIn> {
  const login = (await sandboxControl(`users/${userId}/sign-in`)) as unknown as SignedIn;
  await openApp(page, {
    ...stored,
    access_token: login.jwtToken,
    userInfo: JSON.stringify(login.user),
  });
  if (waitForRoot) await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15000 });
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
