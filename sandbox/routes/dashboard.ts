import type { Sandbox, SandboxRequest } from '../server';
import { requireUser } from '../tokens';
import {
  BLOG_POSTS,
  DASHBOARD_SUM_KEYS,
  REMOVABLE_PARTS,
  type RemovablePart,
  STORY_IDS,
  dashboardAnswer,
  dashboardOverrides,
  storyState,
} from '../fixtures/dashboard';
import { jalaliText, serverText } from '../fixtures/dates';
import { clock } from '../fixtures/wallets';
import { giftBook } from '../fixtures/gift';

function bodyOf(req: SandboxRequest): Record<string, unknown> {
  const json = req.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

export function registerDashboardRoutes(sandbox: Sandbox): void {
  sandbox.onReset(() => {
    storyState.reset();
    dashboardOverrides.reset();
  });

  // Test-only: a user's discount plan ending `endsInMs` from the sandbox clock
  // ({"endsInMs": n, "buy_discount"?, "sell_discount"?}), or none ({"gift": null}),
  // in the dashboard's answer and the gift page's alike.
  sandbox.control('POST', 'dashboard/:id/gift', (req, params) => {
    const id = Number(params.id);
    const body = bodyOf(req);
    if (!Number.isInteger(id)) return { status: 404, body: { ok: false, msg: 'no user' } };
    if ('gift' in body && body.gift === null) {
      dashboardOverrides.gifts.set(id, null);
      const giftUser = giftBook.of(id);
      if (giftUser) giftUser.gift = null;
      return { body: { ok: true, gift: null } };
    }
    if (typeof body.endsInMs !== 'number')
      return { status: 400, body: { ok: false, msg: 'endsInMs must be a number, or gift null' } };
    const now = clock.now();
    const end = new Date(now + body.endsInMs);
    const gift = {
      id: 90,
      expired_at: serverText(end),
      buy_discount: typeof body.buy_discount === 'number' ? body.buy_discount : 20,
      sell_discount: typeof body.sell_discount === 'number' ? body.sell_discount : 10,
      expired: jalaliText(end),
    };
    dashboardOverrides.gifts.set(id, gift);
    const giftUser = giftBook.of(id);
    if (giftUser) {
      giftUser.gift = {
        ...gift,
        description: {
          en: `${gift.buy_discount}% off the buy fee and ${gift.sell_discount}% off the sell fee`,
          fa: `${gift.buy_discount}٪ تخفیف کارمزد خرید و ${gift.sell_discount}٪ تخفیف کارمزد فروش`,
        },
      };
    }
    return { body: { ok: true, now, gift } };
  });

  // Test-only: a user's money sums as number texts ({"sum_balance_internal": "567.6",
  // "balance_wallet_internal": null, ...}); null leaves the key out, a key not named keeps its seed.
  sandbox.control('POST', 'dashboard/:id/sums', (req, params) => {
    const id = Number(params.id);
    if (!Number.isInteger(id)) return { status: 404, body: { ok: false, msg: 'no user' } };
    const body = bodyOf(req);
    const sums = { ...(dashboardOverrides.sums.get(id) ?? {}) };
    for (const [key, value] of Object.entries(body)) {
      if (!DASHBOARD_SUM_KEYS.includes(key))
        return { status: 400, body: { ok: false, msg: `unknown sum ${key}` } };
      if (value !== null && (typeof value !== 'string' || !/^-?\d+(\.\d+)?$/.test(value)))
        return { status: 400, body: { ok: false, msg: `${key}: a number text or null` } };
      sums[key] = value;
    }
    dashboardOverrides.sums.set(id, sums);
    return { body: { ok: true, sums } };
  });

  // Test-only: parts of a user's profile left out of the answer
  // ({"remove": ["balance_pie_chart", "level_info", "usage_level"]}; [] brings them back).
  sandbox.control('POST', 'dashboard/:id/remove', (req, params) => {
    const id = Number(params.id);
    if (!Number.isInteger(id)) return { status: 404, body: { ok: false, msg: 'no user' } };
    const remove = bodyOf(req).remove;
    if (
      !Array.isArray(remove) ||
      !remove.every((p) => REMOVABLE_PARTS.includes(p as RemovablePart))
    )
      return {
        status: 400,
        body: { ok: false, msg: `remove: a list of ${REMOVABLE_PARTS.join(', ')}` },
      };
    dashboardOverrides.removed.set(id, new Set(remove as RemovablePart[]));
    return { body: { ok: true, removed: remove } };
  });

  sandbox.api(
    'POST',
    'dashboard',
    (req) => requireUser(req) ?? { body: dashboardAnswer(req.userId!) },
  );

  sandbox.api('POST', 'stories/like', (req) => {
    const refused = requireUser(req);
    if (refused) return refused;
    const id = bodyOf(req).id;
    if (typeof id !== 'number' || !STORY_IDS.includes(id))
      return { body: { status: false, msg: 'استوری یافت نشد' } };
    // The phone never sends an unlike: a like of a liked story leaves it liked.
    const likes = storyState.likes.get(id) ?? new Set<number>();
    storyState.likes.set(id, likes);
    likes.add(req.userId!);
    return { body: { status: true, msg: 'استوری را پسندیدید' } };
  });

  sandbox.api('POST', 'stories/comment', (req) => {
    const refused = requireUser(req);
    if (refused) return refused;
    const { id, msg } = bodyOf(req);
    if (typeof id !== 'number' || !STORY_IDS.includes(id))
      return { body: { status: false, msg: 'استوری یافت نشد' } };
    if (typeof msg !== 'string' || !msg.trim())
      return { body: { status: false, msg: 'متن پیام را وارد کنید' } };
    storyState.comments.push({ userId: req.userId!, id, msg });
    return { body: { status: true, msg: 'پیام شما ثبت شد' } };
  });

  // The web site's blog feed, on the API host outside the API base.
  sandbox.raw('GET', '/api/landing/blog', (req) => {
    const limit = Math.max(
      0,
      Math.min(Number(req.query.get('limit') ?? '10') || 10, BLOG_POSTS.length),
    );
    // Thumbnails the sandbox serves itself, at absolute addresses of the host asked.
    const origin = `http://${String(req.headers.host ?? '127.0.0.1')}`;
    return {
      body: BLOG_POSTS.slice(0, limit).map((post) => ({
        ...post,
        thumbnail: post.thumbnail.replace('https://tolv.example', `${origin}/site`),
      })),
    };
  });
}
