import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { toPersianDigits } from '../../../common/digits';
import { groupThousands } from '../../../common/extensions';
import { useLocale, useTr } from '../../../common/localization';
import {
  dropFocus,
  navigatorKey,
  useNavigator,
  useRoute,
  type NavigatorState,
} from '../../../common/navigator';
import { PeriodicTimer } from '../../../common/periodic_timer';
import { useValue } from '../../../common/state/hooks';
import { lookup } from '../../../common/state/registry';
import { Utils, type DigitalCoin } from '../../../common/utils';
import type { DigitalCurrency } from '../../../data/entities/sell_buy';
import { ChevronDownIcon } from '../../widgets/kit_icons';
import { screenTapAllowed } from '../../widgets/screen_tap';
import { selectedScreenIndex } from '../../root_page/root_state';
import { GetOrderInfoEvent, SellBuyBloc } from '../bloc/sell_buy_bloc';
import { DefaultCoinIcon } from '../crypto/widgets/crypto_currency_card';
import { ORDER_INFO_REFRESH_MS } from '../crypto/widgets/price_refresh';
import {
  SELL_BUY_TAB,
  isDigitalCryptoBuying,
  orderInfoRefreshTimer,
  selectedDigitalCrypto,
} from '../sell_buy_state';
import { readNumber } from './sell_buy_digital_crypto_calculations';
import { emptyDigitalCryptoFields } from './digital_crypto_state';

export { selectedDigitalCrypto };

const PICKER_GREEN = '#21B26D';
const PICKER_RED = '#ED4448';

/** The app's own entry of an electronic currency: its exact symbol, or without regard to case. */
export function digitalCoinEntry(
  symbol: string | null | undefined,
  ignoreCase = false,
): DigitalCoin | null {
  if (!symbol) return null;
  const wanted = ignoreCase ? symbol.toUpperCase() : symbol;
  return (
    Utils.digitalCoin.find((d) => (ignoreCase ? d.symbol.toUpperCase() : d.symbol) === wanted) ??
    null
  );
}

/** The name shown: the app's entry in the interface language; the server's name without one. */
export function digitalCoinName(
  currency: DigitalCurrency | null,
  entry: DigitalCoin | null,
  english: boolean,
): string {
  if (entry) return english ? entry.name : entry.persianName;
  return currency?.name ?? currency?.symbol ?? '';
}

/** The icon: the app's entry's picture, or the ring with the first letter without one. */
export function DigitalCoinIcon(props: {
  entry: DigitalCoin | null;
  symbol: string;
  size: number;
}) {
  if (!props.entry) return <DefaultCoinIcon symbol={props.symbol} />;
  return Utils.getCoinIconWidget({ coins: props.entry, size: props.size });
}

/** A listed price text grouped; "-" when it is no number. */
export function listedPriceText(text: string | null | undefined): string {
  const value = readNumber(text);
  return value === null ? '-' : groupThousands(value.toFixed());
}

/** The price of the currency on a side as its text. */
function sidePriceOf(currency: DigitalCurrency | null, buying: boolean): string | null {
  const price = currency?.price;
  if (!price) return null;
  return buying ? price.buy : price.sell;
}

/**
 * The selected currency again from a fresh list, by symbol, so the card
 * and the calculations trade at the latest prices. A currency the list no
 * longer holds stays selected as it was.
 */
export function reselectDigitalCrypto(list: readonly DigitalCurrency[] | null): void {
  const current = selectedDigitalCrypto.value;
  if (!current || !list) return;
  const fresh = list.find((d) => d.symbol === current.symbol);
  if (fresh && fresh !== current) selectedDigitalCrypto.value = fresh;
}

/**
 * The price lists again every 20 seconds while the buy and sell tab is
 * shown: the coin card's refresh stops with that card, which is not in
 * place while this tab is shown. While the coin card's timers run, they
 * ask for both.
 */
export function startDigitalPriceRefresh(): () => void {
  const timer = new PeriodicTimer(ORDER_INFO_REFRESH_MS, () => {
    if (selectedScreenIndex.value !== SELL_BUY_TAB) return;
    if (orderInfoRefreshTimer?.isActive === true) return;
    void lookup(SellBuyBloc).add(new GetOrderInfoEvent());
  });
  return () => timer.cancel();
}

/** A pick in the picker: the currency is selected and the tab starts again, also for the same one. */
export function chooseDigitalCrypto(currency: DigitalCurrency): void {
  selectedDigitalCrypto.value = currency;
  emptyDigitalCryptoFields();
}

function DigitalCryptoPicker(props: { list: () => readonly DigitalCurrency[] }) {
  const t = useTr();
  const english = useLocale() === 'en';
  const buying = useValue(isDigitalCryptoBuying);
  const navigator = useNavigator();
  const route = useRoute();
  const chosen = useRef(false);
  const list = props.list();
  const choose = (currency: DigitalCurrency) => {
    if (chosen.current) return;
    chosen.current = true;
    dropFocus();
    if (route) navigator.removeRoute(route);
    else navigator.pop();
    chooseDigitalCrypto(currency);
  };
  return (
    <div
      className="mx-auto flex h-[50dvh] w-full flex-col overflow-y-auto rounded-t-[7px] rounded-b-[12px] bg-tertiary pb-[env(safe-area-inset-bottom)]"
      data-testid="digital-crypto-picker"
    >
      {list.map((currency, at) => {
        const symbol = currency.symbol ?? '';
        const entry = digitalCoinEntry(symbol, true);
        return (
          <button
            key={`${symbol}:${at}`}
            type="button"
            className={`flex min-h-[60px] w-full shrink-0 items-center gap-[10px] px-[14px] py-[8px] text-start ${
              at > 0 ? 'border-t border-muted/20' : ''
            }`}
            onClick={() => choose(currency)}
            data-testid="digital-crypto-picker-row"
            data-symbol={symbol}
          >
            <DigitalCoinIcon entry={entry} symbol={symbol} size={30} />
            <span className="min-w-0 flex-1 truncate text-[14px] font-bold text-on-background">
              {digitalCoinName(currency, entry, english)}
            </span>
            <span className="flex shrink-0 flex-col items-end gap-[2px] text-[12px]">
              <span className="text-muted">{t(buying ? 'purchase_price' : 'sales_price')}</span>
              <span
                dir="ltr"
                style={{ color: buying ? PICKER_GREEN : PICKER_RED }}
                data-testid="digital-crypto-picker-price"
              >
                {`${listedPriceText(sidePriceOf(currency, buying))} ${t('toman')}`}
              </span>
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** Opens the picker over the tab bar; it lists the card's latest list. */
export function showDigitalCryptoPicker(
  list: () => readonly DigitalCurrency[],
  navigator: NavigatorState = navigatorKey.current,
): Promise<unknown> {
  return navigator.root.push(<DigitalCryptoPicker list={list} />, {
    kind: 'sheet',
    name: 'digital-crypto-picker',
  });
}

/**
 * The card at the top of the electronic currency tab: the selected
 * currency (a tap opens the picker) and its listed price on the side.
 * Each new list re-selects the selected currency from it.
 */
export function DigitalCryptoCurrencyCard(props: {
  digitalCurrency: readonly DigitalCurrency[] | null;
}) {
  const t = useTr();
  const english = useLocale() === 'en';
  const currency = useValue(selectedDigitalCrypto);
  const buying = useValue(isDigitalCryptoBuying);
  const list = useRef<readonly DigitalCurrency[]>(props.digitalCurrency ?? []);
  list.current = props.digitalCurrency ?? [];
  // A new card starts on the first offered currency; the fields are kept.
  const [started] = useState(() => {
    const first = props.digitalCurrency?.[0];
    if (first) selectedDigitalCrypto.value = first;
    return true;
  });
  void started;
  useLayoutEffect(() => reselectDigitalCrypto(props.digitalCurrency), [props.digitalCurrency]);
  useEffect(() => startDigitalPriceRefresh(), []);

  const symbol = currency?.symbol ?? '';
  const entry = digitalCoinEntry(symbol);
  const price = readNumber(sidePriceOf(currency, buying));
  const open = () => {
    dropFocus();
    if (list.current.length === 0) return;
    if (!screenTapAllowed('sell-buy:digital-box')) return;
    void showDigitalCryptoPicker(() => list.current);
  };

  return (
    <div
      className="flex flex-col gap-[10px]"
      data-testid="digital-crypto-card"
      data-symbol={symbol}
    >
      <button
        type="button"
        className="flex w-full items-center gap-[8px] rounded-[12px] bg-tertiary px-[12px] py-[10px] text-start"
        onClick={open}
        data-testid="digital-crypto-box"
      >
        {currency ? <DigitalCoinIcon entry={entry} symbol={symbol} size={30} /> : null}
        <span
          className="min-w-0 flex-1 truncate text-[14px] font-bold text-on-background"
          data-testid="digital-crypto-name"
        >
          {currency ? digitalCoinName(currency, entry, english) : ''}
        </span>
        <ChevronDownIcon size={18} className="shrink-0 text-muted" />
      </button>
      <div className="flex w-full items-center justify-between text-[13px] text-on-background">
        <span className="text-muted">{`${t(buying ? 'purchase_price' : 'sales_price')}: `}</span>
        <span className="flex items-center gap-[4px]">
          <span dir="ltr" className="font-bold" data-testid="digital-crypto-price">
            {price === null ? '-' : toPersianDigits(groupThousands(price.toFixed()))}
          </span>
          {Utils.getTomanSvgPic({ size: 13 })}
        </span>
      </div>
    </div>
  );
}
