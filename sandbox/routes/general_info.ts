import type { Sandbox } from '../server';
import { generalInfoAnswer, generalInfoState, type StoreRecord } from '../fixtures/general_info';
import { serverText } from '../fixtures/dates';
import { clock } from '../fixtures/wallets';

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

  // Test-only: the coin lists of the answer, e.g. {"random_coin": [{"symbol": "SOL",
  // "price_toman": 0.5, "price_usdt": 0.00001234}], "top_coin": {"wallet_coin": [...]}};
  // a list given as null is left out, a list not named keeps its seed.
  sandbox.control('POST', 'general-info/coins', (req) => {
    const body = (req.json ?? {}) as Record<string, unknown>;
    const isList = (v: unknown) => v === null || Array.isArray(v);
    for (const key of ['random_coin', 'new_coin'] as const) {
      if (!(key in body)) continue;
      if (!isList(body[key]))
        return { status: 400, body: { ok: false, msg: `${key}: a list or null` } };
      generalInfoState.coinLists[key] = body[key];
    }
    if ('top_coin' in body) {
      const top = body.top_coin as Record<string, unknown> | null;
      if (top === null || typeof top !== 'object' || Array.isArray(top))
        return { status: 400, body: { ok: false, msg: 'top_coin: an object of lists' } };
      for (const key of ['volume', 'profit', 'loss', 'min', 'max', 'wallet_coin']) {
        if (!(key in top)) continue;
        if (!isList(top[key]))
          return { status: 400, body: { ok: false, msg: `${key}: a list or null` } };
        generalInfoState.topCoinLists[key] = top[key];
      }
    }
    return { body: { ok: true } };
  });

  // Test-only: the general information's stories, e.g. {"status": true, "list": [{"id": 7,
  // "imgUrl": "clip.mp4", "link": null, "startedAgoMs": 90000}]}: each start lies that long
  // before the sandbox clock (negative: in the future) and ends 30 days later. "status" may
  // be null or left out; {"stories": null} leaves the stories out of the answer.
  sandbox.control('POST', 'general-info/stories', (req) => {
    const body = (req.json ?? {}) as Record<string, unknown>;
    if ('stories' in body) {
      if (body.stories !== null)
        return { status: 400, body: { ok: false, msg: 'stories: null only' } };
      generalInfoState.stories = null;
      return { body: { ok: true } };
    }
    const status = body.status;
    if (status !== undefined && status !== null && typeof status !== 'boolean')
      return { status: 400, body: { ok: false, msg: 'status: a bool or null' } };
    if (!Array.isArray(body.list))
      return { status: 400, body: { ok: false, msg: 'list: a list of stories' } };
    const now = clock.now();
    const list: Record<string, unknown>[] = [];
    for (const item of body.list as unknown[]) {
      const story = (item ?? {}) as Record<string, unknown>;
      if (typeof story.id !== 'number' || !Number.isInteger(story.id))
        return { status: 400, body: { ok: false, msg: 'id: a whole number' } };
      const ago = typeof story.startedAgoMs === 'number' ? story.startedAgoMs : 3600_000;
      const start = now - ago;
      list.push({
        imgUrl: story.imgUrl ?? null,
        link: story.link ?? null,
        started_at: serverText(new Date(start)),
        expired_at: serverText(new Date(start + 30 * 24 * 3600_000)),
        id: story.id,
      });
    }
    generalInfoState.stories = status === undefined ? { list } : { status, list };
    return { body: { ok: true, now } };
  });

  // Test-only: the start-up popup, e.g. {"status": true, "showModel": "all", "contentPopup":
  // "<p>..</p>"}; keys left out are left out of the answer too; {"popup": null} removes it.
  sandbox.control('POST', 'general-info/popup', (req) => {
    const body = (req.json ?? {}) as Record<string, unknown>;
    if ('popup' in body) {
      if (body.popup !== null) return { status: 400, body: { ok: false, msg: 'popup: null only' } };
      generalInfoState.popup = null;
      return { body: { ok: true } };
    }
    const popup: Record<string, unknown> = {};
    for (const key of ['status', 'showModel', 'contentPopup'] as const) {
      if (key in body) popup[key] = body[key];
    }
    generalInfoState.popup = popup;
    return { body: { ok: true } };
  });
}
