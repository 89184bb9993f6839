/*
 * Lists and adds a user's bank cards, and lets a control route play the review that changes a
 * card's status. A card is added as pending after its number, the user's level and duplicates have
 * been checked, in that order. Both user routes answer with the whole card list, on a refusal too.
 */
import type { Sandbox, SandboxRequest } from '../server';
import { requireUser } from '../tokens';
import { bankCards, bankOf, cardListAnswer, luhnValid } from '../fixtures/card_bank';
import { users } from '../fixtures/users';

function bodyOf(req: SandboxRequest): Record<string, unknown> {
  const json = req.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

export function registerCardBankRoutes(sandbox: Sandbox): void {
  sandbox.onReset(() => bankCards.reset());

  sandbox.api('POST', 'account/credit-card/list', (req) => {
    const refused = requireUser(req);
    if (refused) return refused;
    return { body: cardListAnswer(bankCards.of(req.userId!), 'لیست کارت های بانکی') };
  });

  sandbox.api('POST', 'account/credit-card', (req) => {
    const refused = requireUser(req);
    if (refused) return refused;
    const cards = bankCards.of(req.userId!);
    const number = bodyOf(req).CardNumber;
    // Sends the current cards along with the failure.
    const refuse = (msg: string) => ({ body: cardListAnswer(cards, msg, false) });
    if (typeof number !== 'string' || !/^\d{16}$/.test(number) || !luhnValid(number)) {
      return refuse('شماره کارت وارد شده معتبر نیست');
    }
    // A user missing from the fixture counts as level 0 and is refused.
    if ((users.of(req.userId!)?.level ?? 0) < 1)
      return refuse('برای ثبت کارت ابتدا سطح یک احراز هویت را تکمیل کنید');
    // Compares only with the user's own cards.
    if (cards.some((c) => c.card_number === number)) return refuse('این کارت قبلا ثبت شده است');
    // Pushing onto the array from `bankCards.of` is the only step that adds the card.
    cards.push({ bank_name: bankOf(number), card_number: number, iban: null, status: 'pending' });
    return { body: cardListAnswer(cards, 'کارت بانکی ثبت شد و پس از بررسی تایید می شود') };
  });

  // Test-only: the review of a card changes its state (the socket notice follows on the real server).
  sandbox.control('POST', 'card-bank/status', (req) => {
    const body = bodyOf(req);
    const card =
      typeof body.userId === 'number'
        ? bankCards.of(body.userId).find((c) => c.card_number === body.card_number)
        : undefined;
    if (!card || typeof body.status !== 'string') return { status: 400, body: { ok: false } };
    card.status = body.status;
    // Without a text `iban` the card keeps the one it has.
    if (typeof body.iban === 'string') card.iban = body.iban;
    return { body: { ok: true } };
  });
}
