/*
 * Checks the redeeming tab: what its button sends, and what each answer sets off. Both blocs are
 * fakes that record events and whose states the tests emit by hand, so no repository is involved.
 * Calls to them and the start of the confetti also go into one `order` list, together with the
 * field's text at that moment, which makes the sequence itself testable. Code field and confetti
 * controller are module-level, so the setup clears them for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../../common/localization';
import { Navigator, NavigatorState } from '../../../common/navigator';
import { registerLazy, resetRegistryForTests } from '../../../common/state/registry';
import { Cryptocurrency } from '../../../data/entities/cryptocurrency';
import { GeneralInfoEntity } from '../../../data/entities/general_info';
import { GiftCardResponse } from '../../../data/entities/gift';
import { setCachedGeneralInfoEntity } from '../../../data/repositories/general_info';
import { FakeHolder } from '../../../test/fake_holder';
import { freshPrefs } from '../../../test/prefs';
import {
  CryptoHistoryPageStart,
  HistoryBloc,
  HistoryInitial,
  type HistoryState,
} from '../../history/bloc/history_bloc';
import { cryptoTransactionsHistoryParams } from '../../history/history_lists';
import { resetScreenTapsForTests } from '../../widgets/screen_tap';
import {
  GetGiftCardInfo,
  GetGiftCardInfoInitState,
  GiftCardBloc,
  GiftCardVerification,
  GiftCardVerificationError,
  GiftCardVerificationLoading,
  GiftCardVerificationSuccess,
  type GiftCardState,
} from '../bloc/gift_card_bloc';
import { GiftCardUseTab, confettiController, giftCardCode } from './gift_card_use_tab';

vi.mock('../../../common/debug_log', () => ({ logDebug: vi.fn() }));

/** A holder whose redeem stays out until the test lets it end. */
class GiftHolder extends FakeHolder<GiftCardState> {
  /**
   * While true, `add` returns a promise that stays open until `end` is called, like a redeem still
   * under way.
   */
  hold = false;
  private release: (() => void) | null = null;
  /**
   * Records the event first, so a held event already counts as sent. No state is emitted here.
   */
  override add(event: unknown): Promise<void> {
    this.added.push(event);
    if (!this.hold) return Promise.resolve();
    return new Promise((resolve) => (this.release = resolve));
  }
  /**
   * Ends only the latest held event, and does nothing when none was held.
   */
  end(): void {
    this.release?.();
  }
}

let gift: GiftHolder;
let history: FakeHolder<HistoryState>;
let nav: NavigatorState;
let order: string[];
let offConfetti: () => void;

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => ({
    statusSuccess: 'موفق',
    orderDetails: 'جزئیات',
    okay: 'باشه',
  }));
  resetRegistryForTests();
  resetScreenTapsForTests();
  giftCardCode.clear();
  // A test may finish before its three seconds of confetti are over, so playing is stopped here.
  confettiController.stop();
  order = [];
  gift = new GiftHolder(new GetGiftCardInfoInitState());
  history = new FakeHolder<HistoryState>(new HistoryInitial());
  // Replaces `add` on the one object with a version that notes the call and then runs the
  // original. The original is bound first, because it is called without its holder.
  const note = (holder: FakeHolder<never>, name: string) => {
    const add = holder.add.bind(holder);
    holder.add = (event: unknown) => {
      order.push(`${name} (field "${giftCardCode.text}")`);
      return add(event);
    };
  };
  note(gift as unknown as FakeHolder<never>, 'info');
  note(history as unknown as FakeHolder<never>, 'history');
  // Notes only the start of the confetti, not its stop. The returned function removes the listener
  // after the test, as the controller is shared by all of them.
  offConfetti = confettiController.playing.addListener(() => {
    if (confettiController.playing.value) order.push(`confetti (field "${giftCardCode.text}")`);
  });
  registerLazy(GiftCardBloc, () => gift as unknown as GiftCardBloc);
  registerLazy(HistoryBloc, () => history as unknown as HistoryBloc);
  // Only USDT is known, so the test that falls back to BTC finds no percent for it.
  setCachedGeneralInfoEntity(
    new GeneralInfoEntity({
      cryptocurrency: [new Cryptocurrency({ symbol: 'USDT', name: 'Tether', percent: 2 })],
    }),
  );
  nav = new NavigatorState();
});

afterEach(() => {
  offConfetti();
  vi.useRealTimers();
  setCachedGeneralInfoEntity(null);
});

function show(tab: ReactElement = <GiftCardUseTab />) {
  void nav.push(tab, { name: 'tab' });
  render(<Navigator state={nav} />);
}
const type = (text: string) =>
  fireEvent.change(screen.getByTestId('gift-card-code'), { target: { value: text } });
/**
 * Clears the tap state before each click, so that a second press is not judged by what the first
 * one left there.
 */
const press = () => {
  resetScreenTapsForTests();
  fireEvent.click(screen.getByTestId('gift-card-verify'));
};
/**
 * Filters out the information requests, which go to the same bloc.
 */
const redeems = () => gift.added.filter((e) => e instanceof GiftCardVerification);
const routeNames = () => nav.routes.value.map((r) => r.name ?? '');
const answer = (json: Record<string, unknown>) =>
  new GiftCardVerificationSuccess(GiftCardResponse.fromJson(json));

describe('the verify button', () => {
  it('sends the code without its blanks', () => {
    show();
    type('  TOLV-GC-2024-7781 \n');
    press();
    expect(redeems().map((e) => (e as GiftCardVerification).code)).toEqual(['TOLV-GC-2024-7781']);
  });

  // Blanks are cut off before the check, so three spaces count as empty just like no text.
  it.each([[''], ['   ']])('does not send the empty code %j and asks for one', (typed) => {
    show();
    type(typed);
    press();
    expect(redeems()).toEqual([]);
    expect(screen.getByTestId('error-bar').textContent).toContain(
      'لطفا کد کارت هدیه خود را وارد کنید',
    );
  });

  it('sends nothing while a redeem is out, and again once it has ended', async () => {
    gift.hold = true;
    show();
    type('CODE-1');
    press();
    press();
    expect(redeems()).toHaveLength(1);
    // Ending the promise alone frees the button. No state was emitted, so the lock follows the
    // pending `add` and not the bloc's state.
    await act(async () => gift.end());
    press();
    expect(redeems()).toHaveLength(2);
  });

  it('is grey with a spinner while the redeem loads', () => {
    show();
    gift.emit(GiftCardVerificationLoading.instance);
    const button = screen.getByTestId('gift-card-verify');
    // The DOM reports the hex colour #A2A5B9 in this form: A2 is 162, A5 is 165 and B9 is 185.
    expect(button.style.background).toBe('rgb(162, 165, 185)');
    expect(button.textContent).toBe('');
  });
});

describe('a redeem answer', () => {
  it('with status true: the information, the coin history, the field emptied, the confetti for 3 s, the dialog', () => {
    // Has to come before the answer is emitted, so that the timer ending the confetti runs on the
    // fake clock.
    vi.useFakeTimers();
    show();
    type('TOLV-GC-2024-7781');
    gift.emit(answer({ status: true, msg: 'اضافه شد', symbol: 'USDT', id_transaction: 41 }));
    // Both reloads go out while the field still holds the code, and it is emptied before the
    // confetti starts.
    expect(order).toEqual([
      'info (field "TOLV-GC-2024-7781")',
      'history (field "TOLV-GC-2024-7781")',
      'confetti (field "")',
    ]);
    expect(gift.added).toEqual([GetGiftCardInfo.instance]);
    expect(history.added).toHaveLength(1);
    const page = history.added[0] as CryptoHistoryPageStart;
    expect(page).toBeInstanceOf(CryptoHistoryPageStart);
    // Compares identity: the history is loaded with the shared parameter object itself.
    expect(page.params).toBe(cryptoTransactionsHistoryParams);
    expect(screen.getByTestId('gift-card-success-dialog')).toBeTruthy();
    expect(screen.getByTestId('gift-card-success-msg').textContent).toBe('اضافه شد');
    expect(screen.getByTestId('gift-card-success-coin').dataset.symbol).toBe('USDT');
    expect(confettiController.playing.value).toBe(true);
    // Tests both sides of the limit: still playing at 2,999 ms, stopped at 3,000.
    act(() => vi.advanceTimersByTime(2_999));
    expect(confettiController.playing.value).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(confettiController.playing.value).toBe(false);
  });

  it('"okay" closes the dialog and leaves the tab', () => {
    show();
    gift.emit(answer({ status: true, msg: 'ok', symbol: 'USDT', id_transaction: 41 }));
    fireEvent.click(screen.getByTestId('gift-card-success-okay'));
    expect(routeNames()).toEqual(['tab']);
  });

  it('without a symbol opens the transfer as BTC, and shows no coin', async () => {
    vi.useFakeTimers();
    show();
    gift.emit(answer({ status: true, msg: 'ok', id_transaction: 41 }));
    expect(screen.queryByTestId('gift-card-success-coin')).toBeNull();
    fireEvent.click(screen.getByTestId('gift-card-success-details'));
    // Gives a zero-delay timer and pending promises the chance to run before the top route is
    // read.
    await act(async () => vi.advanceTimersByTime(1));
    const top = nav.routes.value.at(-1)!;
    expect(top.name).toBe('HistoryCryptoDetailPage');
    // The answer's `id_transaction` 41 becomes the id, and the missing symbol is replaced by BTC.
    expect((top.element as ReactElement<Record<string, unknown>>).props).toEqual({
      id: 41,
      symbol: 'BTC',
      index: 0,
      percent: null,
      type: 'crypto',
    });
  });

  // The details button depends on the transfer id alone here, as the symbol is present, and "okay"
  // is offered regardless.
  it('without a transfer id offers no details', () => {
    show();
    gift.emit(answer({ status: true, msg: 'ok', symbol: 'USDT' }));
    expect(screen.queryByTestId('gift-card-success-details')).toBeNull();
    expect(screen.getByTestId('gift-card-success-okay')).toBeTruthy();
  });

  it.each([
    [
      'a refusal shows its msg',
      answer({ status: false, msg: 'کارت هدیه معتبر نیست' }),
      'کارت هدیه معتبر نیست',
    ],
    ['a refusal without msg shows the unknown error', answer({ status: false }), 'خطای نامشخص'],
    ['a failure shows the unknown error', new GiftCardVerificationError(), 'خطای نامشخص'],
  ])('%s and keeps the code; nothing else happens', (_name, state, text) => {
    show();
    type('TOLV-NOPE');
    gift.emit(state);
    expect(screen.getByTestId('error-bar').textContent).toContain(text);
    // The code stays so the user can correct it. The checks below make sure that no reload,
    // confetti or dialog of the success path has started.
    expect(giftCardCode.text).toBe('TOLV-NOPE');
    expect(gift.added).toEqual([]);
    expect(history.added).toEqual([]);
    expect(confettiController.playing.value).toBe(false);
    expect(screen.queryByTestId('gift-card-success-dialog')).toBeNull();
  });
});
