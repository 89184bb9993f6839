// Test support: a live sandbox per test file, the client pointed at it, and
// a test user logged in through the token store.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { createSandbox } from '../../sandbox/app';
import type { JournalEntry, Sandbox } from '../../sandbox/server';
import type * as HttpClientModule from '../common/http/http_client';
import { startSandboxForTests, type SandboxForTests } from './sandbox_for_tests';
import { setApiOriginForTests } from '../common/http/client_core';
import { freshPrefs } from './prefs';
import { authChangeNotifier } from '../data/auth_session';

/**
 * Wraps the client factory in a spy, so tests can see the options an
 * operation asked for; every request still goes through the real client.
 */
export function spyOnHttpClient(real: typeof HttpClientModule): typeof HttpClientModule {
  return {
    ...real,
    httpClient: vi.fn((options?: HttpClientModule.HttpClientOptions) => real.httpClient(options)),
  };
}

export interface SandboxHarness {
  readonly sandbox: Sandbox;
  /** Logs the client in as this user; gives the token the sandbox issued. */
  logIn(userId: number): string;
  lastRequest(): JournalEntry;
  /**
   * The JSON body the sandbox answered the last request to this path (the
   * path below the API base, "dashboard"; any request when none is given).
   * Tests compare what the client read with it rather than with the
   * sandbox's seeded values, which change as its fixtures grow.
   */
  answerTo(path?: string): unknown;
  /** Makes the sandbox answer one API path with this status and body, for the current test only. */
  answerWith(path: string, status: number, body: unknown): void;
}

export function startTestSandbox(): SandboxHarness {
  let sandbox: Sandbox | null = null;
  let box: SandboxForTests | null = null;
  const overrides = new Map<string, { status: number; body: unknown }>();

  beforeAll(async () => {
    sandbox = createSandbox();
    sandbox.use((req) => overrides.get(req.path) ?? null);
    box = await startSandboxForTests(sandbox);
  });

  afterAll(async () => {
    await box?.close();
  });

  beforeEach(async () => {
    // A test may have pointed the client at another server; each starts here.
    if (box) setApiOriginForTests(box.origin);
    sandbox?.reset();
    overrides.clear();
    authChangeNotifier.value = null;
    await freshPrefs();
  });

  const harness: SandboxHarness = {
    get sandbox() {
      if (!sandbox) throw new Error('the sandbox starts in beforeAll');
      return sandbox;
    },
    logIn(userId) {
      if (!box) throw new Error('the sandbox starts in beforeAll');
      return box.logIn(userId);
    },
    lastRequest() {
      const entry = harness.sandbox.journal.at(-1);
      if (!entry) throw new Error('no request reached the sandbox');
      return entry;
    },
    answerTo(path) {
      const entries = harness.sandbox.journal.filter(
        (e) => path === undefined || e.urlPath.split('?')[0] === `/api/v3/${path}`,
      );
      const entry = entries.at(-1);
      if (!entry) throw new Error(`no request to ${path ?? 'the sandbox'} was answered`);
      return entry.answer;
    },
    answerWith(path, status, body) {
      overrides.set(path, { status, body });
    },
  };
  return harness;
}

/** The names of a multipart body's entries, in the order sent. */
export function formEntryNames(body: string): string[] {
  return [...body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1] ?? '');
}
