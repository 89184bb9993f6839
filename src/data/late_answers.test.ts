// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox } from '../../sandbox/app';
import { isLogin, prefs } from '../common/app_globals';
import { isSessionEnded } from '../common/http_response_validator';
import { registerSignOutResets } from '../start_up_wiring';
import { HeldAnswers } from '../test/held_answers';
import { freshPrefs } from '../test/prefs';
import { startSandboxForTests, type SandboxForTests } from '../test/sandbox_for_tests';
import { authChangeNotifier, authEntity } from './auth_session';
import { authRepository } from './repositories/auth';
import { TokenStoreRepository } from './repositories/auth_token_store';
import { dashboardEntity, dashboardRepository } from './repositories/dashboard';
import { generalInfoRepository } from './repositories/general_info';

/**
 * Both are created once in beforeAll and shared by the cases, so the hook before each test has to
 * bring them back to a clean state.
 */
let box: SandboxForTests;
let holds: HeldAnswers;

beforeAll(async () => {
  const sandbox = createSandbox();
  holds = new HeldAnswers(sandbox);
  box = await startSandboxForTests(sandbox);
  registerSignOutResets();
});

afterAll(async () => {
  holds.clear();
  await box.close();
});

beforeEach(async () => {
  box.sandbox.reset();
  holds.clear();
  await freshPrefs();
  // These values live in modules and outlast a test. Starting from null means a non-null value at
  // the end can only come from the case itself.
  authChangeNotifier.value = null;
  authEntity.value = null;
  dashboardEntity.value = null;
});

describe('answers that arrive after a sign-out', () => {
  it.each([
    {
      name: 'the user',
      path: 'get-user',
      call: () => authRepository.getUser(),
      // A function rather than a value, so the places are read after the late answer has had its
      // chance to write and not when the table is built.
      left: () => [authEntity.value, prefs.getString('userInfo')],
    },
    {
      name: 'the dashboard',
      path: 'dashboard',
      call: () => dashboardRepository.getDashboard(),
      left: () => [dashboardEntity.value],
    },
    {
      name: 'the notifications',
      path: 'notifications',
      call: () => generalInfoRepository.getAllNotifications(),
      left: () => [prefs.getString('getAllNotifications')],
    },
  ])('$name of the previous user is neither published nor stored', async ({ path, call, left }) => {
    const token = box.logIn(3);
    await prefs.setString('access_token', token);
    isLogin.value = true;
    // The hold has to be in place before the call starts, otherwise the answer could come through
    // before the sign-out.
    const held = holds.hold(path);
    // Success becomes null and failure becomes the error itself. With both outcomes handled here,
    // a rejection during the sign-out below is not reported as unhandled, and the error can be
    // inspected afterwards.
    const pending = call().then(
      () => null,
      (e: unknown) => e,
    );
    // Signing out before the request has arrived would test a call that was never under way.
    await vi.waitUntil(() => held.reached, { timeout: 2000, interval: 10 });
    await TokenStoreRepository.signOut();
    held.release();
    expect(isSessionEnded(await pending)).toBe(true);
    // Whatever the repository would have done later has had its turn.
    await new Promise((r) => setTimeout(r, 30));
    expect(left().every((v) => v === null)).toBe(true);
  });
});
