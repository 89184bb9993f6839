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
 * One login at a time: an answer whose request was sent before a sign-out
 * began rejects with `AppException.sessionEnded()` (see client_core); state
 * holders and screens rely on that and add no checks of their own.
 *
 * Tests against the sandbox use src/test/sandbox_for_tests (under Node, so
 * axios uses its http adapter and every header arrives); it points every
 * client at a sandbox on a free port through the client's one test seam,
 * `setApiOriginForTests` in client_core.
 */
export {
  httpClient,
  setServerTime,
  sendErrorLogs,
  connectSession,
  connectScreens,
  type HttpClientOptions,
  type ClientScreens,
} from './client_core';
export { serverTimeOffset, lastServerTimeSync } from './server_clock';
export { isSendTimeout, isTimeout } from './transport';
