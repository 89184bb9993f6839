// @vitest-environment node
import { createHmac } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../../common/app_globals';
import { buildSettings } from '../../common/config';
import { numberText } from '../../common/amount';
import { AppException } from '../../common/http_response_validator';
import { DashboardEntity, WeblogEntity } from '../entities/dashboard';
import { ProfileEntity } from '../entities/dashboard';
import { runSignOutResets } from '../sign_out_registry';
import { registerSignOutResets } from '../../start_up_wiring';
import { profileChartEntity } from '../../pages/profile/profile_chart_entity';
import {
  cachedProfileEntity,
  dashboardEntity,
  dashboardRepository,
  setCachedProfileEntity,
} from './dashboard';
import { startTestSandbox } from '../../test/sandbox_harness';

// Vitest lifts this call above the imports, so the factory cannot use the harness imported at the
// top and loads it itself. The real client module is passed in to be wrapped.
vi.mock('../../common/http/http_client', async (importOriginal) =>
  (await import('../../test/sandbox_harness')).spyOnHttpClient(await importOriginal()),
);

const harness = startTestSandbox();

beforeEach(() => {
  // The notifier lives as long as the module, so a dashboard published by one test would otherwise
  // still be there in the next.
  dashboardEntity.value = null;
});

/**
 * Types just the parts of the sent JSON that the first test compares. The fee and the sum are
 * numbers here, while the daily deposit is already text.
 */
interface DashboardAnswer {
  gift: { id: number; buy_discount: number; expired_at: string };
  level_info: { dailyDeposit_toman: string; feeBuyWithGift: number };
  sum_balance_internal: number;
  balance_pie_chart: Array<{ value: number }>;
}

/**
 * Gives the requests in the order they arrived, such as "POST /api/v3/dashboard", so that a test
 * can also prove that nothing else was sent.
 */
const paths = () => harness.sandbox.journal.map((e) => `${e.method} ${e.urlPath}`);

describe('the dashboard', () => {
  it('publishes each answer in the shared value and tells its listeners', async () => {
    harness.logIn(1);
    const listener = vi.fn();
    const remove = dashboardEntity.addListener(listener);
    const first = await dashboardRepository.getDashboard();
    const second = await dashboardRepository.getDashboard();
    // The shared notifier outlives the test, and without this the listener would still be attached
    // when the next reset assigns null.
    remove();
    expect(harness.lastRequest()).toMatchObject({
      method: 'POST',
      urlPath: '/api/v3/dashboard',
      body: '',
    });
    expect(listener).toHaveBeenCalledTimes(2);
    // Identity, not equality: the caller gets the very object that was published, and the second
    // answer has replaced the first.
    expect(dashboardEntity.value).toBe(second);
    // What the client kept is what the sandbox sent, money as decimal text.
    const sent = harness.answerTo('dashboard') as DashboardAnswer;
    expect(first.gift).toMatchObject({
      id: sent.gift.id,
      buy_discount: sent.gift.buy_discount,
      expired_at: sent.gift.expired_at,
    });
    expect(first.level_info?.dailyDeposit_toman).toBe(sent.level_info.dailyDeposit_toman);
    // The entity holds an amount object and the sandbox a number, so both sides are turned into
    // decimal text before comparing.
    expect(first.level_info?.feeBuyWithGift?.toFixed()).toBe(
      numberText(sent.level_info.feeBuyWithGift),
    );
    expect(first.sum_balance_internal?.toFixed()).toBe(numberText(sent.sum_balance_internal));
    expect(first.balance_pie_chart?.map((s) => s.value)).toEqual(
      sent.balance_pie_chart.map((s) => s.value),
    );
  });

  it('reads a dashboard without a gift and keeps absent usage values null', async () => {
    harness.logIn(2);
    harness.answerWith('dashboard', 200, { sum_balance_internal: 1, sum_balance_dollar: 0 });
    expect((await dashboardRepository.getDashboard()).gift).toBeNull();
    // Only one usage value is given. The others must read as null, not 0, which is how the profile
    // entity treats the same gap.
    const bare = DashboardEntity.fromJson({ usage_level: { daily_deposit_toman: 3 } });
    expect(bare.usage_level?.daily_deposit_toman?.toFixed()).toBe('3');
    expect(bare.usage_level?.daily_withdrawal_toman).toBeNull();
  });

  it('reports an unreadable answer with "getDashboard" and fails, keeping the last dashboard', async () => {
    harness.logIn(1);
    const last = await dashboardRepository.getDashboard();
    // The text "500" stands where a number is required, so the status is fine and the failure
    // comes from reading the body.
    harness.answerWith('dashboard', 200, { usage_level: { daily_deposit_toman: '500' } });
    // Turns the rejection into a value, because its text is needed again to check the report.
    const failure = await dashboardRepository.getDashboard().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // getDashboard assigns the shared value only after the data source has resolved, so a failure
    // leaves the earlier object in place.
    expect(dashboardEntity.value).toBe(last);
    // The report is a separate request that may arrive after the call has already failed, so the
    // journal is polled.
    await vi.waitFor(() => expect(paths()).toContain('POST /api/v3/logs-local'));
    const report = harness.sandbox.journal.find((e) => e.urlPath === '/api/v3/logs-local')!;
    // Fixes the exact text of the report: the error first, then the name of the call as a key with
    // the text "true".
    expect(report.body).toBe(JSON.stringify({ Err: String(failure), getDashboard: 'true' }));
    expect(String(failure)).toContain('daily_deposit_toman');
  });

  it('fails on status 201 without a report', async () => {
    harness.logIn(1);
    harness.answerWith('dashboard', 201, {});
    await expect(dashboardRepository.getDashboard()).rejects.toEqual(
      new AppException('خطای نامشخص'),
    );
    // Compares the whole list, so a report to "logs-local" would show up as a second entry. A
    // wrong status is thus told apart from an unreadable body.
    expect(paths()).toEqual(['POST /api/v3/dashboard']);
  });

  it('writes its JSON leaving out null parts but always the sums', () => {
    const entity = DashboardEntity.fromJson({
      usage_level: { daily_deposit_toman: 3 },
      markets: [{ id: 4, symbol: 'BTCIRT' }],
    });
    const json = entity.toJson();
    // Without gift, level info and chart in the input, their keys disappear, while the three sums
    // and wallet balance keep theirs even when null.
    expect(Object.keys(json)).toEqual([
      'usage_level',
      'sum_balance_internal',
      'sum_balance_dollar',
      'balance_wallet_internal',
      'markets',
    ]);
    expect(json.sum_balance_internal).toBeNull();
    // Inside a part that is present nothing is left out: one value was given and all five keys are
    // written.
    expect(Object.keys(json.usage_level as object)).toEqual([
      'daily_withdrawal_toman',
      'daily_deposit_toman',
      'daily_withdrawal_crypto',
      'daily_buy_digital',
      'monthly_withdrawal',
    ]);
    expect(json.markets).toEqual([
      {
        id: 4,
        symbol: 'BTCIRT',
        name: null,
        status_auto: null,
        chart: null,
        baseSymbol: null,
        quoteSymbol: null,
      },
    ]);
  });

  it('round-trips a full dashboard through its JSON', async () => {
    harness.logIn(3);
    const entity = await dashboardRepository.getDashboard();
    // Going through real JSON text shows that the written form holds plain values only and that
    // fromJson accepts what toJson produced.
    const again = DashboardEntity.fromJson(JSON.parse(JSON.stringify(entity.toJson())));
    expect(again).toEqual(entity);
    expect(Object.keys(entity.toJson().level_info as object)).toHaveLength(9);
    expect(Object.keys(entity.toJson().gift as object)).toEqual([
      'id',
      'expired_at',
      'buy_discount',
      'sell_discount',
      'expired',
    ]);
  });

  it('is emptied at sign-out together with the profile and the chart profile', async () => {
    harness.logIn(1);
    await dashboardRepository.getDashboard();
    const profile = ProfileEntity.fromJson({
      sum_balance_internal: 1,
      sum_balance_dollar: 1,
      balance_wallet_internal: 1,
    });
    // An importing module cannot assign to an exported variable, so the cached profile has to be
    // set through this function.
    setCachedProfileEntity(profile);
    profileChartEntity.value = profile;
    // The repository module registers no reset of its own, so the start-up wiring has to run
    // before the sign-out.
    registerSignOutResets();
    await runSignOutResets();
    expect(dashboardEntity.value).toBeNull();
    // An imported binding follows the variable in its module, so this reads the value after the
    // reset and not the one from import time.
    expect(cachedProfileEntity).toBeNull();
    expect(profileChartEntity.value).toBeNull();
  });
});

describe('stories', () => {
  it('sends a like and a comment with their keys in order', async () => {
    harness.logIn(1);
    const liked = await dashboardRepository.sendLikeStory(101);
    expect(harness.lastRequest().body).toBe('{"id":101}');
    expect(liked.status).toBe(true);
    const commented = await dashboardRepository.sendMsgStory(102, 'عالی بود');
    expect(harness.lastRequest().body).toBe('{"id":102,"msg":"عالی بود"}');
    expect(commented.status).toBe(true);
  });

  it('returns a refusal as a record, and reads any 2xx answer', async () => {
    harness.logIn(1);
    // Story 999 is refused by the sandbox, yet the call resolves: callers must look at the status
    // field, since no exception tells them.
    const refused = await dashboardRepository.sendLikeStory(999);
    expect(refused).toMatchObject({ status: false, msg: 'استوری یافت نشد' });
    // Status 201 is accepted here, whereas the same status makes getDashboard fail.
    harness.answerWith('stories/comment', 201, { status: true, msg: 'ثبت شد' });
    expect(await dashboardRepository.sendMsgStory(101, 'x')).toMatchObject({
      status: true,
      msg: 'ثبت شد',
    });
  });
});

describe('the blog feed', () => {
  it('gets the whole URL on the API host, signed over that URL, and stores the answer in "posts"', async () => {
    harness.logIn(1);
    const posts = await dashboardRepository.getWeblogPosts();
    const request = harness.lastRequest();
    // The path has no "/api/v3" prefix, unlike the dashboard and story calls.
    expect(request).toMatchObject({
      method: 'GET',
      urlPath: '/api/landing/blog?limit=10',
      body: '',
    });
    expect(posts).toHaveLength(10);
    // Rebuilding the post from its four fields shows that it is a full entity and carries no other
    // value.
    expect(posts[0]).toEqual(
      new WeblogEntity(posts[0]!.title, posts[0]!.link, posts[0]!.thumbnail, posts[0]!.excerpt),
    );
    expect(posts[0]?.thumbnail).toMatch(/^https:\/\//);
    // The preference holds the JSON text of the answer, and reading it back must give equal
    // entities.
    expect(WeblogEntity.listFromJson(JSON.parse(prefs.getString('posts')!))).toEqual(posts);

    const url = `http://${String(request.headers.host)}/api/landing/blog?limit=10`;
    const timestamp = String(request.headers['x-timestamp']);
    // Replacing each double slash also hits the one after "http:", so the signed text begins "GET
    // v3/http:/" and then the host. The time is taken from the request's own header, since a fresh
    // one would give another digest.
    const text = `GET v3/${url} ${timestamp} []`.replaceAll('//', '/');
    const expected = createHmac('sha256', buildSettings.signingKey).update(text).digest('hex');
    expect(request.headers['x-signature']).toBe(expected);
  });

  it('stores an empty list as "[]"', async () => {
    harness.answerWith('/api/landing/blog', 200, []);
    expect(await dashboardRepository.getWeblogPosts()).toEqual([]);
    expect(prefs.getString('posts')).toBe('[]');
  });

  it('stores an answer that is not a list before failing to read it', async () => {
    harness.answerWith('/api/landing/blog', 200, { posts: [] });
    await expect(dashboardRepository.getWeblogPosts()).rejects.toThrow();
    // The raw answer is written first and read afterwards, so an unreadable one still replaces the
    // stored posts. The notifications list does it the other way round.
    expect(prefs.getString('posts')).toBe('{"posts":[]}');
  });
});
