/*
 * Checks how the answer to a quote request becomes a message or a sheet, and which amounts a sheet
 * takes with it. A real navigator is rendered, so the pushed route and the open flag can be read
 * back after the listener has run. The shared state is reset before each test, since the flag and
 * the form fields outlive a single one.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Amount } from '../../../common/amount';
import { Navigator, NavigatorState } from '../../../common/navigator';
import { SellBuyParams, SellBuyResponse } from '../../../data/entities/sell_buy';
import { SellBuyCryptoClickError } from '../bloc/sell_buy_bloc';
import {
  cryptoAmountController,
  cryptoFinalPriceController,
  isQuoteSheetOpen,
  resetSellBuyStateForTests,
} from '../sell_buy_state';
import { captureOrder, sellBuyRequestModalBottomsheetListener } from './sell_buy_request_listener';

/**
 * A response with an amount, which the listener takes as a quote and not as a refusal.
 */
const quote = () =>
  new SellBuyResponse(
    null,
    false,
    false,
    'قیمت نهایی را تایید کنید',
    new Amount('61250'),
    5001,
    new Amount('10'),
    new Amount('614644'),
  );

let nav: NavigatorState;
beforeEach(() => {
  resetSellBuyStateForTests();
  nav = new NavigatorState(null, 'root');
  render(<Navigator state={nav} initial={() => <div />} />);
});

const sheets = () => nav.routes.value.filter((r) => r.name === 'quote-sheet');

describe('the quote sheet listener', () => {
  it('shows a refusal on the next turn and opens nothing', () => {
    // The refusal waits in a zero timeout, so the clock is held to look before and after it.
    vi.useFakeTimers();
    const shown = vi.spyOn(nav.bars, 'show');
    const refusal = new SellBuyResponse(null, null, false, 'حداقل مبلغ سفارش ۵۰,۰۰۰ تومان است');
    sellBuyRequestModalBottomsheetListener(
      { navigator: nav },
      true,
      new SellBuyCryptoClickError(refusal),
    );
    expect(shown).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(0));
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'حداقل مبلغ سفارش ۵۰,۰۰۰ تومان است' }),
    );
    expect(sheets()).toHaveLength(0);
    expect(isQuoteSheetOpen.value).toBe(false);
    vi.useRealTimers();
  });

  it('opens one sheet per quote, not closed by the barrier, and lowers the flag however it closes', async () => {
    const state = new SellBuyCryptoClickError(quote(), new SellBuyParams({ symbol: 'USDT' }));
    act(() => sellBuyRequestModalBottomsheetListener({ navigator: nav }, true, state));
    // The flag raised by the first call makes this one return before it pushes.
    act(() => sellBuyRequestModalBottomsheetListener({ navigator: nav }, true, state));
    expect(sheets()).toHaveLength(1);
    expect(sheets()[0]!.barrierDismissible).toBe(false);
    expect(isQuoteSheetOpen.value).toBe(true);
    // The flag falls in a promise callback after the route has gone, so the act has to be awaited.
    await act(async () => void nav.removeRoute(sheets()[0]!));
    expect(isQuoteSheetOpen.value).toBe(false);
  });
});

describe('the order a sheet captures', () => {
  it('cleans the amounts of the request that brought the quote, whatever the form holds later', () => {
    // A later value of the form, which must not reach the order while the request's own amounts
    // are known.
    cryptoFinalPriceController.text = '999';
    const params = new SellBuyParams({ symbol: 'USDT', amount: '614,644', amountCoin: '۱۰.۵' });
    expect(captureOrder(false, params)).toEqual({
      isBuying: false,
      symbol: 'USDT',
      amount: '614644',
      amountCoin: '10.5',
    });
  });

  it('reads the form when the request is not known', () => {
    cryptoFinalPriceController.text = '۶۱۴,۶۴۴';
    cryptoAmountController.value.text = '1,000.25';
    expect(captureOrder(true, null)).toMatchObject({ amount: '614644', amountCoin: '1000.25' });
  });
});
