// The debug log is written only in development builds. Callers pass values
// that are already free of secrets; request bodies go through the HTTP
// client's own redaction before they reach this function.
//
// Unit tests run quiet, so a failure is not buried under log lines; run them
// with TOLV_TEST_LOG=1 to see the log, or turn it on in a test that reads it.
const inTests = import.meta.env.MODE === 'test';

function testLogAsked(): boolean {
  return typeof process !== 'undefined' && process.env?.TOLV_TEST_LOG === '1';
}

let enabled = inTests ? testLogAsked() : import.meta.env.DEV;

/** Tests that look at the log turn it on (true), off (false) or back to the run's choice (null). */
export function setDebugLogForTests(on: boolean | null): void {
  if (!inTests) return;
  enabled = on ?? testLogAsked();
}

export function logDebug(...parts: unknown[]): void {
  if (enabled) console.debug('[tolv]', ...parts);
}
