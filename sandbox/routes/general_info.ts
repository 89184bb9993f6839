import type { Sandbox } from '../server';
import { generalInfoAnswer, generalInfoState, type StoreRecord } from '../fixtures/general_info';

export function registerGeneralInfoRoutes(sandbox: Sandbox): void {
  sandbox.onReset(() => generalInfoState.reset());

  // Guests and users alike: the token is optional here.
  sandbox.api('POST', 'get-general-info', (req) => {
    const body = req.json as Record<string, unknown> | undefined;
    if (!body || typeof body.store !== 'string') {
      return { status: 422, body: { status: false, msg: 'store is required' } };
    }
    return { body: JSON.stringify(generalInfoAnswer()) };
  });

  // Test-only: publish an update record for one store, e.g.
  // {"store": "myket", "status": "true", "version_code": "4137", "reqiuard": "true"}.
  sandbox.control('POST', 'general-info/store', (req) => {
    const body = (req.json ?? {}) as Record<string, unknown>;
    const store = body.store;
    if (store !== 'googleplay' && store !== 'cafebazar' && store !== 'myket') {
      return {
        status: 400,
        body: { ok: false, msg: 'store must be googleplay, cafebazar or myket' },
      };
    }
    const record: StoreRecord = generalInfoState.stores[store];
    for (const key of ['status', 'version_code', 'reqiuard', 'link'] as const) {
      const value = body[key];
      if (typeof value === 'string') record[key] = value;
    }
    return { body: { ok: true } };
  });
}
