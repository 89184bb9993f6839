import { latinDigitsOnly, toLatinDigits } from '../../../common/digits';
import { cleanAmount } from '../../../common/extensions';
import { UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { errorMessage } from '../../../common/messages';
import type { ViewContext } from '../../../common/navigator';
import type { SellBuyParams, SellBuyResponse } from '../../../data/entities/sell_buy';
import { lazyScreen } from '../../widgets/lazy_screen';
import type { SellBuyCryptoClickError } from '../bloc/sell_buy_bloc';
import {
  cryptoAmountController,
  cryptoFinalPriceController,
  cryptoSliderValue,
  isQuoteSheetOpen,
  selectedCoin,
} from '../sell_buy_state';
import type { CapturedOrder } from './quote_sheet_controller';

// The sheet and its animation load with the first quote, not with the tab.
const QuoteSheetScreen = lazyScreen<{ order: CapturedOrder; firstQuote: SellBuyResponse }>(
  () => import('./sell_buy_request_sheet').then((m) => m.SellBuyRequestSheet),
  { loading: () => <div className="h-[56vh] w-full" data-testid="quote-sheet-loading" /> },
);

/** The coin form after an executed order: both fields empty, the slider at its start. */
export function emptyCryptoForm(): void {
  cryptoAmountController.value.text = '';
  cryptoFinalPriceController.text = '';
  cryptoSliderValue.value = 0;
}

/** An amount as sent: Latin digits, no grouping; a text that is no amount as typed, ungrouped. */
function cleanCoinAmount(text: string): string {
  try {
    return cleanAmount(text);
  } catch {
    return toLatinDigits(text).replace(/,/g, '');
  }
}

/**
 * What a sheet sends with every re-quote and confirmation: the symbol, the
 * side and the amounts of the request that brought the first quote (the
 * form as it stands when the request carries none).
 */
export function captureOrder(isBuying: boolean, params: SellBuyParams | null): CapturedOrder {
  const symbol = params?.symbol ?? selectedCoin.value?.symbol ?? '';
  const amount = params ? params.amount : cryptoFinalPriceController.text;
  const amountCoin = params ? params.amountCoin : cryptoAmountController.value.text;
  return {
    isBuying,
    symbol,
    amount: latinDigitsOnly(amount),
    amountCoin: cleanCoinAmount(amountCoin),
  };
}

/**
 * The answer to a quote request. Without an "amount" it is a refusal: its
 * message shows on the next turn. Otherwise the quote sheet opens over
 * everything, unless one is open already; however it closes, the flag
 * that tells so is lowered again.
 */
export function sellBuyRequestModalBottomsheetListener(
  context: ViewContext,
  isBuying: boolean,
  firstQuote: SellBuyCryptoClickError,
): void {
  const response = firstQuote.response;
  if (response.amount === null) {
    setTimeout(() => errorMessage(context, response.msg ?? UNKNOWN_ERROR), 0);
    return;
  }
  if (isQuoteSheetOpen.value) return;
  isQuoteSheetOpen.value = true;
  const order = captureOrder(isBuying, firstQuote.params);
  void context.navigator.root
    .push(<QuoteSheetScreen order={order} firstQuote={response} />, {
      kind: 'sheet',
      name: 'quote-sheet',
      barrierDismissible: false,
    })
    .finally(() => {
      isQuoteSheetOpen.value = false;
    });
}
