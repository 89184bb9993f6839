// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GIFT_CARD_OTP, SEEDED_GIFT_CARD, WELCOME_GIFT_CODE } from '../../../sandbox/fixtures/gift';
import { Sandbox } from '../../../sandbox/server';
import { startTestSandbox } from '../../test/sandbox_harness';
import { numberText } from '../../common/amount';
import { prefs } from '../../common/app_globals';
import { startSandboxForTests, type SandboxForTests } from '../../test/sandbox_for_tests';
import { setApiOriginForTests } from '../../common/http/client_core';
import { GiftCardCreateParams, GiftEntity } from '../entities/gift';
import { GiftRemoteDataSource } from '../data_sources/gift';
import { GiftRepository, giftRepository } from './gift';
import { historyRepository } from './history';

/**
 * The raw JSON as the sandbox sends it, typed only as far as the checks reach. Fees are plain
 * numbers here, while the entity holds feeBuyWithGift as a decimal object, so the two must be
 * brought to text before they can be compared.
 */
interface GiftAnswer {
  gift: { buy_discount: number; description: { en: string } } | null;
  level_info: { feeBuy: string; feeBuyWithGift: number };
}
/**
 * The answer calls its list "card" where the entity has "cards"; the key card_namber is spelled
 * this way on both sides and must stay so to match.
 */
interface GiftCardAnswer {
  coins: Array<{ symbol: string; balance: number }>;
  card: Array<{ card_namber: string }>;
}

const harness = startTestSandbox();
/**
 * A function and not a stored value, so a check sees the newest request at the moment it runs.
 */
const lastRequest = () => harness.lastRequest();

beforeEach(() => {
  // User 1 is the starting point; a test that needs another account state logs in again as user 2,
  // 3 or 5 before its first call.
  harness.logIn(1);
});

describe('gifts against the sandbox', () => {
  it('posts an empty object for the gift information and stores the raw answer first', async () => {
    const e = await giftRepository.giftInfo();
    expect(lastRequest().urlPath).toBe('/api/v3/account/settings/gift-info');
    expect(lastRequest().body).toBe('{}');
    // The expected values are taken from the answer just sent, so the test follows the fixtures
    // instead of repeating their numbers.
    const sent = harness.answerTo() as GiftAnswer;
    expect(e.gift?.buy_discount).toBe(sent.gift?.buy_discount);
    expect(e.level_info?.feeBuy).toBe(sent.level_info.feeBuy);
    // The stored text reads back to the same record for the next page start.
    expect(GiftEntity.fromJson(JSON.parse(prefs.getString('giftInfo')!)).toJson()).toEqual(
      e.toJson(),
    );
  });

  it('redeems a gift code once and then shows the new gift', async () => {
    harness.logIn(2);
    // User 2 has to start without a gift, or the check for one after the redemption would prove
    // nothing.
    expect((await giftRepository.giftInfo()).gift).toBeNull();
    const ok = await giftRepository.sendGiftCode(WELCOME_GIFT_CODE);
    expect(lastRequest().body).toBe(`{"giftCode":"${WELCOME_GIFT_CODE}"}`);
    expect(ok.status).toBe(true);
    // A used code is refused through a fulfilled promise with status false and a message, so
    // callers must look at the status and not wait for an exception.
    const again = await giftRepository.sendGiftCode(WELCOME_GIFT_CODE);
    expect([again.status, again.msg]).toEqual([false, 'این کد هدیه قبلا استفاده شده است']);
    const info = await giftRepository.giftInfo();
    const sent = harness.answerTo() as GiftAnswer;
    expect(info.gift).not.toBeNull();
    expect(info.gift?.buy_discount).toBe(sent.gift?.buy_discount);
    expect(info.gift?.description?.en).toBe(sent.gift?.description.en);
    // Both sides are turned into text, which compares the digits and not a decimal object with a
    // number.
    expect(info.level_info?.feeBuyWithGift?.toFixed()).toBe(
      numberText(sent.level_info.feeBuyWithGift),
    );
  });
});

describe('gift cards against the sandbox', () => {
  it('asks for the card information without a body and never gives null lists', async () => {
    const info = await giftRepository.getGiftCardInfo();
    expect(lastRequest().body).toBe('');
    const sent = harness.answerTo() as GiftCardAnswer;
    expect(info.coins.map((c) => [c.symbol, c.balance?.toFixed()])).toEqual(
      sent.coins.map((c) => [c.symbol, numberText(c.balance)]),
    );
    expect(info.cards.map((c) => c.card_namber)).toEqual(sent.card.map((c) => c.card_namber));
    // User 5 owns neither coins nor cards. Both lists come back as empty arrays, so callers can
    // map over them without a null check.
    harness.logIn(5);
    const empty = await giftRepository.getGiftCardInfo();
    expect([empty.coins, empty.cards]).toEqual([[], []]);
  });

  it('issues a card in two steps: no code, a wrong code, then the right one', async () => {
    // The arguments are, in order, amount, code, color, sender, symbol and text. The body checked
    // below shows the color 3 leaving as the text "3" and the unset code as null.
    const first = new GiftCardCreateParams('0.002', null, 3, 'علی', 'BTC', 'تولدت مبارک');
    const ask = await giftRepository.createGiftCard(first);
    expect(lastRequest().body).toBe(
      '{"amount":"0.002","codeOtp":null,"color":"3","from":"علی","symbol":"BTC","text":"تولدت مبارک"}',
    );
    expect(ask.asksForCode).toBe(true);
    expect(ask.msgOtp).toContain('کد تایید');

    // The same card details go out again with a code filled in. A wrong code does not end the
    // process: the right one is accepted straight afterwards.
    const wrong = await giftRepository.createGiftCard(first.withCode('000000'));
    expect([wrong.status, wrong.otp, wrong.msg]).toEqual([false, false, 'کد تایید اشتباه است']);

    const done = await giftRepository.createGiftCard(first.withCode(GIFT_CARD_OTP));
    expect(JSON.parse(lastRequest().body)).toMatchObject({ codeOtp: GIFT_CARD_OTP });
    expect(done.status).toBe(true);
    expect(done.amount).toBe('0.002');

    // The information is fetched anew after the issue, since the new card number has to appear in
    // the list the server gives.
    const info = await giftRepository.getGiftCardInfo();
    expect(info.cards.map((c) => c.card_namber)).toContain(done.card_number);
    const sent = harness.answerTo() as GiftCardAnswer;
    // If BTC were missing from both sides, two undefined values would match; the NaN fallback
    // keeps the right side from being undefined, so that case fails.
    expect(info.coins.find((c) => c.symbol === 'BTC')?.balance?.toFixed()).toBe(
      numberText(sent.coins.find((c) => c.symbol === 'BTC')?.balance ?? Number.NaN),
    );
  });

  it('refuses a card above the balance without asking for a code', async () => {
    // The balance is looked at before the code: 5 BTC is more than user 1 has, so the answer is a
    // plain refusal although the code is still null.
    const r = await giftRepository.createGiftCard(
      new GiftCardCreateParams('5', null, 1, 'A', 'BTC', 'T'),
    );
    expect([r.status, r.asksForCode, r.msg]).toEqual([false, false, 'موجودی کافی نیست']);
  });

  it('redeems a card into a coin transfer that the history shows', async () => {
    harness.logIn(2);
    const r = await giftRepository.giftCardVerification(SEEDED_GIFT_CARD);
    expect(lastRequest().body).toBe(`{"giftCode":"${SEEDED_GIFT_CARD}"}`);
    expect(r.status).toBe(true);
    expect(r.symbol).toBe('USDT');
    expect(r.id_transaction).not.toBeNull();
    // The transaction id of the redemption is the key to the coin-transfer detail, which ties the
    // gift answer to the history.
    const detail = await historyRepository.cryptoHistoryDetail(r.id_transaction!);
    expect(detail.transaction?.[0]).toMatchObject({
      id: r.id_transaction,
      symbol: 'USDT',
      type: 'deposit',
    });
    const sent = harness.answerTo() as { transaction: { amount: number | string } };
    // The amount may be sent as a number or as text with spaces around it, so it is made text and
    // trimmed before the comparison.
    expect(detail.transaction?.[0]?.amount.toFixed()).toBe(String(sent.transaction.amount).trim());

    const again = await giftRepository.giftCardVerification(SEEDED_GIFT_CARD);
    // A second redemption gives null for the transaction and the symbol; status has to be checked
    // before either is used.
    expect([again.status, again.id_transaction, again.symbol]).toEqual([false, null, null]);
  });
});

describe('the fortune wheel against the sandbox', () => {
  it('lets a user spin once, then shows the wait until its end', async () => {
    harness.logIn(2);
    const before = await giftRepository.getFortuneWheelInfo();
    expect(lastRequest().body).toBe('');
    // The wheel member is held as text, so a JSON false reads as the word 'false', which is truthy
    // if tested directly.
    expect([before.wheel, before.expired, before.level_account, before.status]).toEqual([
      'false',
      '',
      1,
      true,
    ]);
    expect(before.ids).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(before.wheel_last).toEqual([]);
    expect(before.wheel_lasts_users.length).toBeGreaterThan(0);

    const spin = await giftRepository.getFortuneWheelFinalGift();
    expect(lastRequest().body).toBe('{"via":"android"}');
    expect(spin.spinStatus).toBe(true);
    // The result is checked as a range, 1 to 12, matching the twelve ids listed before the spin,
    // and not as one fixed number.
    expect(spin.spinId).toBeGreaterThanOrEqual(1);
    expect(spin.spinId).toBeLessThanOrEqual(12);

    const after = await giftRepository.getFortuneWheelInfo();
    // The wait object carries a false member; its end is still read.
    expect(after.wheel).toContain('notified: false');
    // The end of the wait has minutes but no seconds, and the anchors refuse any text around it.
    expect(after.expired).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(after.wheel_last).toHaveLength(1);
    expect(after.wheel_last[0]?.currentUserLevel).toBe(1);

    // A second spin during the wait is answered with a record, not an exception.
    const refused = await giftRepository.getFortuneWheelFinalGift();
    expect(refused.spinStatus).toBe(false);
    expect(refused.msg).toBeTruthy();

    // The list of winners is shared between accounts: user 3 finds the win of user 2 in its first
    // place.
    harness.logIn(3);
    const other = await giftRepository.getFortuneWheelInfo();
    expect(other.wheel_lasts_users[0]).toMatchObject({ user: 'کاربر 2', winnersLevel: 1 });
  });
});

describe('gift answers are never status-checked', () => {
  // A second server with fixed answers: one has status 201 and the other 202, so a reader that
  // accepted only 200 would fail here.
  const odd = new Sandbox();
  let oddBox: SandboxForTests;
  odd.api('POST', 'gift/wheel/info', () => ({
    status: 201,
    body: '{"wheel":false,"status":false}',
  }));
  // The fractional id makes the reading fail after the answer has arrived, which separates the
  // storing step from the reading step.
  odd.api('POST', 'account/settings/gift-info', () => ({
    status: 202,
    body: '{"gift":{"id":2.5}}',
  }));
  const repo = new GiftRepository(new GiftRemoteDataSource());

  beforeAll(async () => {
    oddBox = await startSandboxForTests(odd);
  });
  afterAll(async () => {
    await oddBox.close();
  });
  beforeEach(() => {
    // This runs after the file-wide hook that logs user 1 in, and sends the requests of this group
    // to the odd server.
    setApiOriginForTests(oddBox.origin);
  });

  it('reads an answer with another success status', async () => {
    const e = await repo.getFortuneWheelInfo();
    expect([e.wheel, e.status]).toEqual(['false', false]);
  });

  it('stores the gift information before a failed read', async () => {
    // The rejection is awaited before the preferences are read. The text is kept exactly as it
    // came, so a stored value does not prove that it can be read as a record.
    await expect(repo.giftInfo()).rejects.toThrow();
    expect(prefs.getString('giftInfo')).toBe('{"gift":{"id":2.5}}');
  });
});
