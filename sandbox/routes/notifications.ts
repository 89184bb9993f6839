/*
 * Lets a signed-in user filter their notifications by read state and mark one as read, and lets
 * tests add new ones through a control route. All three routes work on the shared
 * notificationState, which a sandbox reset clears. The two user routes call requireUser first and
 * hand back its refusal as it is, so the code after that check counts on a user id.
 */
import type { Sandbox } from '../server';
import { requireUser } from '../tokens';
import { notificationJson, notificationState } from '../fixtures/notifications';

export function registerNotificationRoutes(sandbox: Sandbox): void {
  sandbox.onReset(() => notificationState.reset());

  sandbox.api('POST', 'notifications', (req) => {
    const refused = requireUser(req);
    if (refused) return refused;
    const seen = (req.json as Record<string, unknown> | undefined)?.seen;
    if (seen !== 'seen' && seen !== 'unseen')
      return { status: 422, body: { status: false, msg: 'seen must be seen or unseen' } };
    return { body: notificationState.of(req.userId!, seen).map(notificationJson) };
  });

  sandbox.api('POST', 'notifications/seen/:id', (req, params) => {
    const refused = requireUser(req);
    if (refused) return refused;
    // Both the id and the owner must match, so another user's notification gets the same answer as
    // an unknown id. A non-numeric id becomes NaN, which equals nothing.
    const record = notificationState.list.find(
      (n) => n.id === Number(params.id) && n.userId === req.userId,
    );
    if (!record) return { body: { status: false, msg: 'اعلان یافت نشد' } };
    record.seen = 'seen';
    return { body: { status: true, msg: 'اعلان خوانده شد' } };
  });

  // Test-only: add an unread notification for a user; {"userId", "title", "en", "fa"}.
  sandbox.control('POST', 'notifications', (req) => {
    const body = (req.json ?? {}) as Record<string, unknown>;
    if (typeof body.userId !== 'number' || typeof body.title !== 'string') {
      return { status: 400, body: { ok: false, msg: 'userId and title are required' } };
    }
    const record = notificationState.push(
      body.userId,
      body.title,
      typeof body.en === 'string' ? body.en : body.title,
      typeof body.fa === 'string' ? body.fa : body.title,
    );
    return { body: notificationJson(record) };
  });
}
