/*
 * Renders the wallet withdrawal form on its page and checks what reaches the repository, the
 * message bars, the navigator and the other holders. A real WalletsBloc runs over a fake
 * repository that holds each withdrawal request, so a test decides when and how it is answered.
 * The usual path is fillAndSubmit, then answerWith with the index of the held request, then the
 * checks. The coin, network, tab and registry live at module level, so beforeEach sets them up
 * before the form is drawn.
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
import { ADDRESS, answer, cacheGeneralInfo } from '../../../test/withdraw_crypto_fixtures';
import { DashboardBloc, GetDashboradInfoEvent } from '../../dashboard/bloc/dashboard_bloc';
import { selectedScreenIndex } from '../../root_page/root_state';
import { GetOrderInfoEvent, SellBuyBloc } from '../../sell_buy/bloc/sell_buy_bloc';
import {
  WalletsBloc,
  WithdrawCryptoInfoEvent,
  type WalletsBlocRepository,
} from '../../wallets/bloc/wallets_bloc';
import {
  applyInfoAnswer,
  chooseCoinInPicker,
  clearWithdrawData,
  resetCoinFollowForTests,
  selectedWithdrawNetwork,
  withdrawAllCoinList,
  withdrawAllNetworks,
} from '../withdraw_crypto_state';
import { resetScreenTapsForTests } from '../../widgets/screen_tap';
import { WithdrawCryptoWallet } from './withdraw_crypto_wallet';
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
import type * as QrScannerModule from '../../../common/qr_scanner';

vi.mock('../../../common/debug_log', () => ({ logDebug: vi.fn() }));
/**
 * vi.mock calls are moved above the imports, so the object their factories refer to is hoisted as
 * well. The mocks read it when they are called, which lets a test set `result` just before it taps
 * the scan button.
 */
const scanner = vi.hoisted(() => ({ result: undefined as string | undefined, sounds: 0 }));
vi.mock('../../qr_scanner/scan_qr_code', () => ({
  scanQrCode: async () => scanner.result,
}));
// The module's other exports stay real; the sound alone becomes a counter. The `void` makes the
// promise resolve to undefined instead of the old count.
vi.mock('../../../common/qr_scanner', async (original) => ({
  ...(await original<typeof QrScannerModule>()),
  playQrScanSound: async () => void scanner.sounds++,
}));

/**
 * Not a success, yet not a refusal either: the third argument asks for a code, and the fourth is
 * the text expected in the code dialog.
 */
const CODE_ASKED = new WithdrawCryptoEntity(false, 'کد را وارد کنید', true, 'کد به 0912 ارسال شد');
const DONE = new WithdrawCryptoEntity(true, 'درخواست برداشت ثبت شد');

/**
 * Held requests in the order they were sent: index 0 is the first submit, index 1 a confirmation
 * or a second submit, depending on the test.
 */
let withdrawals: HeldRequest[];
let sellBuy: FakeHolder<unknown>;
let dashboard: FakeHolder<unknown>;
let nav: NavigatorState;
/**
 * Counts information fetches made through the repository. The answer applied in beforeEach
 * bypasses it, so each test starts from 0 and a refresh shows as a step up.
 */
let infoRequests: number;

beforeEach(async () => {
  resetScreenTapsForTests();
  await freshPrefs();
  await initLocalization(async (locale) =>
    locale === 'fa' ? { resultUnknown: 'نتیجه مشخص نشد', confirm: 'تایید', cancel: 'لغو' } : {},
  );
  cacheGeneralInfo();
  resetRegistryForTests();
  withdrawals = [];
  infoRequests = 0;
  const repository = {
    withdrawCrypto: holdRequestsIn(withdrawals),
    // A promise that never settles, so a request for the wallet list gets no answer during a test.
    getWallets: () => new Promise(() => undefined),
  } as unknown as WalletsBlocRepository;
  const withdrawRepository = {
    getWithdrawInfo: async () => {
      infoRequests++;
      return answer();
    },
  };
  registerLazy(WalletsBloc, () => new WalletsBloc(repository, withdrawRepository));
  // These two holders are fakes that record the events added to them, so a test can look for a
  // refresh in `added` without running it.
  sellBuy = new FakeHolder<unknown>(null);
  dashboard = new FakeHolder<unknown>(null);
  registerLazy(SellBuyBloc, () => sellBuy as unknown as SellBuyBloc);
  registerLazy(DashboardBloc, () => dashboard as unknown as DashboardBloc);
  // Neither 0 nor 4, so a switch to the coin list on confirming and a switch to the wallets tab on
  // completion can both be told from the starting tab.
  selectedScreenIndex.value = 2;

  // XRP on Ripple, as the user chose it.
  applyInfoAnswer(answer(), 'XRP');
  selectedWithdrawNetwork.value = withdrawAllNetworks.value.find((n) => n.id === 5)!;

  nav = renderOnWithdrawPage(<WithdrawCryptoWallet />);
});

// These values outlive the rendered page, so without the clearing one test's coin, network and
// general information would leak into the next.
afterEach(() => {
  resetCoinFollowForTests();
  clearWithdrawData();
  setCachedGeneralInfoEntity(null);
});

/**
 * The amount of 15 lies above the minimum of 10 for this coin and network. The spaces around the
 * address and the tag are expected to be gone from the request.
 */
async function fillAndSubmit(): Promise<void> {
  type('withdraw-amount', '15');
  type('withdraw-address', `  ${ADDRESS.ripple} `);
  type('withdraw-tag', ' 123 ');
  fireEvent.click(screen.getByTestId('withdraw-submit'));
  await settle();
}

/**
 * Passing an Error plays a request that ended without an answer, as opposed to an entity that
 * refuses it.
 */
async function answerWith(index: number, entity: WithdrawCryptoEntity | Error): Promise<void> {
  await answerHeld(withdrawals[index]!, entity);
}

describe('the submit button and its code step', () => {
  it('sends once per request, and confirms only six characters with the very request first sent', async () => {
    await fillAndSubmit();
    expect(withdrawals).toHaveLength(1);
    // Under way: other states of the shared holder do not free the button.
    fireEvent.click(screen.getByTestId('withdraw-submit'));
    // The information fetch moves the shared holder through other states while the withdrawal is
    // still held. A button that followed the holder's state instead of its own request would be
    // free at the next click.
    await act(async () => {
      await lookup(WalletsBloc).add(new WithdrawCryptoInfoEvent());
    });
    fireEvent.click(screen.getByTestId('withdraw-submit'));
    await settle();
    expect(withdrawals).toHaveLength(1);
    expect(withdrawals[0]!.params).toMatchObject({
      coinName: 'ripple',
      withdrawAmount: '15',
      network: 'XRP',
      withdrawAddressWallet: ADDRESS.ripple,
      withdrawAddressWalletTag: '123',
      codeOtp: null,
    });

    await answerWith(0, CODE_ASKED);
    expect(screen.getByTestId('withdraw-code-message').textContent).toBe('کد به 0912 ارسال شد');
    // One character short of six, so the confirm click must leave the count of requests at 1.
    type('code-input', '12345');
    fireEvent.click(screen.getByTestId('withdraw-code-confirm'));
    await settle();
    expect(withdrawals).toHaveLength(1);

    type('code-input', '123456');
    fireEvent.click(screen.getByTestId('withdraw-code-confirm'));
    // Checked before settling: the busy mark has to be there as soon as the click returns, since
    // the second click follows at once. Two requests in all then mean one submit and one
    // confirmation.
    expect(screen.getByTestId('withdraw-code-confirm').hasAttribute('data-busy')).toBe(true);
    fireEvent.click(screen.getByTestId('withdraw-code-confirm'));
    await settle();
    expect(withdrawals).toHaveLength(2);
    // Confirming switches to tab 0 before any answer arrives; the completion further down moves it
    // on to 4.
    expect(selectedScreenIndex.value).toBe(0);
    // Spreading gives plain objects to compare field by field. Only codeOtp may differ, from null
    // to the typed code.
    expect({ ...withdrawals[1]!.params }).toEqual({
      ...withdrawals[0]!.params,
      codeOtp: '123456',
    });

    await answerWith(1, DONE);
    await waitFor(() => expect(screen.queryByTestId('withdraw-code-dialog')).toBeNull());
    expect(bars('success-bar')).toEqual(['درخواست برداشت ثبت شد']);
    // The page stays, its fields emptied; the wallets tab shows once it is left.
    expect(nav.top?.name).toBe('withdraw-page');
    expect([field('withdraw-amount').value, field('withdraw-address').value]).toEqual(['', '']);
    expect(selectedScreenIndex.value).toBe(4);
    expect(sellBuy.added.some((e) => e instanceof GetOrderInfoEvent)).toBe(true);
    expect(dashboard.added.some((e) => e instanceof GetDashboradInfoEvent)).toBe(true);
    // One asked for while the first request was under way, one by the completion.
    await waitFor(() => expect(infoRequests).toBe(2));
  });

  // With no code step there is no dialog to close, so the completion removes the page itself;
  // after a code step the page stays open.
  it('closes the page when the first request completes without a code', async () => {
    await fillAndSubmit();
    await answerWith(0, DONE);
    expect(nav.top?.name).not.toBe('withdraw-page');
    expect(bars('success-bar')).toEqual(['درخواست برداشت ثبت شد']);
  });

  // Both endings must free the button, which the growing count shows: the submit after the refusal
  // becomes index 1, and the one after the lost connection brings the count to 3.
  it('keeps the form after a refusal and after a first request without an answer', async () => {
    await fillAndSubmit();
    await answerWith(0, new WithdrawCryptoEntity(false, 'موجودی کافی نیست'));
    expect(bars('error-bar')).toEqual(['موجودی کافی نیست']);
    fireEvent.click(screen.getByTestId('withdraw-submit'));
    await settle();
    await answerWith(1, new Error('connection lost'));
    // Looks for the message among the bars, because the bar of the earlier refusal may still be
    // shown.
    expect(bars('error-bar')).toContain('خطای نامشخص');
    expect(field('withdraw-amount').value).toBe('15');
    fireEvent.click(screen.getByTestId('withdraw-submit'));
    await settle();
    expect(withdrawals).toHaveLength(3);
  });

  // A confirmation that gets no answer may still have been carried out, so it is reported neither
  // as a failure nor as a success. The balances are fetched again, and the typed amount stays.
  it('says the outcome is unknown when the confirmation gets no answer, and refreshes without a success bar', async () => {
    await fillAndSubmit();
    await answerWith(0, CODE_ASKED);
    type('code-input', '123456');
    fireEvent.click(screen.getByTestId('withdraw-code-confirm'));
    await settle();
    await answerWith(1, new Error('connection lost'));
    await waitFor(() => expect(screen.queryByTestId('withdraw-code-dialog')).toBeNull());
    expect(bars('error-bar')).toEqual(['نتیجه مشخص نشد']);
    expect(bars('success-bar')).toEqual([]);
    expect(field('withdraw-amount').value).toBe('15');
    await waitFor(() => expect(infoRequests).toBe(1));
    expect(sellBuy.added.some((e) => e instanceof GetOrderInfoEvent)).toBe(true);
    expect(nav.top?.name).toBe('withdraw-page');
  });

  // Cancelling closes the dialog but does not call back the confirmation already sent. The submit
  // button therefore stays busy until index 1 is answered, and that late answer still completes
  // the withdrawal.
  it('keeps the guard when the dialog is dismissed while the confirmation runs', async () => {
    await fillAndSubmit();
    await answerWith(0, CODE_ASKED);
    type('code-input', '123456');
    fireEvent.click(screen.getByTestId('withdraw-code-confirm'));
    fireEvent.click(screen.getByTestId('withdraw-code-cancel'));
    await waitFor(() => expect(screen.queryByTestId('withdraw-code-dialog')).toBeNull());
    expect(screen.getByTestId('withdraw-submit').hasAttribute('data-busy')).toBe(true);
    fireEvent.click(screen.getByTestId('withdraw-submit'));
    await settle();
    expect(withdrawals).toHaveLength(2);
    await answerWith(1, DONE);
    // Completed: the fields emptied, the page left open.
    expect(bars('success-bar')).toEqual(['درخواست برداشت ثبت شد']);
    expect(field('withdraw-amount').value).toBe('');
    expect(nav.top?.name).toBe('withdraw-page');
  });

  it('checks before sending: one error bar and no request', async () => {
    type('withdraw-amount', '5');
    type('withdraw-address', ADDRESS.ripple);
    fireEvent.click(screen.getByTestId('withdraw-submit'));
    await settle();
    // The same minimum is written in two ways: 10 in the bar and 10.0 under the amount field. An
    // amount of 5 falls below it.
    expect(bars('error-bar')).toEqual(['حداقل مقدار برداشت 10 XRP است']);
    expect(screen.getByTestId('withdraw-amount-error').textContent).toBe(
      'حداقل مقدار برداشت 10.0 XRP است',
    );
    expect(withdrawals).toHaveLength(0);
  });
});

describe('a scanned address', () => {
  it('puts only a payment link’s address in the field, with the sound and the bar, and suggests its network', async () => {
    act(() => chooseCoinInPicker(withdrawAllCoinList.value.find((c) => c.symbol === 'USDT')!));
    // The network before the scan, so that the change to id 3 below can only come from the scanned
    // link.
    expect(selectedWithdrawNetwork.value?.id).toBe(2);
    type('withdraw-amount', '20');
    scanner.result = `tron:${ADDRESS.tron}?amount=500`;
    // beforeEach does not reset the hoisted object, so the count is set to zero here.
    scanner.sounds = 0;
    fireEvent.click(screen.getByTestId('withdraw-address-scan'));
    await waitFor(() => expect(field('withdraw-address').value).toBe(ADDRESS.tron));
    expect(selectedWithdrawNetwork.value?.id).toBe(3);
    expect(bars('success-bar')).toEqual(['QR Code با موفقیت اسکن شد']);
    expect(scanner.sounds).toBe(1);
    // The link's amount is not used.
    expect(field('withdraw-amount').value).toBe('20');
  });

  it('changes nothing when the scanner is closed without a result', async () => {
    // Set explicitly, because the link scanned in the test above would otherwise still be there.
    scanner.result = undefined;
    type('withdraw-address', ADDRESS.ripple);
    fireEvent.click(screen.getByTestId('withdraw-address-scan'));
    await settle();
    expect(field('withdraw-address').value).toBe(ADDRESS.ripple);
    expect(bars('success-bar')).toEqual([]);
  });
});
