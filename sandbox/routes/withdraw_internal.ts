/*
 * Serves the toman withdrawal screen: one function builds its information answer, and a route
 * takes the withdrawal itself. The route checks amount, balance, daily total and card in that
 * order, then asks for a code. A request without a code changes no balance; it is kept as pending,
 * and the client has to send it again with "codeOtp". Both halves read the same wallet figures, so
 * the amount used today that the information shows is the one the limit counts.
 */
import Decimal from 'decimal.js';
import type { Sandbox, SandboxAnswer } from '../server';
import {
  amountFromText,
  confirmedCardsOf,
  holderName,
  maskedMobile,
  pendingCodes,
  wallets,
  walletsInternalJson,
} from '../fixtures/wallets';
import { answer, bodyOf, refusal, userOf } from './wallets';

/**
 * Inclusive: the route refuses with lt, so exactly 100000 passes and 99999 does not.
 */
export const MIN_TOMAN_WITHDRAWAL = new Decimal(100000);
/**
 * Inclusive too, over the day's sum: with 499900000 already withdrawn, 100000 more passes and
 * 100001 is refused.
 */
export const DAILY_TOMAN_WITHDRAWAL = new Decimal(500000000);

/** The toman withdrawal information. */
export function withdrawInfoAnswer(userId: number): SandboxAnswer {
  return answer({
    status: true,
    msg: 'اطلاعات برداشت تومان',
    wallet: walletsInternalJson(userId),
    list_cards: confirmedCardsOf(userId).map((c) => ({
      id: c.id,
      card: c.card_number,
      bank: c.bank_name,
      iban: c.iban,
      name: holderName(userId),
    })),
    reward: {
      status: 'locked',
      remaining_days: userId === 1 ? 12 : 0,
      count_order_success: userId === 1 ? 3 : 0,
      required_order_count: 5,
      required_day: 30,
      amount: userId === 1 ? new Decimal(250000) : new Decimal(0),
    },
    level_used: { daily_withdrawal_internal: wallets.of(userId).tomanWithdrawnToday },
    level_info: {
      dailyDeposit_toman: '1000000000',
      dailyWithdrawalTomans: DAILY_TOMAN_WITHDRAWAL.toFixed(),
      dailyWithdrawalCrypto: '2000000000',
      monthlyWithdrawal: '10000000000',
      dailyBuyDigitalCurrency: '50000000',
      feeBuy: '0.35',
      feeSell: '0.35',
    },
  });
}

export function registerWithdrawInternalRoutes(sandbox: Sandbox): void {
  sandbox.api('POST', 'wallets/internal/withdraw', (req) => {
    const user = userOf(req);
    if (typeof user !== 'number') return user;
    const body = bodyOf(req);
    const amount = amountFromText(body.amount);
    // Has to come first, since the checks after it call Decimal methods on the amount.
    if (amount === null || amount.isZero()) return refusal('مبلغ وارد شده معتبر نیست');
    if (!amount.isInteger()) return refusal('مبلغ برداشت باید به تومان و بدون اعشار باشد');
    if (amount.lt(MIN_TOMAN_WITHDRAWAL)) return refusal('حداقل مبلغ برداشت ۱۰۰,۰۰۰ تومان است');
    const w = wallets.of(user);
    if (amount.gt(w.toman)) return refusal('موجودی قابل برداشت کافی نیست');
    if (w.tomanWithdrawnToday.add(amount).gt(DAILY_TOMAN_WITHDRAWAL))
      return refusal('سقف برداشت روزانه شما پر شده است');
    // Strict on type: a card id sent as text is refused even when its digits match.
    if (typeof body.card !== 'number' || !confirmedCardsOf(user).some((c) => c.id === body.card)) {
      return refusal('کارت بانکی انتخاب شده معتبر نیست');
    }
    // "status" false with "otp" true is a prompt here, not a refusal.
    if (body.codeOtp === null || body.codeOtp === undefined) {
      pendingCodes.ask(user, 'withdraw-toman', body);
      return answer({
        status: false,
        msg: 'برای ثبت درخواست کد تایید را وارد کنید',
        otp: true,
        msgOtp: `کد تایید به شماره ${maskedMobile(user)} ارسال شد`,
      });
    }
    // The second request has passed all the checks above again, so a balance that shrank in the
    // meantime is caught before the code is looked at.
    const codeProblem = pendingCodes.check(user, 'withdraw-toman', body, body.codeOtp);
    if (codeProblem) return refusal(codeProblem);
    // Cannot go below zero, because a larger amount was refused above.
    wallets.setToman(user, w.toman.sub(amount));
    w.tomanWithdrawnToday = w.tomanWithdrawnToday.add(amount);
    return answer({ status: true, msg: 'درخواست برداشت ثبت شد و در اولین سیکل پایا واریز می شود' });
  });
}
