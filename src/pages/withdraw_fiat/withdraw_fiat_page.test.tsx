/*
 * Runs the toman withdrawal page in a real navigator with the real bloc, over a mocked repository.
 * The setup before each case renews the preferences, registry, mocks, shared wallet state and
 * navigator. A case then sets the repository's answers, calls show, and works the page through its
 * test ids. Reloads are sent to the bloc found in the registry, the same one the page listens to.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Amount } from '../../common/amount';
import { initLocalization } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { lookup, registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { registerStateHolders } from '../../app_registry';
import {
  BankCard,
  WalletsInternal,
  WithdrawInternalEntity,
  WithdrawTomanResponse,
} from '../../data/entities/withdraw_internal';
import { cachedWithdrawInternalEntity, walletBlanaceNotifier } from '../../data/wallet_state';
import { freshPrefs } from '../../test/prefs';
import {
  GetWithdrawFiatInfoEvent,
  WithdrawFiatBloc,
  type WithdrawFiatBlocRepository,
} from './bloc/withdraw_fiat_bloc';
import { WithdrawFiatPage } from './withdraw_fiat_page';

// Vitest lifts this call above the imports, so the bloc already gets the silent logger when it
// loads.
vi.mock('../../common/debug_log', () => ({ logDebug: vi.fn() }));

/**
 * A function, so that no two cases share a card object. Its id 201 is what the request is later
 * expected to carry.
 */
const CARD = () => new BankCard(201, '6104337999999996', 'بانک ملت', 'رضا');
const wallet = (toman: number) => new WalletsInternal(new Amount(toman), new Amount(toman));
/**
 * The default wallet stands in only for an omitted argument; an explicit null stays null, which
 * the case without a wallet relies on.
 */
const info = (cards: BankCard[], w: WalletsInternal | null = wallet(1_200_000)) =>
  new WithdrawInternalEntity(true, '', w, cards);

/**
 * The mocks are typed without parameters, hence the cast where the bloc is built; the arguments of
 * a call are still recorded.
 */
const repository = {
  getWitdhrawInfo: vi.fn<() => Promise<WithdrawInternalEntity>>(),
  withdrawToman: vi.fn<() => Promise<WithdrawTomanResponse>>(),
};

let nav: NavigatorState;

// The registry is emptied before anything is registered, and the bloc is registered lazily, so it
// is first built inside a case. The notifiers are module state and would carry a balance or cached
// information into the next case.
beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => ({}));
  resetRegistryForTests();
  registerStateHolders();
  registerLazy(
    WithdrawFiatBloc,
    () => new WithdrawFiatBloc(repository as unknown as WithdrawFiatBlocRepository),
  );
  // mockReset drops recorded calls as well as answers, so the call count in the last case starts
  // from zero.
  repository.getWitdhrawInfo.mockReset();
  repository.withdrawToman.mockReset();
  cachedWithdrawInternalEntity.value = null;
  walletBlanaceNotifier.value = null;
  nav = new NavigatorState();
  // Gives the page a route to lie on, so it is not the only one. The promise of `push` is not
  // awaited, as the route stays open.
  void nav.push(<div>below</div>);
});

/**
 * The page asks for its information once it is shown, so a case has to set the repository's answer
 * before calling this.
 */
function show() {
  void nav.push(<WithdrawFiatPage />);
  render(<Navigator state={nav} />);
}

const amountInput = () => screen.getByTestId('withdraw-amount-input') as HTMLInputElement;

/**
 * Needs the loaded body with at least one card, since the first option is clicked. The text is set
 * in one change event, as a paste would do, not key by key.
 */
async function chooseCardAndType(amount: string) {
  fireEvent.click(screen.getByTestId('select-card-field'));
  fireEvent.click(screen.getAllByTestId('select-card-option')[0]!);
  fireEvent.change(amountInput(), { target: { value: amount } });
}

describe('the toman withdrawal page', () => {
  it('keeps the loader and says so once when the first load fails', async () => {
    repository.getWitdhrawInfo.mockRejectedValue(new Error('offline'));
    show();
    await waitFor(() => expect(screen.getAllByTestId('error-bar')).toHaveLength(1));
    expect(screen.getByTestId('error-bar').textContent).toContain('خطای نامشخص');
    // A second failure, through the same bloc, must not add another bar to the one already shown.
    await act(() => lookup(WithdrawFiatBloc).add(new GetWithdrawFiatInfoEvent()));
    expect(screen.getAllByTestId('error-bar')).toHaveLength(1);
    expect(screen.getByTestId('withdraw-fiat-loading')).toBeTruthy();
  });

  it('says nothing of a failed reload while it shows the information it had', async () => {
    // Set before the page is shown, so there is a body to keep when the requests fail.
    cachedWithdrawInternalEntity.value = info([CARD()]);
    repository.getWitdhrawInfo.mockRejectedValue(new Error('offline'));
    show();
    await act(() => lookup(WithdrawFiatBloc).add(new GetWithdrawFiatInfoEvent()));
    expect(screen.queryByTestId('error-bar')).toBeNull();
    expect(screen.getByTestId('withdraw-fiat-body')).toBeTruthy();
  });

  it('without cards shows the empty box and neither the fee row nor the add link', async () => {
    repository.getWitdhrawInfo.mockResolvedValue(info([]));
    show();
    await screen.findByTestId('withdraw-fiat-body');
    expect(screen.getByTestId('no-card-box')).toBeTruthy();
    expect(screen.queryByTestId('withdraw-fee')).toBeNull();
    expect(screen.queryByTestId('withdraw-add-card')).toBeNull();
    expect(screen.queryByTestId('add-bank-card-link')).toBeNull();
  });

  it('an answer without a wallet leaves the bar in place of the balance and disables the button', async () => {
    repository.getWitdhrawInfo.mockResolvedValue(info([CARD()], null));
    // A balance from earlier, which the answer without a wallet must replace with null rather than
    // leave standing.
    walletBlanaceNotifier.value = wallet(5_000_000);
    show();
    await screen.findByTestId('withdraw-fiat-body');
    // Waited for separately, as the body may appear before the balance is cleared.
    await waitFor(() => expect(walletBlanaceNotifier.value).toBeNull());
    expect(screen.queryByTestId('withdraw-available-value')).toBeNull();
    // The amount is above the minimum of 100,000 and a card is chosen, so the missing balance
    // alone is left to disable the button.
    await chooseCardAndType('500,000');
    expect(screen.getByTestId('withdraw-toman-button').getAttribute('aria-disabled')).toBe('true');
  });

  it('keeps one withdrawal under way while an information reload comes and goes', async () => {
    repository.getWitdhrawInfo.mockResolvedValue(info([CARD()]));
    // Holds the withdrawal open until the case decides. The promise's executor runs at once, so
    // `answer` is set as soon as the repository is called, which the `!` promises to the compiler.
    let answer!: (r: WithdrawTomanResponse) => void;
    repository.withdrawToman.mockImplementation(
      () => new Promise<WithdrawTomanResponse>((resolve) => (answer = resolve)),
    );
    show();
    await screen.findByTestId('withdraw-fiat-body');
    await chooseCardAndType('500,000');
    expect(screen.getByTestId('withdraw-fee-value').textContent).toBe('2,200');
    fireEvent.click(screen.getByTestId('withdraw-toman-button'));
    await screen.findByTestId('withdraw-toman-button-loading');
    // The reload runs to its end while the withdrawal still waits. Its loading and success states
    // pass through the same bloc and must not be taken for the withdrawal's answer, which would
    // free the button.
    await act(() => lookup(WithdrawFiatBloc).add(new GetWithdrawFiatInfoEvent()));
    expect(screen.getByTestId('withdraw-toman-button-loading')).toBeTruthy();
    // Tapping the loading button must send nothing, so the count below stays at 1.
    fireEvent.click(screen.getByTestId('withdraw-toman-button-loading'));
    expect(repository.withdrawToman).toHaveBeenCalledTimes(1);
    // The typed "500,000" goes out without its comma, and the first request has no code.
    expect(repository.withdrawToman).toHaveBeenCalledWith('500000', 201, null);
    // Wrapped in act, so the states that follow the answer are drawn before the next query.
    await act(async () => answer(new WithdrawTomanResponse(false, 'کارت تایید نشده است')));
    await screen.findByTestId('withdraw-toman-button');
    expect(screen.getByTestId('error-bar').textContent).toContain('کارت تایید نشده است');
    // A refusal leaves the typed amount in place, so the user can try again without typing it
    // anew.
    expect(amountInput().value).toBe('500,000');
  });
});
