/*
 * Runs a WalletsBloc on prepared repository answers and checks which states its events bring and
 * what reaches walletBlanaceNotifier. blocWith joins the fakes, the bloc and a seen array that
 * records states in the order they are emitted; a test awaits bloc.add and then reads seen. Events
 * added one after another give a loading state and then a result, so even positions in seen hold
 * loading states and odd ones results. The notifier is shared module state, so it is cleared after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppException, UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { Amount } from '../../../data/amounts';
import {
  Status,
  WalletDeposits,
  WalletsEntity,
  WalletsParams,
} from '../../../data/entities/wallets';
import {
  WithdrawCryptoEntity,
  WithdrawCryptoResponse,
} from '../../../data/entities/withdraw_crypto';
import { WalletsInternal } from '../../../data/entities/withdraw_internal';
import { walletBlanaceNotifier } from '../../../data/wallet_state';
import type {
  GetDepositCryptoSuccess,
  WithdrawCryptoInfoError,
  WithdrawTransferLoading,
  WithdrawWalletLoading,
} from './wallets_bloc';
import {
  CreateDedicatedWallet,
  CreateDedicatedWalletError,
  CreateDedicatedWalletLoading,
  CreateDedicatedWalletSuccess,
  DepositByTxID,
  DepositByTxIDError,
  DepositByTxIDSuccess,
  GetDepositCrypto,
  GetDepositCryptoError,
  WalletsBloc,
  type WalletsBlocRepository,
  type WalletsBlocWithdrawRepository,
  WalletsPageError,
  WalletsPageLoading,
  WalletsPageStart,
  WalletsPageSuccess,
  WalletsSearch,
  WalletsSearchError,
  WalletsSearchLoading,
  WalletsSearchSuccess,
  type WalletsState,
  WithdrawCryptoInfoEvent,
  WithdrawCryptoInfoLoading,
  WithdrawCryptoInfoSucess,
  WithdrawTransferClick,
  WithdrawTransferError,
  WithdrawTransferSuccess,
  WithdrawWalletClick,
  WithdrawWalletError,
  WithdrawWalletSuccess,
} from './wallets_bloc';

/**
 * An Error stands for a failed request, another value for what a successful one returns.
 */
type Answer<T> = T | Error;
const reply = <T>(answer: Answer<T>) =>
  answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);

/**
 * Builds both repositories from the given answers. List answers are used up one per call, while
 * the other answers repeat for as many calls as come. A call without a prepared answer rejects, so
 * an unplanned request ends at once instead of hanging.
 */
function fakes(answers: {
  wallets?: Answer<WalletsEntity>[];
  withdraw?: Answer<WithdrawCryptoEntity>;
  deposit?: Answer<WalletDeposits>;
  status?: Answer<Status>;
  info?: Answer<WithdrawCryptoResponse>;
}): { repository: WalletsBlocRepository; withdraw: WalletsBlocWithdrawRepository } {
  // Copied because shift removes entries and would otherwise empty the caller's array.
  const lists = [...(answers.wallets ?? [])];
  // A function, so the rejected promise is made when a call needs it and does not sit unhandled
  // beforehand.
  const none = () => Promise.reject(new Error('not expected'));
  return {
    repository: {
      // Page loads and searches draw from the same queue, so answers must be listed in the order
      // the events are added.
      getWallets: () => reply(lists.shift() ?? new Error('no more answers')),
      withdrawCrypto: () => (answers.withdraw ? reply(answers.withdraw) : none()),
      // Shares its answer with withdrawCrypto, so one prepared entity covers both a withdrawal and
      // a transfer.
      withdrawCryptoBetweenUser: () => (answers.withdraw ? reply(answers.withdraw) : none()),
      getWalletDepositCrypto: () => (answers.deposit ? reply(answers.deposit) : none()),
      createDedicatedWallet: () => (answers.status ? reply(answers.status) : none()),
      depositByTxID: () => (answers.status ? reply(answers.status) : none()),
    },
    withdraw: { getWithdrawInfo: () => (answers.info ? reply(answers.info) : none()) },
  };
}

function blocWith(answers: Parameters<typeof fakes>[0]) {
  const { repository, withdraw } = fakes(answers);
  const bloc = new WalletsBloc(repository, withdraw);
  const seen: WalletsState[] = [];
  // Attached before an event is added, so seen begins with the first event's loading state and not
  // with the bloc's initial state.
  bloc.listen((s) => seen.push(s));
  return { bloc, seen };
}

/**
 * These list parameters also serve as the payload of the withdraw and transfer clicks, whose fakes
 * take no notice of them.
 */
const params = (page = 1) =>
  new WalletsParams({ limit: 20, page, search: '', sort: 'stock', justBalance: false });
/**
 * Makes a new object at each call, so two toman(500) are equal in content but not the same object.
 */
const toman = (balance: number) => new WalletsInternal(new Amount(balance), new Amount(balance));
/**
 * A default replaces undefined but not null: list(true) carries a toman wallet of 100, list(true,
 * null) carries none.
 */
const list = (status: boolean | null, internal: WalletsInternal | null = toman(100), msg = '') =>
  new WalletsEntity(null, null, internal, status, msg, []);

afterEach(() => {
  walletBlanaceNotifier.value = null;
});

describe('WalletsBloc list and search', () => {
  it('publishes the toman wallet on every page success, also when it is equal', async () => {
    const { bloc, seen } = blocWith({
      wallets: [list(true, toman(500)), list(true, toman(500)), list(true, null), list(true, null)],
    });
    // Notifications are counted apart from the value, since telling an equal value again cannot be
    // seen from the value itself.
    let told = 0;
    const off = walletBlanaceNotifier.addListener(() => told++);
    await bloc.add(new WalletsPageStart(params(), true));
    expect(walletBlanaceNotifier.value?.balance?.toString()).toBe('500');
    await bloc.add(new WalletsPageStart(params(), false));
    // Two answers of 500 must give two notifications; the equal second one may not be swallowed.
    expect(told).toBe(2);
    // No toman wallet in the answer: none is published, and told again.
    await bloc.add(new WalletsPageStart(params(), false));
    expect([walletBlanaceNotifier.value, told]).toEqual([null, 3]);
    // The very same value (none again) is told too.
    await bloc.add(new WalletsPageStart(params(), false));
    expect([walletBlanaceNotifier.value, told]).toEqual([null, 4]);
    off();
    expect(seen.map((s) => s.constructor)).toEqual([
      WalletsPageLoading,
      WalletsPageSuccess,
      WalletsPageLoading,
      WalletsPageSuccess,
      WalletsPageLoading,
      WalletsPageSuccess,
      WalletsPageLoading,
      WalletsPageSuccess,
    ]);
    // Positions 1 and 3 are the first two results; replace repeats the true and the false passed
    // to their WalletsPageStart events.
    expect((seen[1] as WalletsPageSuccess).replace).toBe(true);
    expect((seen[3] as WalletsPageSuccess).replace).toBe(false);
  });

  it('leaves the toman wallet alone on a search and on a refused list', async () => {
    walletBlanaceNotifier.value = toman(7);
    const before = walletBlanaceNotifier.value;
    // Answers go out in call order: the search gets the accepted list, the page load the refused
    // one. Both carry 9, so a wrong publication would overwrite the 7 set above.
    const { bloc, seen } = blocWith({ wallets: [list(true, toman(9)), list(false, toman(9))] });
    let told = 0;
    const off = walletBlanaceNotifier.addListener(() => told++);
    await bloc.add(new WalletsSearch(params()));
    await bloc.add(new WalletsPageStart(params(), false));
    off();
    // The count must stay 0 too, because an unchanged value alone would not rule out a repeated
    // notification.
    expect([walletBlanaceNotifier.value, told]).toEqual([before, 0]);
    expect(seen.map((s) => s.constructor)).toEqual([
      WalletsSearchLoading,
      WalletsSearchSuccess,
      WalletsPageLoading,
      WalletsPageError,
    ]);
  });

  // Each way a list can end without a usable answer, for both kinds of request.
  const failures: Array<[string, Answer<WalletsEntity>, string, boolean]> = [
    ['no answer', new Error('network'), UNKNOWN_ERROR, true],
    ['a rejected status', new AppException(UNKNOWN_ERROR), UNKNOWN_ERROR, true],
    ['no "status"', list(null), UNKNOWN_ERROR, true],
    ['"status" false without "msg"', list(false), UNKNOWN_ERROR, false],
    ['"status" false with "msg"', list(false, null, 'نه'), 'نه', false],
  ];
  // A row gives the title, the answer, the expected message and the expected noAnswer. In these
  // rows noAnswer is false just where status is false, a real refusal; a null status is treated
  // like a request that failed.
  it.each(failures)('closes a list with its error on %s', async (_, answer, message, noAnswer) => {
    // Given twice: the page load uses up the first, the search the second.
    const { bloc, seen } = blocWith({ wallets: [answer, answer] });
    // Kept in a variable because the error state must carry the event that caused it.
    const page = new WalletsPageStart(params(), false);
    await bloc.add(page);
    await bloc.add(new WalletsSearch(params()));
    const pageError = seen[1] as WalletsPageError;
    const searchError = seen[3] as WalletsSearchError;
    expect(pageError).toBeInstanceOf(WalletsPageError);
    expect(searchError).toBeInstanceOf(WalletsSearchError);
    expect([pageError.message, pageError.noAnswer, pageError.request]).toEqual([
      message,
      noAnswer,
      page,
    ]);
    expect([searchError.message, searchError.noAnswer]).toEqual([message, noAnswer]);
  });
});

describe('WalletsBloc withdrawals and transfers', () => {
  // The code message is filled in just when otp is true; otherwise that argument is null.
  const entity = (status: boolean | null, msg: string | null, otp: boolean | null = null) =>
    new WithdrawCryptoEntity(status, msg, otp, otp ? 'کد را وارد کنید' : null, 'علی');

  const cases: Array<[string, Answer<WithdrawCryptoEntity>, string, string | null, boolean]> = [
    ['accepted', entity(true, 'ثبت شد'), 'success', 'ثبت شد', false],
    ['a code request', entity(false, null, true), 'error', null, false],
    ['a refusal', entity(false, 'موجودی کافی نیست'), 'error', 'موجودی کافی نیست', false],
    ['a refusal without "msg"', entity(false, null), 'error', UNKNOWN_ERROR, false],
    ['no "status"', entity(null, null), 'error', UNKNOWN_ERROR, true],
    ['no answer', new Error('time-out'), 'error', UNKNOWN_ERROR, true],
  ];
  // Sends one answer through both kinds of request, so seen holds the wallet loading state and
  // result at 0 and 1, the transfer's at 2 and 3. A code request ends as an error state, but with
  // noAnswer false, since a reply did arrive.
  it.each(cases)('ends %s with its state', async (_, answer, kind, msg, noAnswer) => {
    const { bloc, seen } = blocWith({ withdraw: answer });
    const click = new WithdrawWalletClick(params());
    await bloc.add(click);
    const transferClick = new WithdrawTransferClick(params());
    await bloc.add(transferClick);
    const [wallet, transfer] = [seen[1], seen[3]];
    // Each form tells its own request's states from any other.
    expect((seen[0] as WithdrawWalletLoading).request).toBe(click);
    // toBe compares identity, so a state is tied to one particular click even if another click had
    // equal parameters.
    expect((wallet as WithdrawWalletSuccess | WithdrawWalletError).request).toBe(click);
    expect((seen[2] as WithdrawTransferLoading).request).toBe(transferClick);
    expect((transfer as WithdrawTransferSuccess | WithdrawTransferError).request).toBe(
      transferClick,
    );
    if (kind === 'success') {
      expect(wallet).toBeInstanceOf(WithdrawWalletSuccess);
      expect(transfer).toBeInstanceOf(WithdrawTransferSuccess);
    } else {
      expect(wallet).toBeInstanceOf(WithdrawWalletError);
      expect(transfer).toBeInstanceOf(WithdrawTransferError);
      expect((wallet as WithdrawWalletError).noAnswer).toBe(noAnswer);
      expect((transfer as WithdrawTransferError).noAnswer).toBe(noAnswer);
    }
    // Success and error states both carry an entity, even when the request failed and none was
    // received; its msg is then UNKNOWN_ERROR.
    const answered = (wallet as WithdrawWalletSuccess | WithdrawWalletError).entity;
    // A code request keeps its null msg, while a refusal that also lacks msg but has no otp gets
    // UNKNOWN_ERROR.
    expect(answered.msg).toBe(msg);
    // Reached by the code request row: the flag and its message must survive into the error state,
    // where a form can read them.
    if (answer instanceof WithdrawCryptoEntity && answer.otp) {
      expect([answered.otp, answered.msgOtp]).toEqual([true, 'کد را وارد کنید']);
    }
  });
});

describe('WalletsBloc deposits and withdrawal information', () => {
  it('takes any "status" of a create or report answer as a success', async () => {
    // A false status still ends in the success state for these two events, so whoever handles that
    // state has to read the entity's status to learn of a refusal.
    const refused = new Status(false, 'شبکه انتخاب شده معتبر نیست');
    const { bloc, seen } = blocWith({ status: refused });
    await bloc.add(new CreateDedicatedWallet(3, 'BTC'));
    await bloc.add(new DepositByTxID('0xabc', 'BTC'));
    // toEqual compares content, and expect.anything() accepts whatever loading state the second
    // request shows, as long as it is not null or undefined.
    expect(seen).toEqual([
      CreateDedicatedWalletLoading.instance,
      new CreateDedicatedWalletSuccess(refused),
      expect.anything(),
      new DepositByTxIDSuccess(refused),
    ]);
    // The comparison above would accept a copy; this one demands the very object the repository
    // returned.
    expect((seen[1] as CreateDedicatedWalletSuccess).entity).toBe(refused);
  });

  it('ends failed deposit requests with their error states', async () => {
    const { bloc, seen } = blocWith({ deposit: new Error('down'), status: new Error('down') });
    await bloc.add(GetDepositCrypto.instance);
    await bloc.add(new CreateDedicatedWallet(3, 'BTC'));
    await bloc.add(new DepositByTxID('0xabc', 'BTC'));
    // Three events awaited in turn put their results at 1, 3 and 5, after their loading states.
    expect([seen[1], seen[3], seen[5]].map((s) => s?.constructor)).toEqual([
      GetDepositCryptoError,
      CreateDedicatedWalletError,
      DepositByTxIDError,
    ]);
  });

  it('hands over the deposit information as it came', async () => {
    const deposits = new WalletDeposits();
    const { bloc, seen } = blocWith({ deposit: deposits });
    await bloc.add(GetDepositCrypto.instance);
    expect((seen[1] as GetDepositCryptoSuccess).entity).toBe(deposits);
  });

  it('carries an AppException on every failed withdrawal information request', async () => {
    const own = new AppException('رد شد');
    // An AppException must come through as the same object, while another error, here a TypeError,
    // is replaced by an AppException with the UNKNOWN_ERROR message.
    for (const [failure, message] of [
      [own, 'رد شد'],
      [new TypeError('boom'), UNKNOWN_ERROR],
    ] as const) {
      // A new bloc for each failure keeps seen[1] the result of this round's request.
      const { bloc, seen } = blocWith({ info: failure });
      await bloc.add(new WithdrawCryptoInfoEvent());
      const error = seen[1] as WithdrawCryptoInfoError;
      expect(error.exception).toBeInstanceOf(AppException);
      expect(error.exception.message).toBe(message);
      if (failure === own) expect(error.exception).toBe(own);
    }
    const info = new WithdrawCryptoResponse();
    const { bloc, seen } = blocWith({ info });
    // Both events are added before either is awaited, so a second request made while the first is
    // pending must neither be dropped nor cancel it.
    await Promise.all([
      bloc.add(new WithdrawCryptoInfoEvent()),
      bloc.add(new WithdrawCryptoInfoEvent()),
    ]);
    // Both requests show their loading state and both answers arrive.
    expect(seen.filter((s) => s === WithdrawCryptoInfoLoading.instance)).toHaveLength(2);
    // Counting by class leaves open how the states of the two requests interleave.
    expect(seen.filter((s) => s instanceof WithdrawCryptoInfoSucess)).toHaveLength(2);
  });
});
