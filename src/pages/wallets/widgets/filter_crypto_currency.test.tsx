/*
 * Checks when the filter bar sends a search and with which values. The bar runs against a real
 * `WalletsBloc` whose repository records the parameters of each request and answers with an empty
 * list. Timers are faked, so the pauses are stepped through exactly and a request that is missing
 * or too early shows up in the record.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../../common/localization';
import { freshPrefs } from '../../../test/prefs';
import { registerLazy, resetRegistryForTests } from '../../../common/state/registry';
import { WalletsEntity, type WalletsParams } from '../../../data/entities/wallets';
import { WalletsBloc, type WalletsBlocRepository } from '../bloc/wallets_bloc';
import { isJustBalance, isToman, searchController, walletsSort } from '../wallet_filters_state';
import { FilterCryptoCurrency, sortKeyOf } from './filter_crypto_currency';

/**
 * The parameters of each wallets request, in sending order; a new array for every test.
 */
let sent: WalletsParams[];

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async (locale) =>
    locale === 'fa'
      ? {
          sort_balanceCount: 'تعداد',
          sort_price_lowToHigh: 'کم به زیاد',
          tether: 'تتر',
          toman: 'تومان',
        }
      : {},
  );
  // Cleared before registering, so that each test's bloc is built on the repository made below and
  // not on an earlier test's.
  resetRegistryForTests();
  sent = [];
  // Has just the one method the bar's searches reach, hence the cast.
  const repository = {
    getWallets: (params: WalletsParams) => {
      sent.push(params);
      return Promise.resolve(new WalletsEntity(null, null, null, true, '', []));
    },
  } as unknown as WalletsBlocRepository;
  // The bar does not ask for withdraw info; the rejected promise is made only if something calls
  // for it.
  registerLazy(
    WalletsBloc,
    () => new WalletsBloc(repository, { getWithdrawInfo: () => Promise.reject(new Error()) }),
  );
  // Comes last: the awaited setup above runs on real timers and cannot be stalled by a clock
  // nobody advances.
  vi.useFakeTimers();
});

// The filters are module values that outlive the rendered bar, so each is put back, or one test's
// choice would be sent by the next.
afterEach(() => {
  vi.useRealTimers();
  searchController.text = '';
  walletsSort.value = 'stock';
  isJustBalance.value = false;
  isToman.value = true;
});

describe('the wallet filter bar', () => {
  // Changes come at 0, 300 and 600 ms, each restarting the 1000 ms pause. At 900 nothing has been
  // sent; the single search falls due at 1600 and is seen when the clock stands at 1900.
  it('sends one search with the last text after a pause in typing', () => {
    render(<FilterCryptoCurrency />);
    const field = screen.getByTestId('wallets-search');
    for (const text of ['b', 'bt', 'btc']) {
      fireEvent.change(field, { target: { value: text } });
      act(() => vi.advanceTimersByTime(300));
    }
    expect(sent).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1000));
    expect(sent.map((p) => [p.search, p.page, p.limit, p.sort])).toEqual([['btc', 1, 20, 'stock']]);
  });

  // The clicks at 0 and 100 ms set true and then false; their searches leave at 300 and 400. Both
  // read the box when they leave, so both carry false.
  it('sends a search for each box change, with the value at sending', () => {
    render(<FilterCryptoCurrency />);
    const box = screen.getByTestId('wallets-just-balance');
    fireEvent.click(box);
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(box);
    act(() => vi.advanceTimersByTime(300));
    expect(sent.map((p) => p.justBalance)).toEqual([false, false]);
  });

  // Value "3" is the position of the fourth choice, whose key is `priceUp`.
  it('sets the sort key at once, searches 300 ms later, then changes its face', () => {
    render(<FilterCryptoCurrency />);
    const sort = screen.getByTestId<HTMLSelectElement>('wallets-sort');
    // Before any choice the face shows the first label while "stock" is sent.
    expect(sort.selectedOptions[0]?.textContent).toBe('تعداد');
    expect(walletsSort.value).toBe('stock');
    fireEvent.change(sort, { target: { value: '3' } });
    expect(walletsSort.value).toBe('priceUp');
    expect(sent).toHaveLength(0);
    expect(sort.selectedOptions[0]?.textContent).toBe('تعداد');
    act(() => vi.advanceTimersByTime(300));
    expect(sent.map((p) => [p.sort, p.page])).toEqual([['priceUp', 1]]);
    expect(sort.selectedOptions[0]?.textContent).toBe('کم به زیاد');
  });

  it('switches between tether and toman without a request', () => {
    render(<FilterCryptoCurrency />);
    fireEvent.click(screen.getByTestId('wallets-currency-tether'));
    expect(isToman.value).toBe(false);
    fireEvent.click(screen.getByTestId('wallets-currency-toman'));
    expect(isToman.value).toBe(true);
    // Longer than both the typing pause and the filter delay, so a search scheduled by the switch
    // would have been sent by now.
    act(() => vi.advanceTimersByTime(2000));
    expect(sent).toHaveLength(0);
  });

  // "eth" has length 3: a caret at 2 is moved to 3, a caret at 1 is left where it was put.
  it('moves a caret left just before the last character to the end', () => {
    render(<FilterCryptoCurrency />);
    const field = screen.getByTestId<HTMLInputElement>('wallets-search');
    fireEvent.change(field, { target: { value: 'eth' } });
    field.setSelectionRange(2, 2);
    fireEvent.click(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([3, 3]);
    field.setSelectionRange(1, 1);
    fireEvent.click(field);
    expect(field.selectionStart).toBe(1);
  });

  it('sends "default" only for a label that is none of the four', () => {
    const labels = ['a', 'b', 'c', 'd'];
    expect(labels.map((l) => sortKeyOf(l, labels))).toEqual([
      'balance',
      'stock',
      'priceDown',
      'priceUp',
    ]);
    expect(sortKeyOf('other', labels)).toBe('default');
  });
});
