/*
 * Lists withdrawal options and carries out withdrawals to an address and transfers to another
 * user, both confirmed by a code. Both money routes work in two calls: a request without `codeOtp`
 * passes the checks, registers a pending code and changes no balance, and a second request with
 * the code runs the same checks again before the balance moves. Balances, the daily usage and
 * pending codes live in the wallet fixtures; the only state held here is the id counter that both
 * routes share.
 */
import Decimal from 'decimal.js';
import type { Sandbox } from '../server';
import { MARKET_COINS, marketCoin } from '../fixtures/markets';
import {
  COIN_NETWORKS,
  DAILY_CRYPTO_LIMIT,
  NETWORKS,
  amountFromText,
  holderName,
  maskedMobile,
  pendingCodes,
  userByContact,
  wallets,
} from '../fixtures/wallets';
import { answer, bodyOf, refusal, userOf } from './wallets';

let nextWithdrawId = 7001;

/**
 * Asking for the code is sent as `status: false` with `otp: true`, so a client must look at `otp`
 * to tell this step from a real refusal.
 */
function codeAsked(userId: number, extra: Record<string, unknown> = {}) {
  return answer({
    status: false,
    msg: 'برای ثبت درخواست کد تایید را وارد کنید',
    otp: true,
    msgOtp: `کد تایید به شماره ${maskedMobile(userId)} ارسال شد`,
    ...extra,
  });
}

/** The amount's refusal, or null when it fits the coin's decimals and the user's balance. */
function amountProblem(
  userId: number,
  symbol: string,
  percent: number,
  amount: Decimal | null,
  min: Decimal,
): string | null {
  // Callers rely on null being refused here: once this function returns null, they use `amount!`.
  if (amount === null || amount.isZero()) return 'مقدار وارد شده معتبر نیست';
  // Decimal drops trailing zeros, so with 2 decimals allowed 1.230 passes and 1.234 is refused.
  if (amount.decimalPlaces() > percent)
    return `مقدار حداکثر می تواند ${percent} رقم اعشار داشته باشد`;
  // Both bounds are inclusive: exactly the minimum and exactly the whole balance are accepted.
  if (amount.lt(min)) return `حداقل مقدار برداشت ${min.toFixed()} ${symbol} است`;
  if (amount.gt(wallets.balance(userId, symbol))) return 'موجودی کافی نیست';
  return null;
}

export function registerWithdrawRoutes(sandbox: Sandbox): void {
  sandbox.onReset(() => {
    // Ids start at 7001 again after a reset, so a test can expect fixed numbers.
    nextWithdrawId = 7001;
    pendingCodes.reset();
  });

  sandbox.api('GET', 'wallets/crypto/withdraw', (req) => {
    const user = userOf(req);
    if (typeof user !== 'number') return user;
    return answer({
      networks: NETWORKS.map((n) => ({
        id: n.id,
        name: n.name,
        symbol: n.symbol,
        tag: n.tag,
        addressRegex: n.addressRegex,
        memoRegex: n.memoRegex,
        locale: { fa: { name: n.faName } },
      })),
      coins: MARKET_COINS.map((c) => ({
        id: c.id,
        symbol: c.symbol,
        network: (COIN_NETWORKS[c.symbol] ?? []).map((n) => ({
          id: n.id,
          withdraw_min: new Decimal(n.withdraw_min),
          withdraw_fee: new Decimal(n.withdraw_fee),
        })),
        balance: wallets.balance(user, c.symbol),
        balance_available: wallets.balance(user, c.symbol),
        price: c.sell,
        withdraw: c.withdraw ? 1 : 0,
        priceChangePercent: c.priceChangePercent,
      })),
      level_info: {
        usage_daily_withdrawal_crypto: wallets.of(user).usedToday,
        limit_daily_withdrawal_crypto: DAILY_CRYPTO_LIMIT.toFixed(),
      },
    });
  });

  sandbox.api('POST', 'wallets/:coin/withdraw', (req, params) => {
    const user = userOf(req);
    if (typeof user !== 'number') return user;
    const body = bodyOf(req);
    const coin = marketCoin(params.coin ?? '');
    if (!coin) return refusal('ارز مورد نظر یافت نشد');
    if (!coin.withdraw) return refusal('برداشت این ارز در حال حاضر امکان پذیر نیست');
    // The network is named by its symbol here, while the deposit routes take its numeric id.
    const network = NETWORKS.find((n) => n.symbol === body.network);
    // The coin's own entry is needed besides the network, because the minimum amount is kept per
    // coin and network.
    const onCoin = (COIN_NETWORKS[coin.symbol] ?? []).find((n) => n.id === network?.id);
    if (!network || !onCoin) return refusal('شبکه انتخاب شده برای این ارز پشتیبانی نمی شود');
    const amount = amountFromText(body.withdrawAmount);
    const problem = amountProblem(
      user,
      coin.symbol,
      coin.percent,
      amount,
      new Decimal(onCoin.withdraw_min),
    );
    if (problem) return refusal(problem);
    const address = body.withdrawAddressWallet;
    if (typeof address !== 'string' || !new RegExp(network.addressRegex).test(address)) {
      return refusal('آدرس کیف پول با شبکه انتخاب شده همخوانی ندارد');
    }
    const tag = body.withdrawAddressWalletTag;
    // The tag must be text even on a network without tags, where an empty string is accepted;
    // leaving the field out is refused.
    if (typeof tag !== 'string') return refusal('تگ یا ممو معتبر نیست');
    // With tag 1 an empty tag is refused, and a filled one must match `memoRegex` when the network
    // has one.
    if (
      network.tag === 1 &&
      (tag === '' || (network.memoRegex !== null && !new RegExp(network.memoRegex).test(tag)))
    ) {
      return refusal('برای این شبکه وارد کردن تگ یا ممو الزامی است');
    }
    // The daily limit is counted in toman at the sell price, so coins of different kinds share one
    // allowance.
    const value = amount!.mul(coin.sell);
    // Reaching the limit exactly is allowed: with a limit of 100 and 60 used, a value of 40 passes
    // and 41 is refused.
    if (wallets.of(user).usedToday.add(value).gt(DAILY_CRYPTO_LIMIT))
      return refusal('سقف برداشت روزانه شما پر شده است');
    // Only null or a missing field starts the code step; an empty string goes on to the check as a
    // code. The whole body is handed over both when asking and when checking.
    if (body.codeOtp === null || body.codeOtp === undefined) {
      pendingCodes.ask(user, 'withdraw', body);
      return codeAsked(user);
    }
    const codeProblem = pendingCodes.check(user, 'withdraw', body, body.codeOtp);
    if (codeProblem) return refusal(codeProblem);
    // Balance and daily usage change together, after the last refusal, so a failed attempt uses up
    // neither.
    wallets.setBalance(user, coin.symbol, wallets.balance(user, coin.symbol).sub(amount!));
    wallets.of(user).usedToday = wallets.of(user).usedToday.add(value);
    return answer({ id: nextWithdrawId++, status: true, msg: 'درخواست برداشت ثبت شد' });
  });

  sandbox.api('POST', 'wallets/:coin/withdraw-transfer', (req, params) => {
    const user = userOf(req);
    if (typeof user !== 'number') return user;
    const body = bodyOf(req);
    const coin = marketCoin(params.coin ?? '');
    if (!coin) return refusal('ارز مورد نظر یافت نشد');
    // A mobile number wins when both contacts are sent, and the email is then ignored.
    const contact =
      typeof body.mobile === 'string'
        ? { mobile: body.mobile }
        : typeof body.email === 'string'
          ? { email: body.email }
          : null;
    const receiver = contact ? userByContact(contact) : null;
    if (receiver === null) return refusal('کاربری با این مشخصات یافت نشد');
    // Also keeps the debit and credit below on two different wallets.
    if (receiver === user) return refusal('انتقال به حساب خودتان امکان پذیر نیست');
    const amount = amountFromText(body.withdrawAmount);
    // Transfers have no minimum of their own, so zero is passed; it still refuses a negative
    // amount. The daily limit is neither checked nor used up on this route.
    const problem = amountProblem(user, coin.symbol, coin.percent, amount, new Decimal(0));
    if (problem) return refusal(problem);
    if (body.codeOtp === null || body.codeOtp === undefined) {
      // Filed under 'transfer', apart from the 'withdraw' codes. The answer names the receiver, so
      // the sender can see who will get the coins before confirming.
      pendingCodes.ask(user, 'transfer', body);
      return codeAsked(user, { receivingUser: holderName(receiver) });
    }
    const codeProblem = pendingCodes.check(user, 'transfer', body, body.codeOtp);
    if (codeProblem) return refusal(codeProblem);
    // The same amount leaves one wallet and enters the other with no await between, so no other
    // request sees the coins missing.
    wallets.setBalance(user, coin.symbol, wallets.balance(user, coin.symbol).sub(amount!));
    wallets.setBalance(receiver, coin.symbol, wallets.balance(receiver, coin.symbol).add(amount!));
    return answer({
      id: nextWithdrawId++,
      status: true,
      msg: `انتقال به ${holderName(receiver)} انجام شد`,
    });
  });
}
