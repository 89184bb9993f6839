import Decimal from 'decimal.js';
import type { Sandbox } from '../server';
import { CARD_TO_CARD_WINDOW_MS, tomanDeposits } from '../fixtures/orders';
import {
  amountFromText,
  clock,
  confirmedCardsOf,
  holderName,
  wallets,
  walletsInternalJson,
} from '../fixtures/wallets';
import { fieldOf, fileOf, formOf, looksLikeImage, uploads } from '../multipart';
import { controlBody } from './control';
import { answer, bodyOf, refusal, userOf } from './wallets';
import { withdrawInfoAnswer } from './withdraw_internal';

/**
 * Both limits are in toman and inclusive. The upper one applies to gateway payments alone, because
 * the other callers of tomanAmount pass no maximum.
 */
const MIN_DEPOSIT = new Decimal(10000);
const MAX_GATEWAY_DEPOSIT = new Decimal(200000000);

/** The exchange's accounts that receive receipt deposits. */
const RECEIPT_ACCOUNTS = [
  {
    name_bank: 'بانک ملت',
    account_number: '1234567890',
    account_name: 'صرافی تولو',
    iban_number: 'IR060120000000001234567890',
  },
  {
    name_bank: 'بانک سامان',
    account_number: '849-40-1234567-1',
    account_name: 'صرافی تولو',
    iban_number: 'IR550560084940001234567001',
  },
];

/** The exchange's card that card-to-card transfers go to. */
const EXCHANGE_CARD = {
  id: 1,
  card: '6104337712345678',
  bank: 'بانک ملت',
  iban: null,
  name: 'صرافی تولو',
};

/**
 * Builds a fixed id per user and bank, so repeated answers agree. User 5 gets "30100005" for saman
 * and "40100005" for melli; a bank without an entry, such as pasargad, falls back to "50100005".
 */
function depositId(userId: number, bank: string): string {
  const prefix = { saman: '30', melli: '40' }[bank] ?? '50';
  return `${prefix}${String(100000 + userId)}`;
}

/** The gateway's fee: 1.1 % in whole toman, at least 2,200 and at most 22,000. */
export function gatewayFee(amount: Decimal): Decimal {
  // Integer division drops the fraction: 1,234,567 gives 13,580. The limits come afterwards, so
  // 100,000 goes from 1,100 up to 2,200, and 5,000,000 goes from 55,000 down to 22,000.
  const fee = amount.mul(11).divToInt(1000);
  return Decimal.min(Decimal.max(fee, 2200), 22000);
}

export type MethodName = 'gateway' | 'card' | 'gatewayId' | 'receipt';
/**
 * This list drives the entries of statusMethods and also decides which keys the status-methods
 * control accepts.
 */
const METHOD_NAMES: readonly MethodName[] = ['gateway', 'card', 'gatewayId', 'receipt'];

/**
 * What the next deposit answers say of each method: "hidden", "disabled",
 * "absent" (no entry at all), or "shown"; a method not named here keeps
 * the seeded rule. `omitted` drops statusMethods from the answer.
 */
const methodOverrides = {
  methods: new Map<MethodName, 'hidden' | 'disabled' | 'absent' | 'shown'>(),
  omitted: false,
  reset(): void {
    this.methods.clear();
    this.omitted = false;
  },
};

/**
 * Combines the overrides with the seeded rule, which disables only "card", and only for a user
 * without confirmed cards. An override replaces that rule, so "shown" enables "card" even for a
 * cardless user. "hidden" leaves isDisable false, as the two flags are set independently.
 */
function statusMethodsOf(cardless: boolean): Record<string, unknown> | undefined {
  if (methodOverrides.omitted) return undefined;
  const out: Record<string, unknown> = {};
  for (const name of METHOD_NAMES) {
    const override = methodOverrides.methods.get(name);
    if (override === 'absent') continue;
    out[name] = {
      isDisable: override === 'disabled' || (override === undefined && name === 'card' && cardless),
      isHidden: override === 'hidden',
    };
  }
  return out;
}

/**
 * The server fault the client must survive: the information keeps
 * reporting a user's last card-to-card request after its window closed.
 */
const staleCardToCard = {
  on: false,
  reset(): void {
    this.on = false;
  },
};

/**
 * An open request wins. With the switch on and none open, the last one added for the user is
 * reported, whatever its age; a user without requests gets undefined, which depositInfo turns into
 * a null transaction.
 */
function reportedCardToCard(userId: number) {
  const open = tomanDeposits.openCardToCard(userId);
  if (open || !staleCardToCard.on) return open;
  return tomanDeposits.cardToCard.filter((c) => c.userId === userId).at(-1);
}

/**
 * Serves plain reads and card-to-card outcomes alike: a refusal changes only status and msg, and
 * the client still gets the full current information. The state is read at call time, so a new
 * request must be stored before this is called.
 */
function depositInfo(
  userId: number,
  status = true,
  msg = 'اطلاعات واریز تومان',
): Record<string, unknown> {
  const open = reportedCardToCard(userId);
  const cards = confirmedCardsOf(userId);
  return {
    status,
    msg,
    wallet: walletsInternalJson(userId),
    list_cards: cards.map((c) => ({
      id: c.id,
      card: c.card_number,
      bank: c.bank_name,
      iban: c.iban,
      name: holderName(userId),
    })),
    receipt: { status: true, status_for_user: cards.length > 0, list_cards: RECEIPT_ACCOUNTS },
    list_deposit_id: cards.map((c) => ({ deposit_id: depositId(userId, 'saman'), id_card: c.id })),
    deposit_id2: {
      saman: {
        destination_iban: 'IR550560084940001234567001',
        destination_owner_name: 'صرافی تولو',
        destination_account_number: '849-40-1234567-1',
        destination_bank: 'بانک سامان',
        deposit_id: depositId(userId, 'saman'),
      },
      melli: {
        destination_iban: 'IR820170000000123400001001',
        destination_owner_name: 'صرافی تولو',
        destination_account_number: '0101234567001',
        destination_bank: 'بانک ملی',
        deposit_id: depositId(userId, 'melli'),
      },
      pasargad: {
        destination_iban: 'IR570570000000111122224444',
        destination_owner_name: 'صرافی تولو',
        destination_account_number: '207-8100-12345678-1',
        destination_bank: 'بانک پاسارگاد',
        deposit_id: depositId(userId, 'pasargad'),
      },
    },
    list_gatway: [
      { name: 'shaparak-1', select: 1 },
      { name: 'shaparak-2', select: 0 },
    ],
    statusMethods: statusMethodsOf(cards.length === 0),
    cardToCard: {
      transaction: open
        ? {
            id: open.id,
            amount: open.amount,
            date: new Date(open.createdAt).toISOString(),
            card: open.card,
          }
        : null,
      card: EXCHANGE_CARD,
    },
  };
}

/** A whole toman amount sent as text, or the refusal. */
function tomanAmount(value: unknown, max?: Decimal): Decimal | string {
  // A string result is the refusal text, so callers must test for it before using the amount as a
  // Decimal. Unreadable and zero amounts are refused first; 10000.5 fails the whole-number check,
  // and 9999 fails the minimum.
  const amount = amountFromText(value);
  if (amount === null || amount.isZero()) return 'مبلغ وارد شده معتبر نیست';
  if (!amount.isInteger()) return 'مبلغ باید به تومان و بدون اعشار باشد';
  if (amount.lt(MIN_DEPOSIT)) return 'حداقل مبلغ واریز ۱۰,۰۰۰ تومان است';
  if (max && amount.gt(max)) return 'مبلغ بیش از سقف مجاز درگاه است';
  return amount;
}

/**
 * The content is inserted as markup, unescaped, so callers must pass finished HTML.
 */
function page(title: string, content: string): string {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>${title}</title></head><body>${content}</body></html>`;
}

export function registerDepositFiatRoutes(sandbox: Sandbox): void {
  sandbox.onReset(() => {
    tomanDeposits.reset();
    methodOverrides.reset();
    staleCardToCard.reset();
  });

  // Test-only: a card-to-card request of the user made `minutesAgo` minutes
  // ago on the sandbox clock, e.g. {"userId": 5, "minutesAgo": 10,
  // "amount": "1500000.5"}; the card defaults to the user's first one.
  sandbox.control('POST', 'deposit-fiat/card-to-card', (req) => {
    const body = controlBody(req);
    const userId = body.userId;
    const cards = typeof userId === 'number' ? confirmedCardsOf(userId) : [];
    const card = typeof body.card === 'number' ? body.card : cards[0]?.id;
    const minutesAgo = typeof body.minutesAgo === 'number' ? body.minutesAgo : 0;
    // tomanAmount is bypassed on purpose of the control: fractional amounts and ones below the
    // minimum can be seeded too. A missing amount becomes 1,500,000.
    const amount = amountFromText(body.amount ?? '1500000');
    if (typeof userId !== 'number' || card === undefined || amount === null)
      return { status: 400, body: { ok: false, msg: 'userId, a card and an amount are needed' } };
    const request = {
      id: tomanDeposits.nextId(),
      userId,
      amount,
      card,
      createdAt: clock.now() - minutesAgo * 60000,
    };
    // Added without looking for an open request, unlike the client's own route, so a test can give
    // one user several.
    tomanDeposits.cardToCard.push(request);
    return { body: { ok: true, id: request.id } };
  });

  // Test-only: {"on": true} makes the information keep reporting the last
  // card-to-card request after its window, until {"on": false} or a reset.
  sandbox.control('POST', 'deposit-fiat/stale-card-to-card', (req) => {
    // Only a literal true switches it on; a missing or different value switches it off.
    staleCardToCard.on = controlBody(req).on === true;
    return { body: { ok: true } };
  });

  // Test-only: what the next deposit answers say of the methods, e.g.
  // {"card": "hidden", "gateway": "disabled"}, {"receipt": "absent"}, or
  // {"statusMethods": null} for an answer without them; {} restores the seed.
  sandbox.control('POST', 'deposit-fiat/status-methods', (req) => {
    const body = controlBody(req);
    // Collected apart from the live map, so a body refused halfway leaves the earlier overrides
    // untouched. On success the new map replaces the old one whole, which is how {} restores the
    // seed.
    const next = new Map<MethodName, 'hidden' | 'disabled' | 'absent' | 'shown'>();
    for (const [key, value] of Object.entries(body)) {
      if (key === 'statusMethods') continue;
      if (!(METHOD_NAMES as readonly string[]).includes(key))
        return { status: 400, body: { ok: false, msg: `unknown method ${key}` } };
      if (value !== 'hidden' && value !== 'disabled' && value !== 'absent' && value !== 'shown')
        return { status: 400, body: { ok: false, msg: `unknown state ${String(value)}` } };
      next.set(key as MethodName, value);
    }
    methodOverrides.methods = next;
    // Only null omits the methods; another value under this key is ignored without an error.
    methodOverrides.omitted = 'statusMethods' in body && body.statusMethods === null;
    return { body: { ok: true } };
  });

  // One path, two answers: {"withdraw": true} asks for the withdrawal information.
  sandbox.api('POST', 'wallets/internal', (req) => {
    const user = userOf(req);
    // userOf gives either the user's id or a ready answer that refuses the request, which is
    // passed on unchanged.
    if (typeof user !== 'number') return user;
    if (bodyOf(req).withdraw === true) return withdrawInfoAnswer(user);
    return answer(depositInfo(user));
  });

  sandbox.api('POST', 'wallets/internal/deposit/gateway', (req) => {
    const user = userOf(req);
    if (typeof user !== 'number') return user;
    const amount = tomanAmount(bodyOf(req).amount, MAX_GATEWAY_DEPOSIT);
    if (typeof amount === 'string') return refusal(amount);
    const payment = { id: tomanDeposits.nextId(), userId: user, amount, state: 'pending' as const };
    tomanDeposits.gateways.push(payment);
    // The url repeats the host the client itself used, so the payment page opens at an address
    // that client can reach.
    const host = req.headers.host ?? '127.0.0.1:8787';
    return answer({
      status: true,
      msg: 'در حال انتقال به درگاه پرداخت',
      url: `http://${host}/__sandbox/gateway/${payment.id}`,
      id: payment.id,
    });
  });

  sandbox.api('POST', 'wallets/internal/deposit/gateway/:id', (req, params) => {
    const user = userOf(req);
    if (typeof user !== 'number') return user;
    // Another user's payment is reported as not found. The ids are compared as text because the
    // path parameter is text.
    const payment = tomanDeposits.gateways.find(
      (g) => String(g.id) === params.id && g.userId === user,
    );
    if (!payment) return refusal('پرداخت یافت نشد');
    if (payment.state === 'paid')
      return answer({ status: true, msg: 'پرداخت با موفقیت انجام شد', id: payment.id });
    // Pending and cancelled payments get this same answer.
    return answer({ status: false, msg: 'پرداخت انجام نشد', id: payment.id });
  });

  sandbox.api('POST', 'wallets/internal/deposit/card-to-card', (req) => {
    const user = userOf(req);
    if (typeof user !== 'number') return user;
    const body = bodyOf(req);
    const amount = tomanAmount(body.amount);
    if (typeof amount === 'string') return answer(depositInfo(user, false, amount));
    if (typeof body.card !== 'number' || !confirmedCardsOf(user).some((c) => c.id === body.card)) {
      return answer(depositInfo(user, false, 'کارت بانکی انتخاب شده معتبر نیست'));
    }
    // Asks tomanDeposits directly instead of reportedCardToCard, so a stale request that is merely
    // reported does not block a new one.
    if (tomanDeposits.openCardToCard(user)) {
      return answer(depositInfo(user, false, 'یک درخواست کارت به کارت در جریان است'));
    }
    // Stored before the answer is built, so the answer's transaction already shows this request.
    tomanDeposits.cardToCard.push({
      id: tomanDeposits.nextId(),
      userId: user,
      amount,
      card: body.card,
      createdAt: clock.now(),
    });
    return answer(
      depositInfo(
        user,
        true,
        `مبلغ را تا ${CARD_TO_CARD_WINDOW_MS / 60000} دقیقه دیگر از کارت انتخاب شده واریز کنید`,
      ),
    );
  });

  sandbox.api('POST', 'wallets/internal/deposit/receipt', (req) => {
    const user = userOf(req);
    if (typeof user !== 'number') return user;
    const form = formOf(req.rawBody, req.headers['content-type']);
    if (!form) return { status: 422, body: { status: false, msg: 'فرم ارسال شده معتبر نیست' } };
    const amount = tomanAmount(fieldOf(form, 'amount'));
    if (typeof amount === 'string') return refusal(amount);
    const payee = fieldOf(form, 'payee');
    if (!RECEIPT_ACCOUNTS.some((a) => a.iban_number === payee))
      return refusal('حساب مقصد را انتخاب کنید');
    const card = fieldOf(form, 'card') ?? '';
    // The card is optional: a missing or empty field passes, but a given id must belong to one of
    // the user's confirmed cards.
    if (card !== '' && !confirmedCardsOf(user).some((c) => String(c.id) === card)) {
      return refusal('کارت بانکی انتخاب شده معتبر نیست');
    }
    const file = fileOf(form);
    if (!file || !looksLikeImage(file)) return refusal('تصویر رسید را انتخاب کنید');
    // Reached only after the amount, account, card and image have passed, so a refused form stores
    // no upload. The wallet is not credited here, and the answer's id is drawn from the shared
    // counter without adding a deposit record.
    uploads.store(user, 'wallets/internal/deposit/receipt', file, form);
    return answer({
      status: true,
      msg: 'رسید ثبت شد و پس از بررسی به کیف پول شما افزوده می شود',
      id: tomanDeposits.nextId(),
    });
  });

  // The stand-in payment page the gateway's url opens, and its two outcomes.
  sandbox.control('GET', 'gateway/:id', (_req, params) => {
    // Found by id alone, with no user check, since a plain browser page opens it. Viewing the page
    // does not change the payment.
    const payment = tomanDeposits.gateways.find((g) => String(g.id) === params.id);
    const html = payment
      ? page(
          'درگاه پرداخت',
          `<h1>درگاه پرداخت آزمایشی</h1><p>مبلغ: <span id="amount">${payment.amount.toFixed()}</span> تومان</p>` +
            `<form method="post" action="/__sandbox/gateway/${payment.id}/pay"><button id="pay">پرداخت</button></form>` +
            `<form method="post" action="/__sandbox/gateway/${payment.id}/cancel"><button id="cancel">انصراف</button></form>`,
        )
      : page('درگاه پرداخت', '<p>پرداخت یافت نشد</p>');
    return {
      status: payment ? 200 : 404,
      body: html,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    };
  });

  sandbox.control('POST', 'gateway/:id/:outcome', (_req, params) => {
    const payment = tomanDeposits.gateways.find((g) => String(g.id) === params.id);
    // Only a pending payment can be settled, and only once. A second "pay" post, such as a page
    // reload, ends here, so the wallet is not credited twice.
    if (
      !payment ||
      payment.state !== 'pending' ||
      (params.outcome !== 'pay' && params.outcome !== 'cancel')
    ) {
      return {
        status: 400,
        body: page('درگاه پرداخت', '<p>این پرداخت قابل انجام نیست</p>'),
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      };
    }
    if (params.outcome === 'pay') {
      payment.state = 'paid';
      // The wallet is credited with the amount less the gateway's fee.
      const credit = payment.amount.sub(gatewayFee(payment.amount));
      // For 1,000,000 the fee is 11,000 and 989,000 is added. The smallest deposit, 10,000, still
      // adds 7,800 after the minimum fee, so the credit stays positive.
      wallets.setToman(payment.userId, wallets.of(payment.userId).toman.add(credit));
    } else {
      // Cancelling is final too: the wallet stays as it was, and paying needs a new payment.
      payment.state = 'cancelled';
    }
    const text =
      payment.state === 'paid'
        ? 'پرداخت موفق بود. به برنامه بازگردید.'
        : 'پرداخت لغو شد. به برنامه بازگردید.';
    return {
      body: page('درگاه پرداخت', `<p id="result">${text}</p>`),
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    };
  });
}
