import type { Sandbox, SandboxAnswer, SandboxRequest } from '../server';
import { socketServer } from '../socket_server';
import { requireUser } from '../tokens';
import { users } from '../fixtures/users';
import { historyBook } from '../fixtures/history';
import {
  CARD_PRICES,
  GIFT_CARD_OTP,
  WELCOME_GIFT_CODE,
  WHEEL_PRIZES,
  WHEEL_SLOT_COUNT,
  WHEEL_WAIT_MS,
  giftBook,
  levelInfoOf,
  minuteText,
  welcomeGift,
  wheelTier,
  type GiftUser,
} from '../fixtures/gift';

type Body = Record<string, unknown>;

function bodyOf(req: SandboxRequest): Body {
  const json = req.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Body) : {};
}

const NO_USER: SandboxAnswer = { status: 404, body: { status: false, msg: 'کاربر یافت نشد' } };

/** The user of a request that needs a login, or the answer that refuses it. */
function userOf(req: SandboxRequest): { user: GiftUser; id: number } | SandboxAnswer {
  const refused = requireUser(req);
  if (refused) return refused;
  const user = giftBook.of(req.userId!);
  return user ? { user, id: req.userId! } : NO_USER;
}

function isAnswer(v: unknown): v is SandboxAnswer {
  return typeof v === 'object' && v !== null && !('user' in v);
}

const AMOUNT_TEXT = /^\d+(\.\d+)?$/;

function refuse(msg: string): SandboxAnswer {
  return { body: { status: false, msg, msgOtp: null, otp: false } };
}

/**
 * What the wheel answer's "level_account" says instead of the user's trade
 * level, set by a test control: a level, or null to leave the key out.
 */
const wheelLevelOverrides = new Map<number, number | null>();

/**
 * What a test control makes the information say of the wait: its end (in
 * the past too, as a phone whose clock runs ahead sees it), or "absent" to
 * leave "wheel" out. A granted spin or "ready" drops it.
 */
const wheelWaitOverrides = new Map<number, number | 'absent'>();
/** The slot (1 to 12) the next granted spin of a user lands on, set by a test control. */
const wheelNextSlots = new Map<number, number>();
/** A test control makes successful redeems leave "symbol" out of their answer. */
let redeemWithoutSymbol = false;

/** The "level_account" the wheel answer gives: the override, else the user's trade level. */
function wheelLevel(id: number): number | null {
  const override = wheelLevelOverrides.has(id) ? wheelLevelOverrides.get(id)! : undefined;
  // The user's trade level (1 to 4), the same as the account's "level_account".
  return override === undefined ? (users.byId.get(id)?.level_account ?? 1) : override;
}

function wheelInfo(id: number, user: GiftUser, now: number): Record<string, unknown> {
  const level = wheelLevel(id);
  const override = wheelWaitOverrides.get(id);
  const waiting =
    typeof override === 'number' ||
    (user.wheel.lastSpin !== null && now - user.wheel.lastSpin < WHEEL_WAIT_MS);
  const end = typeof override === 'number' ? override : user.wheel.lastSpin! + WHEEL_WAIT_MS;
  return {
    status: true,
    // While the user waits the wheel is an object; "notified" is false until
    // the server has sent the reminder.
    ...(override === 'absent'
      ? {}
      : {
          wheel: waiting
            ? { id: id * 1000 + user.wheel.spins, expired: minuteText(end), notified: false }
            : false,
        }),
    ids: Array.from({ length: WHEEL_SLOT_COUNT }, (_, i) => i + 1),
    wheel_last: user.wheel.wins.map((w) => ({ time: w.time, gift: w.gift, level: w.level })),
    wheel_lasts_users: giftBook.otherWins
      .filter((w) => w.winner !== id)
      .slice(0, 10)
      .map(({ winner: _winner, ...row }) => row),
    ...(level === null ? {} : { level_account: level }),
  };
}

/**
 * How the next create answers are shaped, set by a test control: a success
 * without the "otp" key, or a code request (otp true) without its prompt.
 */
type CreateAnswerShape = 'success-without-otp' | 'otp-without-prompt';
let createAnswerShape: CreateAnswerShape | null = null;
/**
 * The users a code was sent to for issuing a card; a code issues one card
 * only, so a request sent again with it (a browser resending a request whose
 * answer was lost) issues nothing more.
 */
const issueCodesSent = new Set<number>();

/** The create answer as the switch shapes it. */
function shapedCreateAnswer(answer: SandboxAnswer): SandboxAnswer {
  const body = answer.body as Record<string, unknown>;
  if (createAnswerShape === 'success-without-otp' && body.status === true) {
    const { otp: _otp, ...rest } = body;
    return { ...answer, body: rest };
  }
  if (createAnswerShape === 'otp-without-prompt' && body.otp === true)
    return { ...answer, body: { ...body, msgOtp: null } };
  return answer;
}

export function registerGiftRoutes(sandbox: Sandbox): void {
  sandbox.onReset(() => {
    giftBook.reset();
    wheelLevelOverrides.clear();
    wheelWaitOverrides.clear();
    wheelNextSlots.clear();
    redeemWithoutSymbol = false;
  });

  sandbox.api('POST', 'account/settings/gift-info', (req) => {
    const found = userOf(req);
    if (isAnswer(found)) return found;
    const { user } = found;
    return {
      body: { status: true, gift: user.gift, level_info: levelInfoOf(user.level, user.gift) },
    };
  });

  sandbox.api('POST', 'account/settings/gift', (req) => {
    const found = userOf(req);
    if (isAnswer(found)) return found;
    const code = bodyOf(req).giftCode;
    if (typeof code !== 'string' || !code.trim())
      return { body: { status: false, msg: 'کد هدیه را وارد کنید' } };
    const normalized = code.trim().toUpperCase();
    if (normalized !== WELCOME_GIFT_CODE)
      return { body: { status: false, msg: 'کد هدیه معتبر نیست' } };
    if (found.user.usedCodes.has(normalized)) {
      return { body: { status: false, msg: 'این کد هدیه قبلا استفاده شده است' } };
    }
    found.user.usedCodes.add(normalized);
    found.user.gift = welcomeGift(500 + found.id);
    return { body: { status: true, msg: 'کد هدیه با موفقیت فعال شد' } };
  });

  sandbox.api('POST', 'gift/card/info', (req) => {
    const found = userOf(req);
    if (isAnswer(found)) return found;
    const coins = Object.entries(found.user.balances).map(([symbol, balance]) => ({
      symbol,
      balance,
    }));
    const card = giftBook.cards
      .filter((c) => c.issuer === found.id)
      .map((c) => ({
        amount: c.amount,
        card_namber: c.card_namber,
        symbol: c.symbol,
        from: c.from,
        text: c.text,
        ...(c.color === null ? {} : { color: c.color }),
        amount_usdt: c.amount_usdt,
        amount_toman: c.amount_toman,
      }));
    return { body: { status: true, coins, card } };
  });

  sandbox.onReset(() => {
    createAnswerShape = null;
    issueCodesSent.clear();
  });
  sandbox.api('POST', 'gift/card/create', (req) => shapedCreateAnswer(createCard(req)));

  // Test-only: {"shape": "success-without-otp" | "otp-without-prompt" | null}, the
  // shape of the create answers until changed or reset.
  sandbox.control('POST', 'gift/card/create/shape', (req) => {
    const shape = bodyOf(req).shape;
    if (shape !== null && shape !== 'success-without-otp' && shape !== 'otp-without-prompt')
      return {
        status: 400,
        body: { ok: false, error: 'shape is "success-without-otp", "otp-without-prompt" or null' },
      };
    createAnswerShape = shape;
    return { body: { ok: true } };
  });

  function createCard(req: SandboxRequest): SandboxAnswer {
    const found = userOf(req);
    if (isAnswer(found)) return found;
    const b = bodyOf(req);
    const { amount, codeOtp, color, from, symbol, text } = b;
    if (typeof amount !== 'string' || !AMOUNT_TEXT.test(amount) || Number(amount) <= 0) {
      return refuse('مقدار کارت هدیه معتبر نیست');
    }
    if (typeof symbol !== 'string' || !(symbol in CARD_PRICES))
      return refuse('این ارز برای کارت هدیه پشتیبانی نمی شود');
    if (typeof color !== 'string' || !/^[1-7]$/.test(color)) return refuse('رنگ کارت معتبر نیست');
    if (typeof from !== 'string' || !from.trim() || from.length > 50)
      return refuse('نام فرستنده را وارد کنید');
    if (typeof text !== 'string' || !text.trim() || text.length > 50)
      return refuse('متن کارت را وارد کنید');
    if (!('codeOtp' in b))
      return { status: 422, body: { status: false, msg: 'codeOtp is required' } };
    const balance = found.user.balances[symbol] ?? 0;
    if (Number(amount) > balance) return refuse('موجودی کافی نیست');
    if (codeOtp === null) {
      issueCodesSent.add(found.id);
      return {
        body: {
          status: false,
          msg: 'برای صدور کارت هدیه کد تایید را وارد کنید',
          msgOtp: 'کد تایید به شماره ۰۹۱۲***۴۵۶۷ ارسال شد',
          otp: true,
        },
      };
    }
    if (!issueCodesSent.has(found.id)) return refuse('کد تایید منقضی شده است');
    if (codeOtp !== GIFT_CARD_OTP) return refuse('کد تایید اشتباه است');
    issueCodesSent.delete(found.id);
    found.user.balances[symbol] = Math.round((balance - Number(amount)) * 1e8) / 1e8;
    const price = CARD_PRICES[symbol]!;
    const cardNumber = `TOLV-GC-2024-${String(giftBook.nextCard++).padStart(4, '0')}`;
    giftBook.cards.push({
      amount,
      card_namber: cardNumber,
      symbol,
      from: from.trim(),
      text: text.trim(),
      color,
      amount_usdt: Math.round(Number(amount) * price.usdt * 100) / 100,
      amount_toman: Math.round(Number(amount) * price.toman),
      issuer: found.id,
      redeemedBy: null,
    });
    return {
      body: {
        status: true,
        msg: 'کارت هدیه با موفقیت صادر شد',
        msgOtp: null,
        otp: false,
        card_number: cardNumber,
        amount,
      },
    };
  }

  sandbox.api('POST', 'gift/card/active', (req) => {
    const found = userOf(req);
    if (isAnswer(found)) return found;
    const code = bodyOf(req).giftCode;
    if (typeof code !== 'string' || !code.trim()) return refuse('کد کارت هدیه را وارد کنید');
    const card = giftBook.cards.find((c) => c.card_namber === code.trim().toUpperCase());
    if (!card) return refuse('کارت هدیه معتبر نیست');
    if (card.redeemedBy !== null) return refuse('این کارت هدیه قبلا استفاده شده است');
    if (card.issuer === found.id) return refuse('امکان استفاده از کارت هدیه خودتان وجود ندارد');
    card.redeemedBy = found.id;
    const balance = (found.user.balances[card.symbol] ?? 0) + Number(card.amount);
    found.user.balances[card.symbol] = balance;
    const idTransaction = historyBook.addCoinDeposit(
      found.id,
      card.symbol,
      card.amount,
      'کارت هدیه ' + card.card_namber,
      balance,
    );
    return {
      body: {
        status: true,
        msg: 'کارت هدیه با موفقیت به کیف پول شما اضافه شد',
        msgOtp: null,
        otp: false,
        card_number: card.card_namber,
        amount: card.amount,
        id_transaction: idTransaction,
        ...(redeemWithoutSymbol ? {} : { symbol: card.symbol }),
      },
    };
  });

  sandbox.api('POST', 'gift/wheel/info', (req) => {
    const found = userOf(req);
    if (isAnswer(found)) return found;
    return { body: wheelInfo(found.id, found.user, Date.now()) };
  });

  sandbox.api('POST', 'gift/wheel', (req) => {
    const found = userOf(req);
    if (isAnswer(found)) return found;
    const { user, id } = found;
    const now = Date.now();
    if (user.wheel.lastSpin !== null && now - user.wheel.lastSpin < WHEEL_WAIT_MS) {
      return {
        body: {
          status: false,
          msg: 'هر ۲۴ ساعت یک بار می توانید گردونه را بچرخانید',
          id: null,
          id_w: null,
        },
      };
    }
    // The wheel of the tier the app shows the user, named by that wheel's label.
    const tier = wheelTier(wheelLevel(id));
    const slot = wheelNextSlots.get(id) ?? ((id * 3 + user.wheel.spins * 5) % WHEEL_SLOT_COUNT) + 1;
    wheelNextSlots.delete(id);
    wheelWaitOverrides.delete(id);
    const gift = WHEEL_PRIZES[tier - 1]![slot - 1]!;
    user.wheel.spins += 1;
    user.wheel.lastSpin = now;
    user.wheel.wins.unshift({ time: minuteText(now), gift, level: tier });
    giftBook.otherWins.unshift({
      time: minuteText(now),
      gift,
      id_gift: slot,
      user: `کاربر ${id}`,
      avatar: null,
      level: tier,
      winner: id,
    });
    // The server tells every wheel screen of the win, naming the winner by name and family.
    const account = users.byId.get(id);
    socketServer.trigger('gift-wheel', 'App\\Events\\Gift\\Wheel', {
      id: id * 1000 + user.wheel.spins,
      id_gift: slot,
      user: `${account?.name ?? ''} ${account?.family ?? ''}`.trim(),
      gift,
      time: minuteText(now),
      level: tier,
    });
    return {
      body: {
        status: true,
        msg: `تبریک! جایزه شما: ${gift}`,
        id: slot,
        id_w: id * 1000 + user.wheel.spins,
      },
    };
  });

  // Test-only: the wheel answer's "level_account" for a user: a level, null
  // to leave it out, or "trade" to follow the user's trade level again.
  sandbox.control('POST', 'gift/wheel/:userId/level', (req, params) => {
    const id = Number(params.userId);
    if (!giftBook.of(id)) return NO_USER;
    const level = bodyOf(req).level;
    if (level === 'trade') wheelLevelOverrides.delete(id);
    else if (level === null || (typeof level === 'number' && Number.isInteger(level)))
      wheelLevelOverrides.set(id, level);
    else
      return {
        status: 400,
        body: { ok: false, error: 'level must be a whole number, null or "trade"' },
      };
    return { body: { ok: true } };
  });

  // Test-only: make a user wait, as after a spin just now; with {"seconds"}
  // the wait ends that many seconds from now (negative: already past), with
  // {"absent": true} the information leaves "wheel" out.
  sandbox.control('POST', 'gift/wheel/:userId/wait', (req, params) => {
    const id = Number(params.userId);
    const user = giftBook.of(id);
    if (!user) return NO_USER;
    const { seconds, absent } = bodyOf(req);
    if (absent === true) wheelWaitOverrides.set(id, 'absent');
    else if (typeof seconds === 'number' && Number.isFinite(seconds)) {
      wheelWaitOverrides.set(id, Date.now() + seconds * 1000);
      if (seconds > 0) user.wheel.lastSpin = Date.now() + seconds * 1000 - WHEEL_WAIT_MS;
    } else if (seconds === undefined) user.wheel.lastSpin = Date.now();
    else return { status: 400, body: { ok: false, error: 'seconds must be a number' } };
    return { body: { ok: true } };
  });

  // Test-only: the slot, 1 to 12, of a user's next granted spin.
  sandbox.control('POST', 'gift/wheel/:userId/next', (req, params) => {
    const id = Number(params.userId);
    if (!giftBook.of(id)) return NO_USER;
    const slot = bodyOf(req).slot;
    if (typeof slot !== 'number' || !Number.isInteger(slot) || slot < 1 || slot > WHEEL_SLOT_COUNT)
      return { status: 400, body: { ok: false, error: 'slot is a whole number from 1 to 12' } };
    wheelNextSlots.set(id, slot);
    return { body: { ok: true } };
  });

  // Test-only: {"on": true} makes successful redeems answer without "symbol".
  sandbox.control('POST', 'gift/card/redeem-without-symbol', (req) => {
    const on = bodyOf(req).on;
    if (typeof on !== 'boolean') return { status: 400, body: { ok: false, error: 'on is a flag' } };
    redeemWithoutSymbol = on;
    return { body: { ok: true } };
  });

  // Test-only: {"count": n} gives a user n more active cards of their own,
  // in the palette's colours in turn (the benchmark's page of faces).
  sandbox.control('POST', 'gift/card/:userId/cards', (req, params) => {
    const id = Number(params.userId);
    if (!giftBook.of(id)) return NO_USER;
    const count = bodyOf(req).count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 50)
      return { status: 400, body: { ok: false, error: 'count is a whole number from 1 to 50' } };
    for (let i = 0; i < count; i++) {
      giftBook.cards.push({
        amount: String(5 + i),
        card_namber: `TOLV-GC-2025-${String(id * 100 + i).padStart(4, '0')}`,
        symbol: 'USDT',
        from: 'کاربر ' + id,
        text: 'کارت هدیه ' + (i + 1),
        color: String((i % 7) + 1),
        amount_usdt: 5 + i,
        amount_toman: (5 + i) * 61_500,
        issuer: id,
        redeemedBy: null,
      });
    }
    return { body: { ok: true } };
  });

  // Test-only: let a user spin again at once.
  sandbox.control('POST', 'gift/wheel/:userId/ready', (_req, params) => {
    const user = giftBook.of(Number(params.userId));
    if (!user) return NO_USER;
    user.wheel.lastSpin = null;
    wheelWaitOverrides.delete(Number(params.userId));
    return { body: { ok: true } };
  });
}
