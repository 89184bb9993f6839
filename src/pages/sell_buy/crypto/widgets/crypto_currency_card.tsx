import { useEffect, useRef, useState } from 'react';
import { amountText, isWritableAmount, type Amount } from '../../../../common/amount';
import { toPersianDigits } from '../../../../common/digits';
import { groupThousands, toRemoveTrailingZeros } from '../../../../common/extensions';
import { useLocale, useTr } from '../../../../common/localization';
import { dropFocus, navigatorKey, type NavigatorState } from '../../../../common/navigator';
import { useBloc, useBlocListener, useValue } from '../../../../common/state/hooks';
import { Utils } from '../../../../common/utils';
import { CustomShimmer } from '../../../../common/widgets/custom_shimmer';
import { isLogin } from '../../../../common/app_globals';
import { lookup } from '../../../../common/state/registry';
import { Cryptocurrency } from '../../../../data/entities/general_info';
import {
  CryptocurrenciesBloc,
  GetCryptocurrencyDetail,
} from '../../../cryptocurrencies/bloc/cryptocurrencies_bloc';
import {
  addFavoritesQuery,
  favoriteCryptocurrenciesListSymbols,
  getFavoriteCryptocurrencies,
} from '../../../cryptocurrencies/cryptocurrencies_state';
import { lazyScreen } from '../../../widgets/lazy_screen';
import { CoinPickerState } from './coin_picker_state';
import type { Coins } from '../../../../data/entities/sell_buy';
import { ChevronDownIcon } from '../../../widgets/kit_icons';
import { screenTapAllowed } from '../../../widgets/screen_tap';
import {
  GetBalance,
  GetOrderInfoEvent,
  OrderInfoLoadingState,
  OrderInfoSuccessState,
  SellBuyBloc,
} from '../../bloc/sell_buy_bloc';
import {
  coinPreselectPending,
  coinPriceUpdateTime,
  cryptoAmountController,
  cryptoFinalPriceController,
  cryptoSliderValue,
  isCryptoBuying,
  selectedCoin,
  selectedSymbolFromWallet,
  unitPriceOf,
} from '../../sell_buy_state';
import { cancelPriceRefreshTimers, startPriceRefreshTimers, watchRootTab } from './price_refresh';
import { RefreshRing } from './refresh_ring';

/**
 * The price text of the card: the shortest decimal text without trailing
 * zeros, grouped by thousands, in Persian digits unless the interface is
 * English, with a space on each side.
 */
export function coinPriceText(price: Amount | null, english: boolean): string {
  // A price far beyond any real one ("1e300000") would be written out digit by digit.
  if (price === null || !price.isFinite() || !isWritableAmount(price)) return ' - ';
  const text = groupThousands(toRemoveTrailingZeros(amountText(price)));
  return ` ${english ? text : toPersianDigits(text)} `;
}

/** The general-information coin of an offer, found by its symbol (ignoring case). */
export function generalInfoCoinOf(coin: Coins | null): Cryptocurrency | null {
  return coin?.symbol ? Utils.getCoinFromGeneralInfo(coin.symbol) : null;
}

/**
 * The name the card shows: the general-information coin's name in the
 * interface language, else the offer's own name, else its symbol.
 */
export function cryptoNameOf(
  coin: Coins | null,
  info: Cryptocurrency | null,
  english: boolean,
): string {
  const localized = english ? info?.locale?.en?.name : info?.locale?.fa?.name;
  return localized || coin?.name || coin?.symbol || '';
}

/**
 * Selects the coin another screen asked for, once: when a symbol waits
 * with its flag raised, the first coin of the list with that symbol
 * becomes the selected one and the flag is lowered. A symbol the list
 * lacks lowers the flag and keeps the current coin.
 */
export function applyCoinPreselection(coins: readonly Coins[] | null): void {
  const symbol = selectedSymbolFromWallet.value;
  if (!symbol || !coinPreselectPending.value) return;
  coinPreselectPending.value = false;
  const coin = coins?.find((c) => c.symbol === symbol);
  if (coin) selectedCoin.value = coin;
}

/** A coin with no picture of its own: a ring with its first letter. */
export function DefaultCoinIcon(props: { symbol: string }) {
  return (
    <span
      className="flex size-[30px] shrink-0 items-center justify-center rounded-full border border-muted text-[13px] font-bold text-muted"
      data-testid="default-coin-icon"
    >
      {props.symbol.slice(0, 1).toUpperCase()}
    </span>
  );
}

// The picker and the coin sheet load with their first opening.
const CoinPickerScreen = lazyScreen<{
  state: CoinPickerState;
  onChoose: (coin: Coins, close: () => void) => void;
}>(() => import('./coin_picker_sheet').then((m) => m.CoinPickerSheet));
const CryptoCurrencyBottomSheetScreen = lazyScreen<{ coin: Cryptocurrency; row: Cryptocurrency }>(
  () => import('./crypto_currency_bottom_sheet').then((m) => m.CryptoCurrencyBottomSheet),
);

/**
 * A coin chosen in the picker, in this order: it becomes the selected coin,
 * the amount and total fields and the slider are emptied, the price lists
 * (and, for a user, the toman balance) are asked for, and the price refresh
 * starts again with an empty ring. Nothing is sent to the exchange but these
 * reloads.
 */
export function chooseCoin(coin: Coins): void {
  selectedCoin.value = coin;
  cryptoFinalPriceController.text = '';
  cryptoAmountController.value.text = '';
  cryptoSliderValue.value = 0;
  const bloc = lookup(SellBuyBloc);
  void bloc.add(new GetOrderInfoEvent());
  if (isLogin.value) void bloc.add(new GetBalance());
  startPriceRefreshTimers();
  coinPriceUpdateTime.value = 0;
}

/**
 * Opens the coin picker over the tab bar on a fresh opening of its state.
 * However it closes, the coin list is then asked for the favourites, so
 * that stars changed here show there; the price refresh is left alone.
 */
export async function showSellBuyCrypto(
  state: CoinPickerState,
  navigator: NavigatorState = navigatorKey.current,
): Promise<void> {
  state.open();
  void getFavoriteCryptocurrencies().catch(() => undefined);
  await navigator.root.push(
    // Until its code is in, the sheet's place shows the loading view at its height.
    <div className="grid min-h-[75vh]">
      <CoinPickerScreen
        state={state}
        onChoose={(coin, close) => {
          chooseCoin(coin);
          close();
        }}
      />
    </div>,
    { kind: 'sheet', name: 'coin-picker' },
  );
  addFavoritesQuery();
}

/**
 * Asks the coin list's holder for the coin's live prices, then opens its
 * sheet. A coin the general information lacks is shown by its symbol alone.
 */
export function showCoinDetail(
  coin: Coins | null,
  info: Cryptocurrency | null,
  navigator: NavigatorState = navigatorKey.current,
): Promise<unknown> | null {
  const symbol = info?.symbol ?? coin?.symbol;
  if (!symbol) return null;
  const shown = info ?? new Cryptocurrency({ symbol, list: [] });
  void lookup(CryptocurrenciesBloc).add(new GetCryptocurrencyDetail(symbol));
  return navigator.root.push(
    <div className="grid min-h-[34vh]">
      <CryptoCurrencyBottomSheetScreen coin={shown} row={shown} />
    </div>,
    { kind: 'sheet', name: 'sell-buy-coin-sheet' },
  );
}

/**
 * The card of the selected coin at the top of the coin tab: its icon and
 * name, its unit price on the current side with the ring of the next
 * refresh, and the chart button. It also starts the shared price refresh
 * when the user enters the tab, and selects a coin another screen asked for.
 */
export function CryptoCurrencyCard(props: { coins: readonly Coins[] | null }) {
  const t = useTr();
  const english = useLocale() === 'en';
  const bloc = useBloc(SellBuyBloc);
  const coin = useValue(selectedCoin);
  const buying = useValue(isCryptoBuying);
  useValue(selectedSymbolFromWallet);
  const [isPriceLoading, setPriceLoading] = useState(false);
  // Whether the tab listener is in place (browser tests wait for it).
  const [watching, setWatching] = useState(false);
  const coins = useRef(props.coins);
  coins.current = props.coins;
  const [picker] = useState(
    () =>
      new CoinPickerState(
        () => coins.current ?? [],
        () => favoriteCryptocurrenciesListSymbols.value,
      ),
  );

  useBlocListener(bloc, (state) => {
    if (state instanceof OrderInfoLoadingState) {
      setPriceLoading(true);
    } else if (state instanceof OrderInfoSuccessState) {
      setPriceLoading(false);
      coinPriceUpdateTime.value = 0;
    }
  });

  // The tab listener from the frame after the card's first one: a tab
  // change before it is not seen. Leaving stops the shared timers.
  useEffect(() => {
    const token = {};
    let stop: (() => void) | null = null;
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => {
        stop = watchRootTab(token);
        setWatching(true);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
      if (stop) stop();
      else cancelPriceRefreshTimers();
    };
  }, []);

  // After every build, on the next turn: a coin another screen asked for.
  useEffect(() => {
    const task = setTimeout(() => applyCoinPreselection(coins.current), 0);
    return () => clearTimeout(task);
  });

  const info = generalInfoCoinOf(coin);
  const symbol = coin?.symbol ?? '';
  const name = cryptoNameOf(coin, info, english);
  const price = coinPriceText(unitPriceOf(coin, buying), english);

  const openPicker = () => {
    dropFocus();
    const list = coins.current;
    if (!list) return;
    if (!screenTapAllowed('sell-buy:coin-box')) return;
    void showSellBuyCrypto(picker);
  };
  const openChart = () => {
    dropFocus();
    if (!screenTapAllowed('sell-buy:coin-chart')) return;
    void showCoinDetail(coin, info);
  };

  return (
    <div
      className="flex items-stretch gap-[10px]"
      data-testid="selected-coin-card"
      data-symbol={symbol}
      data-watching={watching || undefined}
    >
      <button
        type="button"
        className="flex min-w-0 flex-[2] flex-col gap-[10px] rounded-[12px] bg-tertiary px-[12px] py-[10px] text-start"
        onClick={openPicker}
        data-testid="selected-coin-box"
      >
        <span className="flex w-full items-center gap-[8px]">
          {info ? (
            Utils.getCoinIconWidget({ coins: coin, cryptocurrency: info, size: 30, symbol })
          ) : (
            <DefaultCoinIcon symbol={symbol} />
          )}
          <span
            className="min-w-0 flex-1 truncate text-[14px] font-bold text-on-background"
            data-testid="selected-coin-name"
          >
            {coin ? `${name} - ${symbol}` : ''}
          </span>
          <ChevronDownIcon size={18} className="shrink-0 text-muted" />
        </span>
        <span className="flex w-full items-start gap-[6px]">
          <RefreshRing />
          {/* A long label and a large price share the line while they fit. */}
          <span className="flex min-w-0 flex-1 flex-wrap items-center text-[13px] text-on-background">
            <span className="shrink-0 text-muted" data-testid="selected-coin-price-label">
              {`${t(buying ? 'purchase_price' : 'sales_price')}:`}
            </span>
            <span className="flex shrink-0 items-center">
              <span
                dir="ltr"
                className="whitespace-pre font-bold"
                data-testid="selected-coin-price"
                data-loading={isPriceLoading || undefined}
              >
                {isPriceLoading ? <CustomShimmer>{price}</CustomShimmer> : price}
              </span>
              {Utils.getTomanSvgPic({ size: 13 })}
            </span>
          </span>
        </span>
      </button>
      <button
        type="button"
        className="flex min-w-0 flex-1 flex-col items-center justify-center gap-[6px] rounded-[12px] bg-tertiary px-[6px] py-[10px]"
        onClick={openChart}
        data-testid="selected-coin-chart"
      >
        {Utils.getAppropriateSvgIcon(
          'assets/icons/new_ui_logos/chart',
          'assets/icons/new_ui_logos/chart_light',
          { preffredSize: 20 },
        )}
        <span className="text-[13px] text-on-background">{t('cryptoChart')}</span>
      </button>
    </div>
  );
}
