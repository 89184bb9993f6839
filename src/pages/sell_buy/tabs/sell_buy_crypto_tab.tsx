import { useLayoutEffect, useState } from 'react';
import { useBloc, useBlocListener, useValue } from '../../../common/state/hooks';
import type { OrderInfoResponse } from '../../../data/entities/sell_buy';
import { EmptyStatePage } from '../../widgets/empty_state_page';
import { OrderInfoSuccessState, SellBuyBloc } from '../bloc/sell_buy_bloc';
import { CryptoCurrencyCard } from '../crypto/widgets/crypto_currency_card';
import { useQuoteSheetOpener } from '../crypto/sell_buy_request_listener';
import {
  isCryptoBuying,
  selectedCoin,
  selectedCoinPrice,
  selectedSymbolFromWallet,
  unitPriceOf,
} from '../sell_buy_state';

/**
 * The selected coin again from fresh price lists (new prices and balance),
 * keeping the names it was given. A coin the lists no longer hold stays
 * selected as it was.
 */
export function reselectCoin(orderInfo: OrderInfoResponse): void {
  const current = selectedCoin.value;
  if (!current) return;
  const fresh = orderInfo.coins?.find((c) => c.symbol === current.symbol);
  if (!fresh || fresh === current) return;
  fresh.persianName ||= current.persianName;
  fresh.englishName ||= current.englishName;
  selectedCoin.value = fresh;
}

/**
 * The coin tab: the selected coin's card over the order form. The form is
 * not built yet; the tab shows the card, keeps the selected coin's prices
 * fresh and keeps its unit price where the form will read it.
 */
export function SellBuyCryptoTab(props: { orderInfo: OrderInfoResponse }) {
  const bloc = useBloc(SellBuyBloc);
  useQuoteSheetOpener();
  const [orderInfo, setOrderInfo] = useState(props.orderInfo);
  // The lists may be newer than the coin, when the tab was not shown as they came.
  useLayoutEffect(() => reselectCoin(props.orderInfo), [props.orderInfo]);
  useBlocListener(bloc, (state) => {
    if (!(state instanceof OrderInfoSuccessState)) return;
    setOrderInfo(state.orderInfo);
    reselectCoin(state.orderInfo);
  });
  useValue(selectedSymbolFromWallet);
  const coin = useValue(selectedCoin);
  const buying = useValue(isCryptoBuying);
  selectedCoinPrice.value = unitPriceOf(coin, buying);

  const coins = orderInfo.coins;
  return (
    <div
      className="flex h-full flex-col gap-[12px] px-[12px] pt-[12px]"
      data-testid="sell-buy-crypto-tab"
    >
      {coins && coins.length > 0 ? (
        <CryptoCurrencyCard coins={coins} />
      ) : (
        <div className="flex flex-1 items-center justify-center" data-testid="sell-buy-no-coins">
          <EmptyStatePage imageSize={120} />
        </div>
      )}
    </div>
  );
}
