// @vitest-environment node
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Sandbox } from '../../../sandbox/server';
import { startTestSandbox } from '../../test/sandbox_harness';
import { sandboxSigningKey } from '../../../sandbox/signature';
import { prefs } from '../../common/app_globals';
import { numberText } from '../../common/amount';
import { startSandboxForTests, type SandboxForTests } from '../../test/sandbox_for_tests';
import { setApiOriginForTests } from '../../common/http/client_core';
import { AppException } from '../../common/http_response_validator';
import { IncomeEntity } from '../entities/income';
import { IncomeRemoteDataSource } from '../data_sources/income';
import { IncomeRepository, incomeRepository } from './income';

/**
 * Used by every describe block except the last, which opens a sandbox of its own with prepared
 * answers.
 */
const harness = startTestSandbox();
/**
 * A function rather than a value, so each call reads the newest request at that moment. A test
 * that makes two requests must check the first before sending the second.
 */
const lastRequest = () => harness.lastRequest();

// Registered at file level, so it also runs before the tests of the last describe block. A test
// that needs another user logs in again, as the activation test does with user 2.
beforeEach(() => {
  harness.logIn(1);
});

describe('referral income against the sandbox', () => {
  it('reads the report without a body and stores it for the next page start', async () => {
    const e = await incomeRepository.getIncome();
    expect([lastRequest().urlPath, lastRequest().body]).toEqual([
      '/api/v3/referrals/get-reports',
      '',
    ]);
    // The expected figures come from the answer the sandbox has just given, so a change of its
    // seed data does not break the test.
    const sent = harness.answerTo() as { referralPercent: number; user_referral: unknown[] };
    expect(e.referralPercent).toBe(sent.referralPercent);
    expect(e.user_referral).toHaveLength(sent.user_referral.length);
    expect(e.reflink).toContain(String(e.refid));
    // The stored text goes back through fromJson, so equality shows that the text under
    // "getIncome" still holds what the entity was built from.
    expect(IncomeEntity.fromJson(JSON.parse(prefs.getString('getIncome')!))).toEqual(e);
  });

  it('changes the share with an integer body on a path joined without a double slash', async () => {
    const ok = await incomeRepository.setReferralsPercent(15);
    expect(lastRequest().urlPath).toBe('/api/v3/referrals/set-percent');
    // Compared as exact text because 15 must go out as a JSON number; a quoted "15" would fail
    // here.
    expect(lastRequest().body).toBe('{"referralsPercent":15}');
    expect(ok.status).toBe(true);
    // Read back with a second request, which shows that the sandbox kept the new share and did not
    // just accept it.
    expect((await incomeRepository.getIncome()).referralPercent).toBe(15);

    // 12 is a whole number, so it is sent, and the refusal comes back as a record with status
    // false. Compare 7.5 in the next test, which throws and never leaves the client.
    const refused = await incomeRepository.setReferralsPercent(12);
    expect(refused.status).toBe(false);
    expect(refused.msg).toContain('۵');
  });

  it('refuses a share that is not a whole number before sending', async () => {
    // A rejection alone would not tell whether a request went out, so the journal length is
    // compared before and after the call.
    const before = harness.sandbox.journal.length;
    await expect(incomeRepository.setReferralsPercent(7.5)).rejects.toThrow(RangeError);
    expect(harness.sandbox.journal.length).toBe(before);
  });
});

describe('the portfolio against the sandbox', () => {
  it('reads the whole portfolio of an active user from "/portfolio/wallets"', async () => {
    const p = await incomeRepository.portfolioPageStart();
    expect([lastRequest().method, lastRequest().urlPath, lastRequest().body]).toEqual([
      'POST',
      '/api/v3/portfolio/wallets',
      '',
    ]);
    expect(p.portfolio).toBe(true);
    const sent = harness.answerTo() as {
      data: {
        chart_change: { date: unknown[] };
        assets: { sum_toman: number; coins: Array<{ symbol: string; balance: number }> };
        pie: { balance_pie_chart: unknown[] };
      };
    };
    expect(p.chart_change?.date).toEqual(sent.data.chart_change.date);
    expect(p.change?.month.percent).not.toBeNull();
    // The entity holds a decimal object and the answer a plain number, so both are brought to
    // decimal text before they are compared.
    expect(p.assets?.sum_toman?.toFixed()).toBe(numberText(sent.data.assets.sum_toman));
    expect(p.assets?.coins?.map((c) => [c.symbol, c.balance?.toFixed()])).toEqual(
      sent.data.assets.coins.map((c) => [c.symbol, numberText(c.balance)]),
    );
    expect(p.pie?.balance_pie_chart).toHaveLength(sent.data.pie.balance_pie_chart.length);
    // An answer for the whole portfolio fills change and leaves coinChange null; the answer for
    // one coin does the reverse.
    expect(p.coinChange).toBeNull();
  });

  it('activates an inactive portfolio with a PUT, after which it has figures', async () => {
    // Takes the place of user 1 from beforeEach, because this test needs a user whose portfolio is
    // still inactive.
    harness.logIn(2);
    const inactive = await incomeRepository.portfolioPageStart();
    expect([inactive.portfolio, inactive.change, inactive.assets]).toEqual([false, null, null]);
    expect(inactive.msg).toBeTruthy();

    const activated = await incomeRepository.createPortfolio();
    expect([lastRequest().method, lastRequest().urlPath, lastRequest().body]).toEqual([
      'PUT',
      '/api/v3/portfolio/wallets',
      '',
    ]);
    expect([activated.status, activated.portfolio]).toEqual([true, true]);
    // A missing assets or sum_toman makes the chain undefined, so this fails on absent figures as
    // well as on a sum of zero.
    expect((await incomeRepository.portfolioPageStart()).assets?.sum_toman?.gt(0)).toBe(true);
  });

  it('reads one coin: its change, its wallet with the price sent as text, not the whole change', async () => {
    const p = await incomeRepository.portfolioGetCoinChanges('BTC');
    expect(lastRequest().urlPath).toBe('/api/v3/portfolio/wallets/BTC');
    expect(p.symbol).toBe('BTC');
    expect(p.coinChange?.month).toBeGreaterThan(0);
    expect(p.change).toBeNull();
    const sent = harness.answerTo() as {
      data: { wallet: { price_usdt: string | number; change_toman: number } };
    };
    // The price may arrive as text, and String leaves a text unchanged, so the comparison is with
    // the characters that were sent.
    expect(p.wallet?.price_usdt.toFixed()).toBe(String(sent.data.wallet.price_usdt));
    expect(p.wallet?.change_toman?.toFixed()).toBe(numberText(sent.data.wallet.change_toman));
  });

  it('keeps a symbol inside its one path segment', async () => {
    // Only the path matters here, so a failure of the call is swallowed and the check below is
    // reached either way.
    await incomeRepository.portfolioGetCoinChanges('BTC/../../x').catch(() => undefined);
    expect(lastRequest().urlPath).toBe('/api/v3/portfolio/wallets/BTC%2F..%2F..%2Fx');
  });

  // Percent-encoding leaves dots as they are, so it cannot turn these two symbols into plain
  // segments as it does with slashes. They have to be refused before a request is built.
  it.each(['..', '.'])(
    'sends nothing for the symbol %j, which a path reads as a step',
    async (symbol) => {
      // Starts from an empty journal, so the length of 0 below speaks of this call alone.
      harness.sandbox.reset();
      await expect(incomeRepository.portfolioGetCoinChanges(symbol)).rejects.toThrow();
      expect(harness.sandbox.journal).toHaveLength(0);
    },
  );
});

describe('paths that begin with "/"', () => {
  // A row holds the method, the path as requested, the path as signed, the body part of the signed
  // text and the call. The signed path has no "/api/" in front, and an empty body is signed as
  // "[]". The calls are wrapped in functions because the rows are built while tests are collected,
  // before beforeEach has logged in.
  it.each([
    [
      'POST',
      '/api/v3/portfolio/wallets',
      'v3/portfolio/wallets',
      '[]',
      () => incomeRepository.portfolioPageStart(),
    ],
    [
      'PUT',
      '/api/v3/portfolio/wallets',
      'v3/portfolio/wallets',
      '[]',
      () => incomeRepository.createPortfolio(),
    ],
    [
      'POST',
      '/api/v3/portfolio/wallets/ETH',
      'v3/portfolio/wallets/ETH',
      '[]',
      () => incomeRepository.portfolioGetCoinChanges('ETH'),
    ],
    [
      'POST',
      '/api/v3/referrals/set-percent',
      'v3/referrals/set-percent',
      '{"referralsPercent":20}',
      () => incomeRepository.setReferralsPercent(20),
    ],
  ])(
    '%s %s is joined and signed with a single slash',
    async (method, urlPath, signedPath, bodyPart, call) => {
      await call();
      const sent = lastRequest();
      expect([sent.method, sent.urlPath]).toEqual([method, urlPath]);
      // The timestamp is part of the signed text, so it is taken from the request itself. For the
      // second row the text is "PUT v3/portfolio/wallets", then the timestamp, then "[]", with
      // single spaces between.
      const timestamp = String(sent.headers['x-timestamp']);
      const expected = createHmac('sha256', sandboxSigningKey())
        .update(`${method} ${signedPath} ${timestamp} ${bodyPart}`)
        .digest('hex');
      expect(sent.headers['x-signature']).toBe(expected);
      expect(sent.headers.authorization).toMatch(/^Bearer sbx\.1\./);
    },
  );
});

describe('answer checks of income and portfolio', () => {
  // The routes are added while the block is being collected, so they are in place before beforeAll
  // starts the server. PUT and POST on "portfolio/wallets" give the same 201 answer, so a
  // different outcome below comes from the method called and not from the data.
  const odd = new Sandbox();
  let oddBox: SandboxForTests;
  const answer = '{"status":true,"portfolio":true,"msg":"ok"}';
  odd.api('PUT', 'portfolio/wallets', () => ({ status: 201, body: answer }));
  odd.api('POST', 'portfolio/wallets', () => ({ status: 201, body: answer }));
  odd.api('POST', 'referrals/get-reports', () => ({ status: 201, body: '{"refid":1}' }));
  const repo = new IncomeRepository(new IncomeRemoteDataSource());

  beforeAll(async () => {
    oddBox = await startSandboxForTests(odd);
  });
  afterAll(async () => {
    await oddBox.close();
  });
  // Hooks of the file run before hooks of the block, so this origin is set after the login above
  // and the requests of repo go to oddBox.
  beforeEach(() => {
    setApiOriginForTests(oddBox.origin);
  });

  it('reads the activation whatever its success status', async () => {
    expect((await repo.createPortfolio()).msg).toBe('ok');
  });

  it('refuses the whole portfolio and the report on another status, storing nothing', async () => {
    await expect(repo.portfolioPageStart()).rejects.toBeInstanceOf(AppException);
    await expect(repo.getIncome()).rejects.toBeInstanceOf(AppException);
    // Holds only if no earlier value is left under the key, since the first test of the file
    // stores one there.
    expect(prefs.containsKey('getIncome')).toBe(false);
  });
});
