/**
 * The signed HTTP client: every request of the application to the
 * exchange's API goes through a client made by `httpClient`, one per
 * operation.
 *
 *   const response = await httpClient().post('wallets', { limit: 20, page: 1 });
 *   const upload = await httpClient({ sendTimeout: 60 }).post('ticket/new', form, { onUploadProgress });
 *   const guest = await httpClient({ withToken: false }).post('login', body, { headers: { 'User-Agent': ua } });
 *
 * Paths are relative to the API base ".../api/v3/" (a leading "/" is joined
 * the same way), or a whole URL. Bodies are a map (sent as JSON, keys in
 * order, nulls kept) or a FormData. The client signs, adds the bearer token
 * captured when it was made, and repairs or reports failures that concern the
 * whole application (expired token, rejected timestamp, maintenance, send
 * time-out, blocked account) before the caller sees them.
 *
 * Tests against the sandbox (run them under Node, so axios uses its http
 * adapter and every header arrives):
 *
 *   // @vitest-environment node
 *   import { startSandboxForTests } from '../../common/http/sandbox_for_tests';
 *   const box = await startSandboxForTests();   // createSandbox() on a free port; clients now go there
 *   box.logIn(7);                                // authChangeNotifier.value = new AuthInfo(tokens.issue(7))
 *   ...
 *   await box.close();                           // points clients back at the build's API
 *
 * Without the helper: `setApiOriginForTests('http://127.0.0.1:<port>')` (alias
 * `useSandboxForTests`; or
 * stubbing VITE_API_URL, read whenever a client is made) and
 * `authChangeNotifier.value = new AuthInfo(tokens.issue(userId))`, with the
 * preferences opened by `freshPrefs()` from src/test/prefs.
 */
import { connectSession } from './client_core';
import {
  TokenStoreRepository,
  tokenStoreRepository,
} from '../../data/repositories/auth_token_store';

export {
  httpClient,
  setServerTime,
  sendErrorLogs,
  setApiOriginForTests,
  // The same, under the name other tests already call it by.
  setApiOriginForTests as useSandboxForTests,
  connectScreens,
  type HttpClientOptions,
  type ClientScreens,
} from './client_core';
export { serverTimeOffset, lastServerTimeSync } from './server_clock';
export { isSendTimeout, isTimeout } from './transport';

connectSession({
  refreshToken: () => tokenStoreRepository.refreshToken(),
  signOut: () => TokenStoreRepository.signOut(),
  getServerTime: () => tokenStoreRepository.getServerTime(),
});
