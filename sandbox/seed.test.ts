// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SANDBOX_STARTED, dateText, dayAt, jalaliText } from './fixtures/dates';
import { generalInfoAnswer } from './fixtures/general_info';
import { dashboardAnswer } from './fixtures/dashboard';
import { LEAGUE_HISTORY } from './fixtures/league';
import { giftBook, welcomeGift } from './fixtures/gift';
import { dedicatedAddresses, OTP_CODE } from './fixtures/wallets';
import { startLiveSandbox, type LiveSandbox } from './testing';

/**
 * Shared by the whole file. The tests below write to it (a mobile number, orders, the
 * quote-executes setting), so each depends on the reset before it.
 */
let live: LiveSandbox;
beforeAll(async () => {
  live = await startLiveSandbox();
});
afterAll(() => live.close());
beforeEach(() => live.sandbox.reset());

/**
 * Signs in by id through the control route, which yields a token even for users whose login
 * answers with a second-factor challenge. Each call signs in anew.
 */
const tokenOf = async (id: number) =>
  ((await live.control(`users/${id}/sign-in`)).json as { jwtToken: string }).jwtToken;

/** A local "YYYY-MM-DD HH:mm:ss" text as a moment. */
const moment = (text: string) => new Date(text.replace(' ', 'T')).getTime();

describe('the seeded users', () => {
  it.each([
    // id, level, trade level, has a mobile, e-mail verified, VIP, second factor
    [1, 1, 1, true, true, false, null],
    [2, 1, 1, true, true, false, 'sms'],
    [3, 2, 2, true, true, false, 'google'],
    [4, 0, 1, true, false, false, null],
    [5, 3, 4, true, true, true, null],
    [6, 0, 1, false, true, false, null],
    [7, 1, 3, true, true, false, 'email'],
  ])(
    'user %i: level %i, trade level %i',
    async (id, level, levelAccount, mobile, verified, vip, twofa) => {
      const user = (
        (await live.post('get-user', undefined, await tokenOf(id))).json as {
          user: Record<string, unknown> & { twofa: { twofaType: unknown } };
        }
      ).user;
      // The two levels are separate fields and need not agree: user 4 has level 0 but trade level
      // 1, user 7 has 1 and 3.
      expect(user).toMatchObject({ id, level, level_account: levelAccount, is_vip: vip });
      // An absent mobile is null in the answer, and so is the date of an e-mail that is not
      // verified; the table holds only whether each is set.
      expect(user.mobile !== null).toBe(mobile);
      expect(user.email_verified_at !== null).toBe(verified);
      expect(user.twofa.twofaType).toBe(twofa);
    },
  );

  it('every API route answers each seeded user without a server error', async () => {
    // Leaves out paths with a ":" part, which need a real value in its place, and those starting
    // with "/", which lie outside the base that the post helper is used with here.
    const paths = live.sandbox
      .apiRoutes()
      .filter((r) => r.method === 'POST' && !r.path.includes(':') && !r.path.startsWith('/'))
      .map((r) => r.path);
    // Without this, a filter that matched nothing would leave the loops empty and the test would
    // pass.
    expect(paths.length).toBeGreaterThan(40);
    // Failures are collected rather than asserted one by one, so a single run names every failing
    // pair of user and path.
    const failed: string[] = [];
    for (const id of [1, 2, 3, 4, 5, 6, 7]) {
      const token = await tokenOf(id);
      for (const path of paths) {
        // The empty body is meant to be refused by many routes; a refusal is fine, only a status
        // of 500 or more counts as a failure. There is no reset between calls, so later routes
        // meet whatever earlier ones changed.
        const answer = await live.post(path, {}, token);
        if (answer.status >= 500) failed.push(`user ${id} ${path}: ${answer.status}`);
      }
    }
    expect(failed).toEqual([]);
  });

  it('sends user 7\'s challenge with "status" true, user 2\'s without it', async () => {
    const login = async (mobile: string) =>
      (await live.post('login', { password: 'Sandbox#1234', via: 'android', mobile }))
        .json as Record<string, unknown>;
    expect(await login('09120000007')).toMatchObject({
      status: true,
      data: { twofaType: 'email' },
    });
    // The key is missing altogether, which is not the same as "status" false: a client has to
    // recognise this challenge without it.
    expect(await login('09120000002')).not.toHaveProperty('status');
    // User 6 has no mobile, so the e-mail address is the only name to log in with here.
    const byMail = await live.post('login', {
      password: 'Sandbox#1234',
      via: 'android',
      email: 'user6@sandbox.tolv.test',
    });
    expect(byMail.json).toMatchObject({ status: true, user: { id: 6, mobile: null } });
  });

  it('lets the account without a mobile add one through the level-1 mobile check', async () => {
    const token = await tokenOf(6);
    // The same code goes with both numbers, so the differing answers come from the number alone.
    const check = (mobile: string) =>
      live.post('authentication/mobile', { mobile, code: '123456', via: 'android' }, token);
    // This number is user 1's, so it cannot be added to a second account; the next one is free.
    expect((await check('09120000001')).json).toMatchObject({ status: false });
    expect((await check('09351234567')).json).toMatchObject({ status: true });
    // Reads the user back, to show that the number was stored and not merely accepted.
    expect((await live.post('get-user', undefined, token)).json).toMatchObject({
      user: { mobile: '09351234567' },
    });
  });

  it('gives user 5 more coin wallets with a balance than one page holds', async () => {
    // "justBalance" asks for wallets with a balance only, so the pages are counted without the
    // empty ones.
    const page = async (n: number) =>
      (
        (
          await live.post(
            'wallets',
            { limit: 20, page: n, sort: null, search: '', justBalance: true },
            await tokenOf(5),
          )
        ).json as { wallets: Array<{ symbol: string; balance: number }> }
      ).wallets;
    const [one, two] = [await page(1), await page(2)];
    // A full first page and at least one row on the second mean 21 wallets or more.
    expect(one).toHaveLength(20);
    expect(two.length).toBeGreaterThan(0);
    expect([...one, ...two].every((w) => w.balance > 0)).toBe(true);
  });
});

describe('seeded dates', () => {
  // The seeds are laid out relative to the start of the sandbox, so these comparisons with the
  // present hold on whatever day the tests run.
  it('lie around the day the sandbox started: plans, stories and addresses still run', () => {
    const now = Date.now();
    const stories = (generalInfoAnswer().stories as { list: Array<Record<string, string>> }).list;
    // Each story has to be running now: begun in the past and ending in the future.
    for (const s of stories) {
      expect(moment(s.started_at!)).toBeLessThan(now);
      expect(moment(s.expired_at!)).toBeGreaterThan(now);
    }
    const gift = (
      JSON.parse(dashboardAnswer(1)) as { gift: { expired_at: string; expired: string } }
    ).gift;
    expect(moment(gift.expired_at)).toBeGreaterThan(now);
    // The gift carries its end twice, as a plain date text and as a Jalali one; the latter must be
    // the day 20 days from the start.
    expect(gift.expired).toBe(jalaliText(dayAt(20)));
    expect(moment(welcomeGift(1).expired_at)).toBeGreaterThan(now);
    expect(moment(giftBook.of(1)!.gift!.expired_at)).toBeGreaterThan(now);
    // Already a number, so it is compared directly, without the text conversion the other dates
    // need.
    expect(dedicatedAddresses.of(1)[0]!.expired_at).toBeGreaterThan(now);
    expect(LEAGUE_HISTORY[0]!.date).toBe(dateText(dayAt(-1)));
  });

  it('puts the newest history row within hours of the start', async () => {
    const orders = (
      (await live.post('history/orders', { page: 1 }, await tokenOf(1))).json as {
        orders: Array<{ dateTime: string; status: string }>;
      }
    ).orders;
    // The "Z" makes this text count as UTC, unlike the helper above, which reads its texts as
    // local time. Taking the first row as the newest relies on the history being sorted newest
    // first.
    const newest = Date.parse(`${orders[0]!.dateTime.replace(' ', 'T')}Z`);
    // The row may not lie in the future and must be less than an hour old: a start at 12:00 with a
    // row at 11:20 gives 2400000 ms, within the 3600000 allowed.
    expect(SANDBOX_STARTED.getTime() - newest).toBeGreaterThanOrEqual(0);
    expect(SANDBOX_STARTED.getTime() - newest).toBeLessThan(3600 * 1000);
  });

  // Months count from 0 in this constructor, so 2 is March. The two dates sit on either side of
  // the Jalali new year: 1403 is a leap year, so its last month has a day 30, and the next day is
  // 1404/01/01. The time 23:59 also shows that a late hour does not push the date on.
  it.each([
    [new Date(2025, 2, 20, 23, 59), false, '1403/12/30'],
    [new Date(2025, 2, 21, 8, 5), true, '1404/01/01 08:05'],
  ])('writes %s in the Jalali calendar', (date, withTime, text) => {
    expect(jalaliText(date, withTime)).toBe(text);
  });
});

describe('orders', () => {
  it('writes an executed coin order to the history, where its detail is found', async () => {
    const token = await tokenOf(1);
    // Buying takes two requests to the same path: the first, without "id_order", returns a quote,
    // and the second sends the quote's id back to carry it out. The order keeps that id, which is
    // how it is found in the history.
    const quote = (await live.post('order/buy/BTC', { amountCoin: '0.001', amount: '' }, token))
      .json as { id_order: number; amount: number };
    const done = (await live.post('order/buy/BTC', { id_order: quote.id_order }, token)).json as {
      status: boolean;
      id_order: number;
    };
    expect(done).toMatchObject({ status: true, id_order: quote.id_order });
    const list = (await live.post('history/orders', { page: 1 }, token)).json as {
      orders: Array<{ id: number; type: string; symbol: string; status: string }>;
    };
    expect(list.orders[0]).toMatchObject({
      id: done.id_order,
      type: 'buy',
      symbol: 'BTC',
      status: 'success',
    });
    // The detail gives the amount as text where the quote gave a number, hence the String call in
    // the comparison.
    const detail = await live.post(`history/orders/${done.id_order}`, undefined, token);
    expect(detail.json).toMatchObject({
      status: true,
      order: { id: done.id_order, amount: String(quote.amount), coin: { symbol: 'BTC' } },
    });
  });

  it('carries out a coin order without a quote under quote-executes, until a reset', async () => {
    const token = await tokenOf(1);
    const order = { amountCoin: '10', amount: '612500', id_order: null };
    // Without a quote id the route only quotes: "status" is false, but an "amount" comes with it,
    // which sets it apart from a plain refusal.
    expect((await live.post('order/buy/USDT', order, token)).json).toMatchObject({
      status: false,
      amount: expect.anything(),
    });
    // Only a real boolean is accepted; the text "yes" gives 400.
    expect((await live.control('quote-executes', { on: 'yes' })).status).toBe(400);
    expect((await live.control('quote-executes', { on: true })).status).toBe(200);
    const done = (await live.post('order/buy/USDT', order, token)).json as {
      status: boolean;
      id_order: number;
    };
    expect(done.status).toBe(true);
    const list = (await live.post('history/orders', { page: 1 }, token)).json as {
      orders: Array<{ id: number; symbol: string }>;
    };
    expect(list.orders[0]).toMatchObject({ id: done.id_order, symbol: 'USDT' });
    // A refusal stays a refusal.
    expect(
      (await live.post('order/buy/USDT', { amountCoin: '0.1', amount: '' }, token)).json,
    ).toMatchObject({ status: false, msg: 'حداقل مبلغ سفارش ۵۰,۰۰۰ تومان است' });
    // Reset in the middle of the test, to show that the setting goes with it. The order that was
    // carried out above is only quoted again, and a fresh token is taken for it.
    live.sandbox.reset();
    expect((await live.post('order/buy/USDT', order, await tokenOf(1))).json).toMatchObject({
      status: false,
    });
  });

  it('writes a bought voucher to the history with its codes', async () => {
    const token = await tokenOf(1);
    // Typed as text or null so that the second request can be the same body with only the code
    // filled in. The null makes the first request answer with the code prompt.
    const body = { amountCoin: '10', amount: '942000', codeOtp: null as string | null };
    expect((await live.post('order/digital/buy/PMvoucher', body, token)).json).toMatchObject({
      otp: true,
    });
    const done = (
      await live.post('order/digital/buy/PMvoucher', { ...body, codeOtp: OTP_CODE }, token)
    ).json as { status: boolean; id_order: number; msg: string };
    expect(done.status).toBe(true);
    const detail = (await live.post(`history/orders/${done.id_order}`, undefined, token)).json as {
      order: { data: { VOUCHER_NUM: string; VOUCHER_CODE: string }; coin: unknown };
    };
    // The buyer gets the codes in the message, and the history must hold the very same ones.
    expect(done.msg).toContain(detail.order.data.VOUCHER_NUM);
    expect(done.msg).toContain(detail.order.data.VOUCHER_CODE);
    expect(detail.order.coin).toEqual({ name: 'PMvoucher', symbol: 'PMV' });
  });

  it('has an order that is still being carried out', async () => {
    const list = (
      await live.post('history/orders', { page: 1, filterStatus: 'processing' }, await tokenOf(1))
    ).json as { orders: Array<{ status: string; symbol: string }> };
    // An exact comparison, so a row with another status slipping through the filter would fail it,
    // as would a change of order.
    expect(list.orders.map((o) => [o.symbol, o.status])).toEqual([
      ['ETH', 'processing'],
      ['HOTV', 'processing'],
    ]);
  });

  it('gives guests the prices with "balance" null; a dead token is still refused', async () => {
    const coins = (await live.post('order/get-info-v2')).json as {
      coins: Array<{ balance: unknown }>;
    };
    // Needed before the next check, because "every" is true for an empty list.
    expect(coins.coins.length).toBeGreaterThan(0);
    expect(coins.coins.every((c) => c.balance === null)).toBe(true);
    expect((await live.post('order/get-info/BTC')).json).toMatchObject({
      symbol: 'BTC',
      balance: null,
    });
    // A token that is sent but not valid gives 401 and does not fall back to the guest's prices,
    // so a client can notice that its session is over.
    expect((await live.post('order/get-info/BTC', undefined, 'sbx.1.dead')).status).toBe(401);
    // The same route with a live token gives the user's own balance, so null stands for "not
    // signed in" and not for an empty wallet.
    const mine = (await live.post('order/get-info/BTC', undefined, await tokenOf(1))).json;
    expect(mine).toMatchObject({ balance: 0.01853212 });
  });
});
