/*
 * Serves support tickets, message pictures and call requests from the in-memory `support` and
 * `uploads` fixtures, and lets tests play the support side. User handlers pass `requireUser` first
 * and use `req.userId!` afterwards. New tickets and replies parse a multipart form, store the
 * picture, wait the configured delay and then go through `addMessage`, which keeps the message
 * list and the update times in step. The two seen flags travel between the sides: a user's message
 * clears `seen_admin`, a support answer clears `seen_user`, and opening the ticket sets it again.
 */
import { isoMicros, jalaliText } from '../fixtures/dates';
import type { Sandbox, SandboxAnswer, SandboxRequest } from '../server';
import { requireUser } from '../tokens';
import { fieldOf, fileOf, formOf, looksLikeImage, uploads } from '../multipart';
import {
  SEEDED_PICTURE,
  support,
  ticketDetailAnswer,
  ticketRow,
  type TicketRecord,
} from '../fixtures/support';

/**
 * Arrays, null and plain values all become an empty object, so a handler can read any field and
 * only has to check that field's type.
 */
function bodyOf(req: SandboxRequest): Record<string, unknown> {
  const json = req.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

const NOT_FOUND: SandboxAnswer = { status: 404, body: { status: false, msg: 'تیکت یافت نشد' } };
const BAD_FORM: SandboxAnswer = {
  status: 422,
  body: { status: false, msg: 'فرم ارسالی معتبر نیست' },
};

/** The sandbox's clock as the support pages show it. */
function nowTexts(): { iso: string; shown: string } {
  const now = new Date();
  return { iso: isoMicros(now), shown: jalaliText(now, true) };
}

/**
 * Both update times come from the same clock reading as the message, so the ticket and its newest
 * message show the same moment.
 */
function addMessage(
  ticket: TicketRecord,
  author: string,
  message: string | null,
  file: string | null,
): void {
  const { iso, shown } = nowTexts();
  // The counter holds the last id given out, so it is raised before use: from 10, the new message
  // gets 11.
  support.nextMessageId += 1;
  ticket.messages.push({ id: support.nextMessageId, message, author, time: shown, file });
  ticket.updated_at = iso;
  ticket.updated = shown;
}

/**
 * With a delay of 0 no timer is started. Callers await this before changing the ticket, so the
 * change shows up only once the wait is over.
 */
async function slow(): Promise<void> {
  if (uploads.delayMs > 0) await new Promise((r) => setTimeout(r, uploads.delayMs));
}

export function registerSupportRoutes(sandbox: Sandbox): void {
  sandbox.onReset(() => support.reset());

  sandbox.api('POST', 'ticket/get-info', (req) => {
    const refused = requireUser(req);
    if (refused) return refused;
    return { body: { tickets: support.ticketsOf(req.userId!).map(ticketRow) } };
  });

  sandbox.api('POST', 'ticket/:id/get-info', (req, params) => {
    const refused = requireUser(req);
    if (refused) return refused;
    const ticket = support.ticket(req.userId!, params.id ?? '');
    if (!ticket) return NOT_FOUND;
    // Set before the detail answer is built, so the answer is made from a ticket already marked as
    // read.
    ticket.seen_user = 1;
    return { body: ticketDetailAnswer(ticket) };
  });

  sandbox.api('POST', 'ticket/new', async (req) => {
    const refused = requireUser(req);
    if (refused) return refused;
    const parts = formOf(req.rawBody, req.headers['content-type']);
    if (!parts) return BAD_FORM;
    const subject = fieldOf(parts, 'subject')?.trim() ?? '';
    const message = fieldOf(parts, 'message')?.trim() ?? '';
    // Both texts are trimmed first, so a subject of spaces counts as missing. This refusal carries
    // no HTTP status of its own, only `status: false` in the body.
    if (!subject || !message)
      return { body: { status: false, msg: 'موضوع و متن پیام را وارد کنید' } };
    const file = fileOf(parts);
    if (file && !looksLikeImage(file))
      return { body: { status: false, msg: 'فایل پیوست باید تصویر باشد' } };
    // The upload is recorded before the delay, so it can already be in the uploads list while the
    // ticket does not exist yet.
    const stored = file ? uploads.store(req.userId!, 'ticket/new', file, parts) : null;
    await slow();
    // Read after the wait, so the creation time is when the ticket appears rather than when the
    // request came in.
    const { iso, shown } = nowTexts();
    support.nextTicketId += 1;
    // Only a text made wholly of digits becomes an order number: "125" gives 125, while "125a" or
    // an absent field gives null.
    const order = fieldOf(parts, 'order')?.trim() ?? '';
    const ticket: TicketRecord = {
      id: support.nextTicketId,
      userId: req.userId!,
      title: subject,
      id_order: /^\d+$/.test(order) ? Number(order) : null,
      created_at: iso,
      updated_at: iso,
      status: 'awaiting answer',
      seen_user: 1,
      seen_admin: 0,
      via: fieldOf(parts, 'via') ?? 'web',
      created: shown,
      updated: shown,
      messages: [],
    };
    // The first message goes in before the ticket joins the list, with no await between, so no
    // other request can see the ticket empty.
    addMessage(ticket, 'user', message, stored?.storedName ?? null);
    // Added at the front, which keeps the newest ticket first in the shared list.
    support.tickets.unshift(ticket);
    return { body: { status: true, msg: 'تیکت شما با موفقیت ثبت شد' } };
  });

  sandbox.api('POST', 'ticket/:id/new', async (req, params) => {
    const refused = requireUser(req);
    if (refused) return refused;
    const ticket = support.ticket(req.userId!, params.id ?? '');
    if (!ticket) return NOT_FOUND;
    const parts = formOf(req.rawBody, req.headers['content-type']);
    if (!parts) return BAD_FORM;
    // Checked before the file is stored, so a reply refused here leaves no upload behind.
    if (ticket.status === 'closed')
      return { body: { status: false, msg: 'این تیکت بسته شده است' } };
    const message = fieldOf(parts, 'message')?.trim() ?? '';
    const file = fileOf(parts);
    // Unlike a new ticket, a reply may be a picture alone; only a reply with neither text nor file
    // is refused.
    if (!message && !file) return { body: { status: false, msg: 'متن پیام را وارد کنید' } };
    if (file && !looksLikeImage(file))
      return { body: { status: false, msg: 'فایل پیوست باید تصویر باشد' } };
    const stored = file ? uploads.store(req.userId!, `ticket/${ticket.id}/new`, file, parts) : null;
    await slow();
    // Empty text is stored as null, which marks a message made of a picture only.
    addMessage(ticket, 'user', message || null, stored?.storedName ?? null);
    ticket.status = 'awaiting answer';
    ticket.seen_admin = 0;
    return { body: { status: true, msg: 'پیام شما ارسال شد' } };
  });

  // A message's picture: a stored upload only to the user who sent it, the
  // seeded pictures to the owner of the seeded message; anything else 404.
  sandbox.api('GET', 'image/:file', (req, params) => {
    const refused = requireUser(req);
    if (refused) return refused;
    const file = params.file ?? '';
    const upload = uploads.list.find((u) => u.storedName === file);
    if (upload && upload.userId === req.userId)
      return {
        body: upload.data,
        headers: { 'Content-Type': upload.contentType ?? 'application/octet-stream' },
      };
    // A name found among the uploads never counts as seeded, so another user's upload ends in the
    // 404 even if a message of this user names it.
    const seeded =
      !upload &&
      support.ticketsOf(req.userId!).some((t) => t.messages.some((m) => m.file === file));
    if (seeded) return { body: SEEDED_PICTURE, headers: { 'Content-Type': 'image/png' } };
    return { status: 404, body: { status: false, msg: 'فایل یافت نشد' } };
  });

  sandbox.api('POST', 'ticket/call', (req) => {
    const refused = requireUser(req);
    if (refused) return refused;
    const body = bodyOf(req);
    const number = body.number;
    // The number must arrive as a JSON number, which cannot keep a leading zero: 9120000000 has
    // ten characters and passes, 912000000 has nine and is refused.
    if (typeof number !== 'number' || !Number.isInteger(number) || String(number).length < 10) {
      return { body: { status: false, msg: 'شماره تماس معتبر نیست' } };
    }
    const description = typeof body.description === 'string' ? body.description : null;
    support.calls.push({ userId: req.userId!, number, description });
    return {
      body: { status: true, msg: 'درخواست تماس شما ثبت شد؛ کارشناسان ما به زودی تماس می گیرند' },
    };
  });

  // Test-only: support answers or closes a ticket, and the call requests received.
  sandbox.control('POST', 'support/answer', (req) => {
    const body = bodyOf(req);
    // Searches the tickets of all users with strict equality, so `ticketId` must be a number; the
    // text "5" does not find ticket 5.
    const ticket = support.tickets.find((t) => t.id === body.ticketId);
    if (!ticket) return { status: 404, body: { ok: false } };
    if (typeof body.message === 'string') addMessage(ticket, 'admin', body.message, null);
    // Anything but `close: true` leaves the ticket open, so an answer without it also reopens a
    // closed ticket. The message is optional, which allows closing without a word.
    ticket.status = body.close === true ? 'closed' : 'open';
    ticket.seen_user = 0;
    return { body: { ok: true } };
  });
  sandbox.control('GET', 'support/calls', () => ({ body: support.calls }));
}
