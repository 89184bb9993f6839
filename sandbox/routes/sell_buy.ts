/*
 * Prices and carries out the sandbox's trades: coins against toman, and electronic currencies with
 * their vouchers. A coin order usually takes two calls: the first stores a priced quote, the
 * second names it by "id_order" and moves the balances. A digital purchase also takes two calls,
 * with a confirmation code in place of the quote, while a digital sale settles in one. Finished
 * trades of both kinds go to historyBook and take their ids from quotes. The wallets, quotes,
 * vouchers and test switches are shared state that the handlers change synchronously.
 */
import { randomInt } from 'node:crypto';
import Decimal from 'decimal.js';
import type { Sandbox, SandboxAnswer, SandboxRequest } from '../server';
import { UNAUTHENTICATED, bearerOf } from '../tokens';
import {
  DIGITAL_COINS,
  LISTED_COINS,
  MARKET_COINS,
  type ListedCoin,
  type MarketCoin,
  digitalCoin,
  marketCoin,
} from '../fixtures/markets';
import { coinBySymbol } from '../fixtures/general_info';
import { controlBody } from './control';
import { MIN_ORDER_TOMAN, WAGE_PERCENT, quotes, vouchers } from '../fixtures/orders';
import {
  amountFromText,
  maskedMobile,
  pendingCodes,
  wallets,
  walletsInternalJson,
} from '../fixtures/wallets';
import { answer, bodyOf, refusal, userOf } from './wallets';
import { historyBook, type VoucherData } from '../fixtures/history';
import { leagueTable } from '../fixtures/league';
import { users } from '../fixtures/users';

function coinJson(c: MarketCoin, userId: number | null): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    icon: c.icon,
    percent: c.percent,
    symbol: c.symbol,
    price: { buy: new Decimal(c.buy), sell: new Decimal(c.sell) },
    wageBuy: WAGE_PERCENT.toFixed(),
    wageSell: WAGE_PERCENT.toFixed(),
    balance: userId === null ? null : wallets.balance(userId, c.symbol),
  };
}

/** A coin of the general information offered at its listed prices (the bench's long list). */
function listedCoinJson(c: ListedCoin, userId: number | null): Record<string, unknown> {
  // A listed coin without an entry in the general information still gets a row, with no icon and 8
  // as its "percent".
  const seed = coinBySymbol(c.symbol);
  return {
    id: c.id,
    name: c.name,
    icon: seed?.icon ?? null,
    percent: seed?.percent ?? 8,
    symbol: c.symbol,
    price: { buy: new Decimal(c.buy), sell: new Decimal(c.sell) },
    wageBuy: WAGE_PERCENT.toFixed(),
    wageSell: WAGE_PERCENT.toFixed(),
    balance: userId === null ? null : wallets.balance(userId, c.symbol),
  };
}

/**
 * What the price lists offer, set by the test-only controls: every coin of
 * the general information instead of the traded ones, and no electronic
 * currency at all.
 */
const orderInfoOffer = {
  allCoins: false,
  noDigitalCurrency: false,
  /** A coin order without "id_order" is carried out at once instead of quoted. */
  quoteExecutes: false,
  reset(): void {
    this.allCoins = false;
    this.noDigitalCurrency = false;
    this.quoteExecutes = false;
  },
};

/**
 * Builds the handler of one on/off control. The key is both the field read from the request and
 * the field echoed back; a value that is not a boolean is refused before the setter runs, so the
 * switch keeps its state.
 */
function flagControl(key: string, set: (on: boolean) => void) {
  return (req: SandboxRequest): SandboxAnswer => {
    const on = controlBody(req)[key];
    if (typeof on !== 'boolean')
      return { status: 400, body: { ok: false, msg: `${key} must be true or false` } };
    set(on);
    return { body: { ok: true, [key]: on } };
  };
}

/**
 * The amount already has the wage worked in, added for a buyer and deducted for a seller, so it is
 * the exact toman sum that moves. The wage is kept beside it for display and history and must not
 * be applied again.
 */
interface Priced {
  amountCoin: Decimal;
  amount: Decimal;
  unit: Decimal;
  wage: Decimal;
}

/** The toman total of an amount of coin: the buyer pays the fee on top, the seller has it taken off. */
function price(side: 'buy' | 'sell', c: MarketCoin, amountCoin: Decimal): Priced {
  const unit = new Decimal(side === 'buy' ? c.buy : c.sell);
  const gross = amountCoin.mul(unit);
  // The wage is rounded to whole tomans first, then the total is rounded in the exchange's favour.
  // With a 1% fee and a gross of 1,000,050.4, the wage is 10,001; a buyer pays 1,010,052 (up from
  // 1,010,051.4) and a seller receives 990,049 (down from 990,049.4).
  const wage = gross.mul(WAGE_PERCENT).div(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP);
  const amount =
    side === 'buy'
      ? gross.add(wage).toDecimalPlaces(0, Decimal.ROUND_UP)
      : gross.sub(wage).toDecimalPlaces(0, Decimal.ROUND_DOWN);
  return { amountCoin, amount, unit, wage };
}

/** The priced order of a request, or its refusal. */
function priceRequest(
  side: 'buy' | 'sell',
  c: MarketCoin,
  userId: number,
  body: Record<string, unknown>,
): Priced | string {
  const coinText = body.amountCoin;
  const amountCoin = coinText === '' ? null : amountFromText(coinText);
  const amount = body.amount === '' ? null : amountFromText(body.amount);
  if ((coinText !== '' && amountCoin === null) || (body.amount !== '' && amount === null))
    return 'مقدار وارد شده معتبر نیست';
  let priced: Priced;
  // When both amounts are given and not zero, the coin amount decides and the toman amount is
  // ignored.
  if (amountCoin !== null && !amountCoin.isZero()) {
    // The coin's "percent" is used as a count of decimal places, not as a rate: with 2, an amount
    // of 1.25 passes and 1.255 is refused.
    if (amountCoin.decimalPlaces() > c.percent)
      return `مقدار حداکثر می تواند ${c.percent} رقم اعشار داشته باشد`;
    priced = price(side, c, amountCoin);
  } else if (amount !== null && !amount.isZero()) {
    const unit = new Decimal(side === 'buy' ? c.buy : c.sell);
    // Works backwards from a toman total that includes the fee. With a 1% fee, a unit price of
    // 1,000 and two decimals, 100,000 toman buys 100,000 / 1,010 = 99.0099, cut to 99.00 coins.
    // For a sale it is 100,000 / 990 = 101.0101, raised to 101.02 coins.
    const rate = new Decimal(1).add((side === 'buy' ? WAGE_PERCENT : WAGE_PERCENT.neg()).div(100));
    const coins = amount
      .div(unit.mul(rate))
      .toDecimalPlaces(c.percent, side === 'buy' ? Decimal.ROUND_DOWN : Decimal.ROUND_UP);
    // The rounded coin amount is priced afresh, so the total can differ from the one asked for:
    // the 99.00 coins above cost 99,990 toman, not 100,000.
    priced = price(side, c, coins);
  } else {
    return 'مقدار را وارد کنید';
  }
  // The minimum applies to the total after the fee, so a sale whose gross is just above it can
  // still be refused.
  if (priced.amount.lt(MIN_ORDER_TOMAN)) return 'حداقل مبلغ سفارش ۵۰,۰۰۰ تومان است';
  // These balance checks reserve nothing. The balance may change before the quote is confirmed,
  // which is why executeQuote checks it again.
  if (side === 'buy' && priced.amount.gt(wallets.of(userId).toman)) return 'موجودی تومان کافی نیست';
  if (side === 'sell' && priced.amountCoin.gt(wallets.balance(userId, c.symbol)))
    return `موجودی ${c.symbol} کافی نیست`;
  return priced;
}

function addQuote(side: 'buy' | 'sell', c: MarketCoin, userId: number, priced: Priced) {
  return quotes.add({
    userId,
    side,
    symbol: c.symbol,
    amountCoin: priced.amountCoin,
    amount: priced.amount,
    unitPrice: priced.unit,
    wage: priced.wage,
  });
}

function quoteAnswer(
  side: 'buy' | 'sell',
  c: MarketCoin,
  userId: number,
  priced: Priced,
  msg: string,
): SandboxAnswer {
  // The quote stores the prices of this moment, and confirming it uses those instead of pricing
  // again. The answer carries "status" false although nothing failed: "verifyPrice" and "id_order"
  // tell the client to confirm with a second call.
  const q = addQuote(side, c, userId, priced);
  return answer({
    msgOtp: null,
    otp: false,
    status: false,
    msg,
    verifyPrice: true,
    fee: q.unitPrice,
    id_order: q.id,
    amount_coin: q.amountCoin,
    amount: q.amount,
    wage_per: WAGE_PERCENT.toFixed(),
    wage: q.wage,
  });
}

/**
 * Makes the handler for one side of the market. A request without "id_order" is priced from its
 * body; one with it takes the amounts from the stored quote and ignores those in the body.
 */
function coinOrder(side: 'buy' | 'sell') {
  return (
    req: Parameters<Parameters<Sandbox['api']>[2]>[0],
    params: Record<string, string>,
  ): SandboxAnswer => {
    const user = userOf(req);
    if (typeof user !== 'number') return user;
    const c = marketCoin(params.symbol ?? '');
    // The found coin must carry the symbol of the path, ignoring case, so a lookup that yields a
    // different coin ends in a refusal instead of a trade in the wrong one.
    if (!c || c.symbol.toLowerCase() !== (params.symbol ?? '').toLowerCase())
      return refusal('ارز مورد نظر یافت نشد');
    if (c.isDisable) return refusal('معامله این ارز موقتا غیرفعال است');
    const body = bodyOf(req);
    if (body.id_order === null || body.id_order === undefined) {
      const priced = priceRequest(side, c, user, body);
      if (typeof priced === 'string') return refusal(priced);
      // Even when the confirmation is skipped a quote is stored first, because executeQuote needs
      // its id and fixed prices.
      if (orderInfoOffer.quoteExecutes)
        return executeQuote(side, c, user, addQuote(side, c, user, priced));
      return quoteAnswer(side, c, user, priced, 'قیمت نهایی را تایید کنید');
    }
    const q = typeof body.id_order === 'number' ? quotes.find(body.id_order) : undefined;
    // A quote can be confirmed only by its owner, on the same side and coin, and only once. All
    // these mismatches share one refusal, as does an id sent as text instead of a number.
    if (!q || q.userId !== user || q.side !== side || q.symbol !== c.symbol || q.used)
      return refusal('سفارش یافت نشد');
    // The replacement keeps the coin amount, so the toman total may change. It passes the minimum
    // and balance checks again and can be refused, and the client has to confirm the new id.
    if (!quotes.isLive(q)) {
      // A quote that ran out is replaced by a fresh one for the same amount.
      const priced = priceRequest(side, c, user, {
        amountCoin: q.amountCoin.toFixed(),
        amount: '',
      });
      if (typeof priced === 'string') return refusal(priced);
      return quoteAnswer(side, c, user, priced, 'زمان قیمت به پایان رسید؛ قیمت جدید را تایید کنید');
    }
    return executeQuote(side, c, user, q);
  };
}

/** Carries out a live quote: the balances move, the order joins the history. */
function executeQuote(
  side: 'buy' | 'sell',
  c: MarketCoin,
  user: number,
  q: ReturnType<typeof quotes.add>,
): SandboxAnswer {
  const w = wallets.of(user);
  if (side === 'buy') {
    // Checked before anything is written: a refusal here leaves both balances alone and the quote
    // unused, so the same id can be tried again while the quote is live.
    if (q.amount.gt(w.toman)) return refusal('موجودی تومان کافی نیست');
    wallets.setToman(user, w.toman.sub(q.amount));
    wallets.setBalance(user, c.symbol, wallets.balance(user, c.symbol).add(q.amountCoin));
  } else {
    if (q.amountCoin.gt(wallets.balance(user, c.symbol)))
      return refusal(`موجودی ${c.symbol} کافی نیست`);
    wallets.setBalance(user, c.symbol, wallets.balance(user, c.symbol).sub(q.amountCoin));
    wallets.setToman(user, w.toman.add(q.amount));
  }
  // Set only after the balances have moved. Nothing in this function awaits, so no second request
  // can slip in between and spend the same quote.
  q.used = true;
  // The day's league counts the trade's toman volume.
  const trader = users.of(user);
  leagueTable.addVolume(
    user,
    [trader?.name, trader?.family].filter(Boolean).join(' '),
    q.amount.toNumber(),
  );
  // In the history "fee" is the wage, while in the answer below "fee" is the unit price. Mixing
  // them up would show a price as a charge.
  historyBook.addOrder(user, {
    id: q.id,
    type: side,
    symbol: c.symbol,
    name: c.name,
    amount: q.amount.toNumber(),
    amount_coin: q.amountCoin.toNumber(),
    fee: q.wage.toNumber(),
    unitPrice: q.unitPrice.toNumber(),
  });
  return answer({
    status: true,
    msg: side === 'buy' ? 'خرید با موفقیت انجام شد' : 'فروش با موفقیت انجام شد',
    fee: q.unitPrice,
    id_order: q.id,
    amount_coin: q.amountCoin,
    amount: q.amount,
    wage_per: WAGE_PERCENT.toFixed(),
    wage: q.wage,
  });
}

/** How long a bought Utopia voucher shows "processing" before it is done. */
export const UTOPIA_PROCESSING_MS = 5_000;

/**
 * Keyed by the currency's name; a name without an entry needs no account. For PerfectMoney,
 * "U1234567" passes and "U123456" is one digit short.
 */
const ACCOUNT_PATTERNS: Record<string, RegExp> = {
  PerfectMoney: /^U\d{7,8}$/,
  Payeer: /^P\d{7,10}$/,
};

function voucherCode(type: string): { code: string; activation: string | null } {
  // The digits are joined as text, so leading zeros survive. They are random on each call, so a
  // test has to read the code from the answer.
  const digits = (n: number) => Array.from({ length: n }, () => randomInt(10)).join('');
  if (type === 'PMvoucher') return { code: digits(10), activation: digits(16) };
  return {
    code: `${type.slice(0, 4).toUpperCase()}-${digits(4)}-${digits(4)}-${digits(4)}`,
    activation: null,
  };
}

/** The user of a request, null for a guest, or the 401 answer for a token that no longer works. */
function guestOrUser(req: SandboxRequest): number | null | SandboxAnswer {
  if (req.userId !== null) return req.userId;
  // A request with a token but no user gets the 401 answer instead of guest prices. Callers must
  // test for null before testing for an object, since typeof null is also "object".
  return bearerOf(req) === null ? null : UNAUTHENTICATED;
}

/** The voucher of a bought electronic currency as the order's detail carries it. */
function voucherData(
  type: string,
  v: { code: string; activation: string | null },
  usd: Decimal,
): VoucherData {
  // The code goes into the field that belongs to its type. For a type other than the three named
  // here the code fields stay null, and the buyer finds the code in the order's message.
  return {
    PAYMENT_BATCH_NUM: String(randomInt(10_000_000, 99_999_999)),
    VOUCHER_NUM: type === 'PMvoucher' ? v.code : null,
    VOUCHER_CODE: v.activation,
    uVoucher: null,
    Payee_Account: null,
    Payee_Account_Name: null,
    Code: type === 'PSVouchers' ? v.code : null,
    Amount: usd.toFixed(),
    HotVoucher: type === 'HotVouchers' ? v.code : null,
  };
}

export function registerSellBuyRoutes(sandbox: Sandbox): void {
  sandbox.onReset(() => {
    quotes.reset();
    vouchers.reset();
    orderInfoOffer.reset();
  });

  // Test-only: {"all": true} offers every coin of the general information
  // (1,541, priced from their tether price) in place of the traded ones.
  sandbox.control(
    'POST',
    'order-info/coins',
    flagControl('all', (on) => (orderInfoOffer.allCoins = on)),
  );
  // Test-only: {"empty": true} answers the price lists with no electronic currency.
  sandbox.control(
    'POST',
    'order-info/digital-currency',
    flagControl('empty', (on) => (orderInfoOffer.noDigitalCurrency = on)),
  );

  // Test-only: {"on": true} carries out a coin order without "id_order" at
  // once, answered with "status" true, as an exchange that skips the quote.
  sandbox.control(
    'POST',
    'quote-executes',
    flagControl('on', (on) => (orderInfoOffer.quoteExecutes = on)),
  );

  sandbox.api('POST', 'wallets/internal/balance', (req) => {
    const user = userOf(req);
    if (typeof user !== 'number') return user;
    return answer(walletsInternalJson(user));
  });

  // The price routes serve guests too (their coins carry "balance" null);
  // a token that no longer works is still refused, so that it gets renewed.
  sandbox.api('POST', 'order/get-info-v2', (req) => {
    const user = guestOrUser(req);
    if (user !== null && typeof user === 'object') return user;
    // The long list changes only this answer: the single-coin and order routes still look coins up
    // with marketCoin.
    return answer({
      coins: orderInfoOffer.allCoins
        ? LISTED_COINS.map((c) => listedCoinJson(c, user))
        : MARKET_COINS.filter((c) => !c.isDisable).map((c) => coinJson(c, user)),
      digitalCurrency: (orderInfoOffer.noDigitalCurrency ? [] : DIGITAL_COINS).map((d) => ({
        name: d.name,
        icon: d.icon,
        percent: d.percent,
        price: { buy: d.buy, sell: d.sell, balance: d.balance },
        symbol: d.symbol,
        wageBuy: '0',
        wageSell: '0',
      })),
    });
  });

  sandbox.api('POST', 'order/get-info/:symbol', (req, params) => {
    const user = guestOrUser(req);
    if (user !== null && typeof user === 'object') return user;
    const c = marketCoin(params.symbol ?? '');
    if (!c || c.symbol.toLowerCase() !== (params.symbol ?? '').toLowerCase()) {
      return { status: 404, body: { status: false, msg: 'ارز مورد نظر یافت نشد' } };
    }
    return answer(coinJson(c, user));
  });

  sandbox.api('POST', 'order/buy/:symbol', coinOrder('buy'));
  sandbox.api('POST', 'order/sell/:symbol', coinOrder('sell'));

  sandbox.api('POST', 'order/digital/buy/:type', (req, params) => {
    const user = userOf(req);
    if (typeof user !== 'number') return user;
    const d = digitalCoin(params.type ?? '');
    if (!d) return refusal('ارز الکترونیک مورد نظر یافت نشد');
    const body = bodyOf(req);
    const pattern = ACCOUNT_PATTERNS[d.name];
    if (pattern && (typeof body.account !== 'string' || !pattern.test(body.account))) {
      return refusal('شماره حساب وارد شده معتبر نیست');
    }
    const usd = amountFromText(body.amountCoin);
    if (usd === null || usd.isZero() || usd.decimalPlaces() > d.percent)
      return refusal('مقدار وارد شده معتبر نیست');
    if (usd.gt(d.balance)) return refusal('موجودی صرافی برای این مقدار کافی نیست');
    const total = usd.mul(d.buy).toDecimalPlaces(0, Decimal.ROUND_UP);
    const sent = amountFromText(body.amount);
    // The client's total may be off by up to 1% either way: for 10 units at 60,000, anything from
    // 594,000 to 606,000 passes. The wallet is charged the total computed here, not the one sent.
    if (sent === null || sent.sub(total).abs().gt(total.div(100)))
      return refusal('مبلغ با قیمت روز همخوانی ندارد');
    if (total.gt(wallets.of(user).toman)) return refusal('موجودی تومان کافی نیست');
    // Ties the code to this currency. The same text must reach both ask and check, or the second
    // call would not refer to the code asked for in the first.
    const route = `digital-buy ${d.name}`;
    // The first call stops here with no money moved. The second repeats the whole request with
    // "codeOtp", so the amount, price and balance checks above run again.
    if (body.codeOtp === null || body.codeOtp === undefined) {
      pendingCodes.ask(user, route, body);
      return answer({
        msgOtp: `کد تایید به شماره ${maskedMobile(user)} ارسال شد`,
        otp: true,
        status: false,
        msg: 'کد تایید را وارد کنید',
      });
    }
    const codeProblem = pendingCodes.check(user, route, body, body.codeOtp);
    if (codeProblem) return refusal(codeProblem);
    wallets.setToman(user, wallets.of(user).toman.sub(total));
    const id = quotes.nextOrderId();
    let msg = `خرید ${usd.toFixed()} ${d.symbol} انجام شد`;
    let voucher: VoucherData | null = null;
    if (d.voucher) {
      const v = voucherCode(d.name);
      // Stored under the currency's name with its dollar value, which is where the sell route
      // looks the code up.
      vouchers.of(d.name).set(v.code, { activation: v.activation, usd });
      msg += v.activation
        ? ` - کد ووچر: ${v.code} - کد فعال سازی: ${v.activation}`
        : ` - کد ووچر: ${v.code}`;
      voucher = voucherData(d.name, v, usd);
    }
    historyBook.addOrder(user, {
      id,
      type: 'buy',
      symbol: d.symbol,
      name: d.name,
      amount: total.toNumber(),
      amount_coin: usd.toNumber(),
      fee: 0,
      unitPrice: Number(d.buy),
      voucher,
      // A Utopia voucher takes the exchange a few seconds to make.
      ...(d.name === 'Utopia' ? { processingMs: UTOPIA_PROCESSING_MS } : {}),
    });
    return answer({
      otp: false,
      status: true,
      msg,
      fee: new Decimal(d.buy),
      id_order: id,
      amount_coin: usd,
      amount: total,
    });
  });

  sandbox.api('POST', 'order/digital/sell/:type', (req, params) => {
    const user = userOf(req);
    if (typeof user !== 'number') return user;
    const d = digitalCoin(params.type ?? '');
    if (!d) return refusal('ارز الکترونیک مورد نظر یافت نشد');
    const body = bodyOf(req);
    let usd: Decimal;
    // These two are sold by a stated amount. The others are sold by a voucher code, whose value
    // comes from the stored record and not from the request.
    if (d.name === 'PerfectMoney' || d.name === 'Payeer') {
      const amount = amountFromText(body.amountCoin);
      if (amount === null || amount.isZero() || amount.decimalPlaces() > d.percent)
        return refusal('مقدار وارد شده معتبر نیست');
      usd = amount;
    } else {
      const code = d.name === 'PMvoucher' ? body.evoucher : body.voucherCode;
      const known = typeof code === 'string' ? vouchers.of(d.name).get(code) : undefined;
      if (!known || (d.name === 'PMvoucher' && known.activation !== body.activationCode)) {
        return refusal('کد ووچر یا کد فعال سازی معتبر نیست');
      }
      // Removed before the wallet is credited, so a code pays out once.
      vouchers.of(d.name).delete(code as string);
      usd = known.usd;
    }
    // Payouts round down where purchases round up: 1.5 units at 58,333 give 87,499, not 87,499.5.
    const total = usd.mul(d.sell).toDecimalPlaces(0, Decimal.ROUND_DOWN);
    wallets.setToman(user, wallets.of(user).toman.add(total));
    const id = quotes.nextOrderId();
    historyBook.addOrder(user, {
      id,
      type: 'sell',
      symbol: d.symbol,
      name: d.name,
      amount: total.toNumber(),
      amount_coin: usd.toNumber(),
      fee: 0,
      unitPrice: Number(d.sell),
    });
    return answer({
      status: true,
      msg: `فروش ${usd.toFixed()} ${d.symbol} انجام شد`,
      fee: new Decimal(d.sell),
      id_order: id,
      amount_coin: usd,
      amount: total,
    });
  });
}
