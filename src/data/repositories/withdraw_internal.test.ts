// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestSandbox } from '../../test/sandbox_harness';
import { wallets as sandboxWallets } from '../../../sandbox/fixtures/wallets';
import { WithdrawInternalRepository, withdrawInternalRepository } from './withdraw_internal';

const harness = startTestSandbox();
const repository = withdrawInternalRepository;

/**
 * Needs at least one request sent beforehand: the assertion hides the undefined that an empty
 * journal gives.
 */
const last = () => harness.sandbox.journal.at(-1)!;
/**
 * Taken from the sandbox's store, so it shows whether money really moved, whatever the answer
 * says.
 */
const toman = (user: number) => sandboxWallets.of(user).toman.toFixed();

describe('toman withdrawal', () => {
  it('uses one shared repository', () => {
    expect(withdrawInternalRepository).toBeInstanceOf(WithdrawInternalRepository);
  });

  it('asks for the withdrawal information with {"withdraw": true}', async () => {
    harness.logIn(1);
    const info = await repository.getWitdhrawInfo();
    expect(last()).toMatchObject({
      urlPath: '/api/v3/wallets/internal',
      body: '{"withdraw":true}',
    });
    expect(info.wallet?.balance_available?.toFixed()).toBe('48750000');
    expect(info.list_cards).toEqual([
      expect.objectContaining({ id: 101, card: '6037997599999993', name: 'علی رضایی' }),
    ]);
    expect(info.reward?.required_order_count).toBe(5);
  });

  it('sends "codeOtp" null first, then the same amount and card with the code', async () => {
    harness.logIn(1);
    // Persian digits with separators must go out as the plain text "1000000", while the card id
    // stays a JSON number.
    const first = await repository.withdrawToman('۱,۰۰۰,۰۰۰', 101);
    expect(last()).toMatchObject({
      urlPath: '/api/v3/wallets/internal/withdraw',
      body: '{"amount":"1000000","card":101,"codeOtp":null}',
    });
    expect(first).toMatchObject({ status: false, otp: true });
    // The first step only asks for the code. The balance falls with the second one: 48750000 -
    // 1000000 = 47750000.
    expect(toman(1)).toBe('48750000');
    const done = await repository.withdrawToman('۱,۰۰۰,۰۰۰', 101, '123456');
    expect(last().body).toBe('{"amount":"1000000","card":101,"codeOtp":"123456"}');
    expect(done.status).toBe(true);
    expect(toman(1)).toBe('47750000');
  });

  // The columns are the title, user, amount, card id and message. The null `otp` marks a final
  // refusal, since a request for a code also has a false status.
  it.each([
    ['more than the balance', 2, '1,300,000', 201, 'موجودی قابل برداشت کافی نیست'],
    ['a card still under review', 2, '200,000', 202, 'کارت بانکی انتخاب شده معتبر نیست'],
    ['a fraction of a toman', 1, '150000.5', 101, 'مبلغ برداشت باید به تومان و بدون اعشار باشد'],
  ])('refuses %s without a code step and changes nothing', async (_, user, amount, card, msg) => {
    harness.logIn(user);
    const before = toman(user);
    expect(await repository.withdrawToman(amount, card)).toMatchObject({
      status: false,
      msg,
      otp: null,
    });
    expect(toman(user)).toBe(before);
  });

  it('refuses a code for another amount than the first request', async () => {
    harness.logIn(1);
    await repository.withdrawToman('1000000', 101);
    // The code is the one accepted above, so the refusal comes from the amount: 2000000 does not
    // match the 1000000 first asked for. The unchanged balance shows that neither amount was
    // taken.
    expect((await repository.withdrawToman('2000000', 101, '123456')).status).toBe(false);
    expect(toman(1)).toBe('48750000');
  });
});
