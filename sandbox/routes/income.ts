/*
 * Answers the referral and portfolio requests from incomeBook, whose records the handlers read and
 * change in place. A new referral percent or an activated portfolio therefore shows in the next
 * answer, until the reset handler resets the book. Portfolio figures are computed on each request
 * from balances and a short row of prices per holding, with today at index 0. The portfolio routes
 * give those figures only once the portfolio is active.
 */
import type { Sandbox, SandboxRequest } from '../server';
import { requireUser } from '../tokens';
import {
  MAX_REFERRAL_PERCENT,
  PIE_COLORS,
  chartOf,
  incomeBook,
  type HoldingRecord,
  type PortfolioRecord,
} from '../fixtures/income';

function bodyOf(req: SandboxRequest): Record<string, unknown> {
  const json = req.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

/**
 * Rounds to two decimals, so 22.2222 becomes 22.22.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The change from `then` to `now`, in percent. */
function percent(now: number, then: number): number {
  // A zero base gives 0, since dividing by it would yield Infinity or NaN, which JSON can only
  // send as null. From 90 to 110 the result is 22.22.
  return then === 0 ? 0 : round2(((now - then) / then) * 100);
}

/** The holdings' value in toman today (0), a day (1), a week (2) or a month (3) ago. */
function totals(p: PortfolioRecord, at: 0 | 1 | 2 | 3): number {
  // The toman balance has no price history and counts the same at each point in time. With 100
  // toman and 2 coins at 50 today and 40 a day ago, the totals are 200 and 180.
  return p.tomanBalance + p.holdings.reduce((sum, h) => sum + h.balance * h.priceToman[at], 0);
}

/**
 * The changes here compare today with price index 3, a month ago. The id comes from the holding's
 * place in the list, so index 2 gives 7002, and reordering the holdings would change the ids.
 */
function walletOf(h: HoldingRecord, index: number): Record<string, unknown> {
  const amountToman = Math.round(h.balance * h.priceToman[0]);
  return {
    id: 7000 + index,
    balance: h.balance,
    amount_toman: amountToman,
    price_toman: h.priceToman[0],
    // The server sends this price as text.
    price_usdt: String(h.priceUsdt[0]),
    change_usdt: round2(h.balance * (h.priceUsdt[0] - h.priceUsdt[3])),
    change_toman: Math.round(h.balance * (h.priceToman[0] - h.priceToman[3])),
    change_toman_percent: percent(h.priceToman[0], h.priceToman[3]),
    change_usdt_percent: percent(h.priceUsdt[0], h.priceUsdt[3]),
  };
}

/** The value lists as the server sends them: now and then a value comes as its text. */
function asSent(chart: ReturnType<typeof chartOf>): Record<string, unknown> {
  // Positions 1, 5, 9 and so on go out as text, so a client has to accept both forms. The map
  // builds new arrays and leaves the chart's own numbers as they are.
  const some = (values: number[]) => values.map((v, i) => (i % 4 === 1 ? String(v) : v));
  return {
    date: chart.date,
    value_usdt: some(chart.value_usdt),
    value_toman: some(chart.value_toman),
  };
}

/** A pie entry that is no coin: the small holdings the server sums up. */
const OTHERS_SLICE = { name: 'Others', value: 250_000, color: '#A2A5B9' };

/**
 * Builds the full answer for an active portfolio. The fixed "Others" slice appears only when there
 * is at least one holding, and its value is not part of the sums, which come from the holdings and
 * the toman balance.
 */
function wholePortfolio(p: PortfolioRecord): Record<string, unknown> {
  const chart = chartOf(p.holdings, p.tomanBalance);
  const now = totals(p, 0);
  // Both figures use the unrounded totals: 200 now against 180 a day ago gives an amount of 20 and
  // a percent of 11.11.
  const change = (at: 1 | 2 | 3) => ({
    percent: percent(now, totals(p, at)),
    amount: Math.round(now - totals(p, at)),
  });
  // The dollar sum covers the holdings alone, while the toman sums also include the toman balance.
  const sumDollar = round2(p.holdings.reduce((s, h) => s + h.balance * h.priceUsdt[0], 0));
  return {
    status: true,
    portfolio: true,
    msg: null,
    data: {
      chart_assets: chart,
      chart_change: asSent(chart),
      // The server's week is flat for these holdings: a change of exactly 0.
      change: { day: change(1), week: { percent: 0, amount: 0 }, month: change(3) },
      assets: {
        coins: p.holdings.map((h) => ({
          balance: h.balance,
          symbol: h.symbol,
          amount_toman: Math.round(h.balance * h.priceToman[0]),
          change_toman: Math.round(h.balance * (h.priceToman[0] - h.priceToman[1])),
          change_usdt: round2(h.balance * (h.priceUsdt[0] - h.priceUsdt[1])),
        })),
        sum_toman: Math.round(now),
      },
      pie: {
        sum_balance_internal: Math.round(now),
        sum_balance_dollar: sumDollar,
        balance_wallet_internal: p.tomanBalance,
        balance_pie_chart: [
          ...p.holdings.map((h) => ({
            name: h.symbol,
            value: Math.round(h.balance * h.priceToman[0]),
            color: PIE_COLORS[h.symbol] ?? '#888888',
          })),
          { name: 'IRT', value: p.tomanBalance, color: PIE_COLORS.IRT },
          ...(p.holdings.length > 0 ? [OTHERS_SLICE] : []),
        ],
      },
    },
  };
}

/**
 * The status stays true because an inactive portfolio is a normal answer; the client tells it
 * apart by the false portfolio field. The single-coin route reuses the message.
 */
const INACTIVE = {
  status: true,
  portfolio: false,
  msg: 'پرتفوی شما فعال نیست. برای دیدن ارزش دارایی ها آن را فعال کنید',
};

export function registerIncomeRoutes(sandbox: Sandbox): void {
  sandbox.onReset(() => incomeBook.reset());

  sandbox.api('POST', 'referrals/get-reports', (req) => {
    const refused = requireUser(req);
    if (refused) return refused;
    const r = incomeBook.referrals.get(req.userId!);
    if (!r) return { status: 404, body: { status: false, msg: 'کاربر یافت نشد' } };
    return {
      body: {
        status: true,
        referralPercent: r.referralPercent,
        refid: r.refid,
        reflink: `https://tolv.example/register?ref=${r.refid}`,
        user_referral: r.referred,
        referral_transaction_count: r.tradeCount,
        referral_transaction_amount: r.tradeAmount,
      },
    };
  });

  // Test-only: a user's referral figures ({"count": invited users, "amount": income in
  // toman}); the trade count follows at four trades a user.
  sandbox.control('POST', 'income/:id/referrals', (req, params) => {
    const r = incomeBook.referrals.get(Number(params.id));
    if (!r) return { status: 404, body: { ok: false, msg: 'no user' } };
    const { count, amount } = bodyOf(req);
    // The count becomes an array length below, so a negative one must be refused here.
    // Number.isInteger does not narrow the type, hence the casts.
    if (!Number.isInteger(count) || (count as number) < 0 || !Number.isInteger(amount))
      return { status: 400, body: { ok: false, msg: 'count and amount must be whole numbers' } };
    // The two shares are sent as text and add up to 30: a referralPercent of 10 gives "20" for the
    // caller and "10" for the referral. They are fixed when the rows are made, so a later
    // set-percent leaves them as they are. A count of 3 gives ids 900 to 902 and 12 trades.
    r.referred = Array.from({ length: count as number }, (_, i) => ({
      id: 900 + i,
      percent_all: '30',
      percent_caller: String(30 - r.referralPercent),
      percent_referral: String(r.referralPercent),
      Date: '2026-01-01',
      Name: `کاربر ${i + 1}`,
    }));
    r.tradeCount = (count as number) * 4;
    r.tradeAmount = amount as number;
    return { body: { ok: true } };
  });

  sandbox.api('POST', 'referrals/set-percent', (req) => {
    const refused = requireUser(req);
    if (refused) return refused;
    const r = incomeBook.referrals.get(req.userId!);
    if (!r) return { status: 404, body: { status: false, msg: 'کاربر یافت نشد' } };
    const value = bodyOf(req).referralsPercent;
    // The type test comes first so that the comparisons run on a number. With a maximum of at
    // least 15, the value 15 passes and 12 is refused; 0 is allowed. The refusal sets no HTTP
    // status and is told by the body alone.
    if (
      typeof value !== 'number' ||
      !Number.isInteger(value) ||
      value < 0 ||
      value > MAX_REFERRAL_PERCENT ||
      value % 5 !== 0
    ) {
      return {
        body: {
          status: false,
          msg: `سهم معرفی باید مضربی از ۵ بین ۰ و ${MAX_REFERRAL_PERCENT} درصد باشد`,
        },
      };
    }
    r.referralPercent = value;
    return { body: { status: true, msg: 'سهم معرفی با موفقیت ذخیره شد' } };
  });

  sandbox.api('POST', 'portfolio/wallets', (req) => {
    const refused = requireUser(req);
    if (refused) return refused;
    const p = incomeBook.portfolios.get(req.userId!);
    if (!p) return { status: 404, body: { status: false, msg: 'کاربر یافت نشد' } };
    return { body: p.active ? wholePortfolio(p) : INACTIVE };
  });

  sandbox.api('PUT', 'portfolio/wallets', (req) => {
    const refused = requireUser(req);
    if (refused) return refused;
    const p = incomeBook.portfolios.get(req.userId!);
    if (!p) return { status: 404, body: { status: false, msg: 'کاربر یافت نشد' } };
    // Repeating the request changes nothing further and gives the same answer. Both POST portfolio
    // routes read this flag.
    p.active = true;
    return { body: { status: true, portfolio: true, msg: 'پرتفوی شما فعال شد' } };
  });

  sandbox.api('POST', 'portfolio/wallets/:symbol', (req, params) => {
    const refused = requireUser(req);
    if (refused) return refused;
    const p = incomeBook.portfolios.get(req.userId!);
    if (!p) return { status: 404, body: { status: false, msg: 'کاربر یافت نشد' } };
    // Lets a path with "btc" find the holding "BTC"; holdings must keep their symbols in upper
    // case to be found.
    const symbol = (params.symbol ?? '').toUpperCase();
    // This comes before the holding is looked up, so an inactive portfolio gives this answer even
    // for a coin the user does not hold. The portfolio flag and message sit inside data here, not
    // at the top level.
    if (!p.active)
      return { body: { status: true, data: { symbol, portfolio: false, msg: INACTIVE.msg } } };
    // For an unknown symbol the index is -1, which reads as undefined and is caught below. The
    // index is kept because walletOf derives the wallet id from it.
    const index = p.holdings.findIndex((h) => h.symbol === symbol);
    const h = p.holdings[index];
    if (!h)
      return {
        body: {
          status: false,
          data: { symbol, portfolio: true, msg: 'این ارز در پرتفوی شما نیست' },
        },
      };
    // The chart covers this coin alone, so the toman balance is passed as 0.
    const chart = chartOf([h], 0);
    // These changes are plain price percentages, and the week is computed here, whereas the whole
    // portfolio sends a fixed 0 for it.
    return {
      body: {
        status: true,
        data: {
          symbol,
          portfolio: true,
          msg: null,
          change: {
            day: percent(h.priceToman[0], h.priceToman[1]),
            week: percent(h.priceToman[0], h.priceToman[2]),
            month: percent(h.priceToman[0], h.priceToman[3]),
          },
          chart_assets: chart,
          chart_change: asSent(chart),
          wallet: walletOf(h, index),
        },
      },
    };
  });
}
