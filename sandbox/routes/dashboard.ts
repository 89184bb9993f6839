import type { Sandbox, SandboxRequest } from '../server';
import { requireUser } from '../tokens';
import { BLOG_POSTS, STORY_IDS, dashboardAnswer, storyState } from '../fixtures/dashboard';

function bodyOf(req: SandboxRequest): Record<string, unknown> {
  const json = req.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

export function registerDashboardRoutes(sandbox: Sandbox): void {
  sandbox.onReset(() => storyState.reset());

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
    return { body: BLOG_POSTS.slice(0, limit) };
  });
}
