// The debug log is written only in development builds. Callers pass values
// that are already free of secrets; request bodies go through the HTTP
// client's own redaction before they reach this function.
const enabled = import.meta.env.DEV || import.meta.env.MODE === 'test';

export function logDebug(...parts: unknown[]): void {
  if (enabled) console.debug('[tolv]', ...parts);
}
