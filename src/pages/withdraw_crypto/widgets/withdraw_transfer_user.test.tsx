/*
 * Drives the transfer between users through the drawn form, from typed fields to the code dialog
 * and the final bars. A real `WalletsBloc` runs over a fake repository whose transfer requests
 * stay open until a test answers them, so the time while a request is under way can be examined.
 * Each test reads the requests in order from `transfers`: index 0 is the first submission, later
 * ones are code confirmations or new submissions. The setup rebuilds the registry, counters and
 * page before each test, and the teardown clears the coin state that lives outside the drawn tree.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../../common/localization';
import type { NavigatorState } from '../../../common/navigator';
import { lookup, registerLazy, resetRegistryForTests } from '../../../common/state/registry';
import { WithdrawCryptoEntity } from '../../../data/entities/withdraw_crypto';
import { setCachedGeneralInfoEntity } from '../../../data/repositories/general_info';
import { FakeHolder } from '../../../test/fake_holder';
import { freshPrefs } from '../../../test/prefs';
import { answer, cacheGeneralInfo } from '../../../test/withdraw_crypto_fixtures';
import { DashboardBloc, GetDashboradInfoEvent } from '../../dashboard/bloc/dashboard_bloc';
import { selectedScreenIndex } from '../../root_page/root_state';
import { GetOrderInfoEvent, SellBuyBloc } from '../../sell_buy/bloc/sell_buy_bloc';
import {
  WalletsBloc,
  WithdrawCryptoInfoEvent,
  WithdrawWalletClick,
  type WalletsBlocRepository,
} from '../../wallets/bloc/wallets_bloc';
import { resetScreenTapsForTests } from '../../widgets/screen_tap';
import {
  applyInfoAnswer,
  clearWithdrawData,
  resetCoinFollowForTests,
} from '../withdraw_crypto_state';
import { WithdrawTransferUser } from './withdraw_transfer_user';
import {
  answerHeld,
  bars,
  field,
  holdRequestsIn,
  renderOnWithdrawPage,
  settle,
  type,
  type HeldRequest,
} from './withdraw_form_testing';

// Vitest hoists this above the imports, so the modules loaded below already get the silent logger.
vi.mock('../../../common/debug_log', () => ({ logDebug: vi.fn() }));

/**
 * Not a success, but the third argument asks for a code. The dialog shows the fourth argument as
 * its message and the fifth as the receiver's name.
 */
const CODE_ASKED = new WithdrawCryptoEntity(
  false,
  'کد را وارد کنید',
  true,
  'کد به 0912 ارسال شد',
  'مریم احمدی',
);
const DONE = new WithdrawCryptoEntity(true, 'انتقال به مریم احمدی انجام شد');

let transfers: HeldRequest[];
let withdrawals: number;
let sellBuy: FakeHolder<unknown>;
let dashboard: FakeHolder<unknown>;
let nav: NavigatorState;
/**
 * Counts the requests for the withdrawal info. The setup applies its answer directly, without a
 * request, so each test starts from 0.
 */
let infoRequests: number;

beforeEach(async () => {
  resetScreenTapsForTests();
  await freshPrefs();
  // A small table in place of the real texts; `resultUnknown`, for one, is the bar expected when a
  // confirmation gets no answer.
  await initLocalization(async (locale) =>
    locale === 'fa'
      ? {
          resultUnknown: 'نتیجه مشخص نشد',
          confirm: 'تایید',
          cancel: 'لغو',
          otpCode: 'کد تایید',
          transfer: 'انتقال',
          withdrawBetweenUserMessage: 'انتقال {amount} به {username}',
        }
      : {},
  );
  cacheGeneralInfo();
  // Has to come before the registrations below, which it would otherwise wipe out.
  resetRegistryForTests();
  transfers = [];
  withdrawals = 0;
  infoRequests = 0;
  const repository = {
    withdrawCryptoBetweenUser: holdRequestsIn(transfers),
    // Counted but never answered, so a withdrawal started by a test stays under way until the test
    // ends.
    withdrawCrypto: () => {
      withdrawals++;
      return new Promise(() => undefined);
    },
    getWallets: () => new Promise(() => undefined),
  } as unknown as WalletsBlocRepository;
  const withdrawRepository = {
    getWithdrawInfo: async () => {
      infoRequests++;
      return answer();
    },
  };
  // The real holder, so its events and states take part in the tests. The two holders after it are
  // fakes whose `added` list shows which refresh events were sent.
  registerLazy(WalletsBloc, () => new WalletsBloc(repository, withdrawRepository));
  sellBuy = new FakeHolder<unknown>(null);
  dashboard = new FakeHolder<unknown>(null);
  registerLazy(SellBuyBloc, () => sellBuy as unknown as SellBuyBloc);
  registerLazy(DashboardBloc, () => dashboard as unknown as DashboardBloc);
  // A known starting tab: 2 in a later check means the tab was left alone, 4 that the form moved
  // it.
  selectedScreenIndex.value = 2;
  // Applied before the form is drawn, so the first test can read a USDT balance straight away.
  applyInfoAnswer(answer(), 'USDT');

  nav = renderOnWithdrawPage(<WithdrawTransferUser />);
});

afterEach(() => {
  // The coin and network are held in module state, which removing the drawn page does not reset;
  // they would carry over into the next test.
  resetCoinFollowForTests();
  clearWithdrawData();
  setCachedGeneralInfoEntity(null);
});

const tap = (id: string) => fireEvent.click(screen.getByTestId(id));

/**
 * Leaves the request open: `settle` lets the work started by the tap run, but no answer is given.
 * The default amount, 1250.5, is just under the balance of 1250.75.
 */
async function fillAndSubmit(amount = '1250.5', receiver = 'user2@sandbox.tolv.test') {
  type('transfer-amount', amount);
  type('transfer-receiver', receiver);
  tap('transfer-submit');
  await settle();
}

async function answerWith(index: number, entity: WithdrawCryptoEntity | Error): Promise<void> {
  // The `!` checks nothing at run time, so an index without a request makes `answerHeld` throw and
  // the test fail.
  await answerHeld(transfers[index]!, entity);
}

describe('the transfer form', () => {
  it('shows the balance, keeps only an amount, and fills in the whole balance', () => {
    expect(screen.getByTestId('transfer-balance').textContent).toBe('USDT 1,250.75');
    // The second point and what follows it are dropped: "12.5.3" becomes "12.5".
    type('transfer-amount', '12.5.3');
    expect(field('transfer-amount').value).toBe('12.5');
    // The balance line is grouped, 1,250.75, but the field must receive plain digits and a point,
    // 1250.75.
    tap('transfer-fill-all');
    expect(field('transfer-amount').value).toBe('1250.75');
  });

  it('takes an e-mail address of any usual length', () => {
    const receiver = field('transfer-receiver');
    expect(receiver.maxLength).toBe(254);
    expect(receiver.inputMode).toBe('email');
    expect(receiver.placeholder).toBe('موبایل');
    // Focus alone takes the hint away; nothing has been typed yet.
    fireEvent.focus(receiver);
    expect(receiver.placeholder).toBe('');
  });

  // In the third row the receiver is present but is not a complete address, and it gets the same
  // message as an empty one.
  it.each([
    ['', 'user2@sandbox.tolv.test', 'لطفا مقدار انتقال را وارد کنید'],
    ['12', '', 'لطفا موبایل یا ایمیل دریافت کننده را وارد کنید'],
    ['12', 'user2@', 'لطفا موبایل یا ایمیل دریافت کننده را وارد کنید'],
  ])('checks amount %j and receiver %j: one bar, no request', async (amount, receiver, bar) => {
    await fillAndSubmit(amount, receiver);
    // Compares the whole list, so a second bar for the same tap would fail the test.
    expect(bars('error-bar')).toEqual([bar]);
    expect(transfers).toHaveLength(0);
  });
});

describe('the transfer button and its code step', () => {
  it('sends once, names the receiver and the grouped amount, and confirms six characters with the very first request', async () => {
    await fillAndSubmit();
    expect(transfers).toHaveLength(1);
    expect({ ...transfers[0]!.params }).toMatchObject({
      coinName: 'tether',
      withdrawAmount: '1250.5',
      receiver: 'user2@sandbox.tolv.test',
      codeOtp: null,
    });
    // Under way: other states of the shared holder, a withdrawal's among them, free nothing.
    await act(async () => {
      // The info event is awaited to its end, but the withdrawal click is not: its repository call
      // never settles, and awaiting it would hang the test.
      await lookup(WalletsBloc).add(new WithdrawCryptoInfoEvent());
      void lookup(WalletsBloc).add(new WithdrawWalletClick(transfers[0]!.params));
    });
    // Shows that the withdrawal really reached the repository, so the busy check after it was made
    // with a foreign request under way.
    expect(withdrawals).toBe(1);
    expect(screen.getByTestId('transfer-submit').hasAttribute('data-busy')).toBe(true);
    tap('transfer-submit');
    await settle();
    expect(transfers).toHaveLength(1);

    await answerWith(0, CODE_ASKED);
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('کد تایید انتقال');
    expect(screen.getByTestId('transfer-code-receiver').textContent).toBe(
      'انتقال USDT 1,250.5 به مریم احمدی',
    );
    expect(screen.getByTestId('transfer-code-message').textContent).toBe('کد به 0912 ارسال شد');
    // Five characters are one too few: the confirm tap sends nothing and the count stays at 1.
    type('code-input', '12345');
    tap('transfer-code-confirm');
    await settle();
    expect(transfers).toHaveLength(1);

    type('code-input', '123456');
    tap('transfer-code-confirm');
    expect(screen.getByTestId('transfer-code-confirm').hasAttribute('data-busy')).toBe(true);
    // Drawing the dialog again (the keyboard closing) leaves it busy.
    type('code-input', '123456');
    // Blurring redraws the dialog while its request is open; a busy mark lost here would let the
    // next tap send the code twice.
    fireEvent.blur(field('code-input'));
    expect(screen.getByTestId('transfer-code-confirm').hasAttribute('data-busy')).toBe(true);
    tap('transfer-code-confirm');
    await settle();
    expect(transfers).toHaveLength(2);
    // Unlike the withdrawal to an address, the root tab stays.
    expect(selectedScreenIndex.value).toBe(2);
    // The confirmation must repeat the first request field by field with only `codeOtp` replaced,
    // so the amount and receiver confirmed are the ones the code was asked for.
    expect({ ...transfers[1]!.params }).toEqual({ ...transfers[0]!.params, codeOtp: '123456' });

    await answerWith(1, DONE);
    await waitFor(() => expect(screen.queryByTestId('transfer-code-dialog')).toBeNull());
    expect(bars('success-bar')).toEqual(['انتقال به مریم احمدی انجام شد']);
    expect(nav.top?.name).toBe('withdraw-page');
    expect([field('transfer-amount').value, field('transfer-receiver').value]).toEqual(['', '']);
    // The tab moves once the transfer is done; it was still 2 while the confirmation was open.
    expect(selectedScreenIndex.value).toBe(4);
    expect(sellBuy.added.some((e) => e instanceof GetOrderInfoEvent)).toBe(true);
    expect(dashboard.added.some((e) => e instanceof GetDashboradInfoEvent)).toBe(true);
    // One request comes from the info event this test added itself, the second from the refresh
    // after the success.
    await waitFor(() => expect(infoRequests).toBe(2));
  });

  it('closes the page when the first request completes without a code', async () => {
    await fillAndSubmit('3', '09120000002');
    await answerWith(0, DONE);
    // No dialog was opened here, so completion closes the page itself. After a confirmed code, as
    // in the test above, the page stays and its fields are cleared.
    expect(nav.top?.name).not.toBe('withdraw-page');
    expect(bars('success-bar')).toEqual(['انتقال به مریم احمدی انجام شد']);
  });

  it('keeps the form after a refusal and after a first request without an answer', async () => {
    await fillAndSubmit('3', 'nobody@sandbox.tolv.test');
    await answerWith(0, new WithdrawCryptoEntity(false, 'کاربری با این مشخصات یافت نشد'));
    expect(bars('error-bar')).toEqual(['کاربری با این مشخصات یافت نشد']);
    // The second request exists only if the refusal has freed the button; `answerWith(1, ...)`
    // below depends on it.
    tap('transfer-submit');
    await settle();
    await answerWith(1, new Error('time-out'));
    // `toContain` and not an exact list, since the bar of the earlier refusal may still be on
    // screen.
    expect(bars('error-bar')).toContain('خطای نامشخص');
    expect([field('transfer-amount').value, field('transfer-receiver').value]).toEqual([
      '3',
      'nobody@sandbox.tolv.test',
    ]);
    // A third request shows that a failed first request frees the button too.
    tap('transfer-submit');
    await settle();
    expect(transfers).toHaveLength(3);
  });

  it('leaves the dialog open on a refused code, and asks again with the code cleared and the first name kept', async () => {
    await fillAndSubmit();
    await answerWith(0, CODE_ASKED);
    type('code-input', '654321');
    tap('transfer-code-confirm');
    await settle();
    // Without the third argument this is a plain refusal: the dialog stays open and its button is
    // free for another code.
    await answerWith(1, new WithdrawCryptoEntity(false, 'کد وارد شده صحیح نیست'));
    expect(bars('error-bar')).toEqual(['کد وارد شده صحیح نیست']);
    expect(screen.getByTestId('transfer-code-confirm').hasAttribute('data-busy')).toBe(false);
    type('code-input', '111111');
    tap('transfer-code-confirm');
    await settle();
    // Asks for a code again but carries no receiver's name, so the dialog has to keep the name
    // from the first answer.
    await answerWith(2, new WithdrawCryptoEntity(false, null, true, 'کد تازه ارسال شد'));
    // The new demand reuses the open dialog and does not stack a second one over it.
    expect(screen.getAllByTestId('transfer-code-dialog')).toHaveLength(1);
    expect(field('code-input').value).toBe('');
    expect(screen.getByTestId('transfer-code-receiver').textContent).toContain('مریم احمدی');
    type('code-input', '123456');
    tap('transfer-code-confirm');
    await settle();
    // Index 3 is the fourth request: the submission, the codes 654321 and 111111, then 123456. It
    // still has to match the first in all but the code.
    expect({ ...transfers[3]!.params }).toEqual({ ...transfers[0]!.params, codeOtp: '123456' });
  });

  it('says the outcome is unknown when the confirmation gets no answer, and refreshes without a success bar', async () => {
    await fillAndSubmit();
    await answerWith(0, CODE_ASKED);
    type('code-input', '123456');
    tap('transfer-code-confirm');
    await settle();
    // With the confirmation's answer lost, the transfer may or may not have been made. The checks
    // below therefore expect neither a success bar nor cleared fields, but a refresh that can show
    // the real balance.
    await answerWith(1, new Error('connection lost'));
    await waitFor(() => expect(screen.queryByTestId('transfer-code-dialog')).toBeNull());
    expect(bars('error-bar')).toEqual(['نتیجه مشخص نشد']);
    expect(bars('success-bar')).toEqual([]);
    expect(field('transfer-amount').value).toBe('1250.5');
    // Just the refresh after the failure; this test adds no info event of its own.
    await waitFor(() => expect(infoRequests).toBe(1));
    expect(sellBuy.added.some((e) => e instanceof GetOrderInfoEvent)).toBe(true);
    expect(nav.top?.name).toBe('withdraw-page');
    expect(selectedScreenIndex.value).toBe(2);
  });

  it('keeps the guard when the dialog is cancelled while the confirmation runs', async () => {
    await fillAndSubmit();
    await answerWith(0, CODE_ASKED);
    type('code-input', '123456');
    tap('transfer-code-confirm');
    // Tapped while the confirmation is still open, so closing the dialog does not take the request
    // back.
    tap('transfer-code-cancel');
    await waitFor(() => expect(screen.queryByTestId('transfer-code-dialog')).toBeNull());
    expect(screen.getByTestId('transfer-submit').hasAttribute('data-busy')).toBe(true);
    // The form is visible again but must not send: the count stays at 2, the submission and its
    // confirmation.
    tap('transfer-submit');
    await settle();
    expect(transfers).toHaveLength(2);
    // The answer arrives with the dialog already gone and must still bring the success bar and
    // clear the form, without closing the page in the dialog's place.
    await answerWith(1, DONE);
    expect(bars('success-bar')).toEqual(['انتقال به مریم احمدی انجام شد']);
    expect(field('transfer-amount').value).toBe('');
    expect(nav.top?.name).toBe('withdraw-page');
  });
});
