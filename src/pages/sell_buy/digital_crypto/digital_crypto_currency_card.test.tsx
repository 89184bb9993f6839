import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, setLocale } from '../../../common/localization';
import { Navigator, NavigatorState, navigatorKey } from '../../../common/navigator';
import { DigitalCurrency, OrderPrice } from '../../../data/entities/sell_buy';
import { useValue } from '../../../common/state/hooks';
import { ValueNotifier } from '../../../common/state/value_notifier';
import { freshPrefs } from '../../../test/prefs';
import {
  isDigitalCryptoBuying,
  resetSellBuyStateForTests,
  selectedDigitalCrypto,
} from '../sell_buy_state';
import { PeriodicTimer } from '../../../common/periodic_timer';
import { registerLazy, resetRegistryForTests } from '../../../common/state/registry';
import { selectedScreenIndex } from '../../root_page/root_state';
import { GetOrderInfoEvent, SellBuyBloc } from '../bloc/sell_buy_bloc';
import { setPriceRefreshTimers } from '../sell_buy_state';
import {
  DigitalCryptoCurrencyCard,
  startDigitalPriceRefresh,
} from './digital_crypto_currency_card';
import {
  activeCodeController,
  digitalCryptoAccountController,
  digitalCryptoAmountController,
  digitalCryptoFinalPriceController,
  digitalCyptoSliderValue,
  otpCodeController,
  resetDigitalCryptoStateForTests,
  voucherCodeController,
} from './digital_crypto_state';

const offer = (symbol: string, name: string, buy: string, sell: string) =>
  new DigitalCurrency({ name, symbol, percent: 2, price: new OrderPrice(buy, sell, '0') });
/**
 * Each call builds new objects, so an entry from one call equals its twin from another by symbol
 * but never by identity. The re-selection test depends on that. Only the Payeer buy price can
 * vary.
 */
const list = (pyBuy = '93500') => [
  offer('PM', 'PerfectMoney', '93800', '89600'),
  offer('PY', 'Payeer', pyBuy, '89900'),
  offer('HOT', 'HotCoin', '1200', '1100'),
];

let nav: NavigatorState;
/**
 * Not reset between tests: `show` overwrites it before it renders.
 */
const shownList = new ValueNotifier<DigitalCurrency[]>([]);
function Host() {
  return <DigitalCryptoCurrencyCard digitalCurrency={useValue(shownList)} />;
}
/** Shows the card on a list; the function returned gives it a newer one. */
function show(currencies: DigitalCurrency[]) {
  shownList.value = currencies;
  // The card opens the picker through `navigatorKey.current`, not through the navigator around it,
  // so the key has to hold the same state that is rendered here.
  nav = navigatorKey.current = new NavigatorState(null, 'root');
  render(<Navigator state={nav} initial={() => <Host />} />);
  return (next: DigitalCurrency[]) =>
    act(() => {
      shownList.value = next;
    });
}

beforeEach(async () => {
  await freshPrefs();
  // The string table is empty, so the picker prices are expected to end in the bare key `toman`.
  await initLocalization(async () => ({}));
  resetSellBuyStateForTests();
  resetDigitalCryptoStateForTests();
});
afterEach(() => {
  resetSellBuyStateForTests();
  resetDigitalCryptoStateForTests();
  setLocale('fa');
});

const price = () => screen.getByTestId('digital-crypto-price').textContent;
/**
 * The shown list must not be empty: the card ignores a tap when it has nothing to offer.
 */
const openPicker = async () => {
  fireEvent.click(screen.getByTestId('digital-crypto-box'));
  return screen.findByTestId('digital-crypto-picker');
};

describe('the card', () => {
  it('starts on the first offered currency with the table name and a Persian-digit price', async () => {
    show(list());
    // The card writes this selection itself during its first render, from the first entry of the
    // list.
    expect(selectedDigitalCrypto.value?.symbol).toBe('PM');
    expect(screen.getByTestId('digital-crypto-name').textContent).toBe('پرفکت مانی');
    expect(price()).toBe('۹۳,۸۰۰');
    act(() => {
      isDigitalCryptoBuying.value = false;
    });
    // Only the side changed: the same PM entry now gives its sell price, 89600, instead of its buy
    // price, 93800.
    expect(price()).toBe('۸۹,۶۰۰');
  });

  it('re-selects the selected currency from every new list, so its price is fresh', async () => {
    const next = show(list());
    act(() => {
      // This PY object comes from a separate `list()` call, so it is not the one the card was
      // given and can only be matched by symbol.
      selectedDigitalCrypto.value = list()[1]!;
    });
    const fresh = list('95000');
    next(fresh);
    // Checks identity, not equality: the selection must be the new list's own object, or the
    // calculations would go on with the old price of 93500.
    expect(selectedDigitalCrypto.value).toBe(fresh[1]);
    expect(price()).toBe('۹۵,۰۰۰');
    // The picker lists the latest list.
    await openPicker();
    const rows = screen.getAllByTestId('digital-crypto-picker-price').map((r) => r.textContent);
    // The picker groups the digits but leaves them Latin, while the card turns them Persian. The
    // prices are those of the buy side.
    expect(rows).toEqual(['93,800 toman', '95,000 toman', '1,200 toman']);
  });

  it('shows a currency without a table entry by its server name and the default icon', async () => {
    show(list());
    act(() => {
      selectedDigitalCrypto.value = list()[2]!;
    });
    expect(screen.getByTestId('digital-crypto-name').textContent).toBe('HotCoin');
    expect(screen.getByTestId('default-coin-icon')).toBeTruthy();
  });
});

describe('a pick', () => {
  // Gives a value to everything `emptyDigitalCryptoFields` clears. A field added there belongs
  // here and in `fields` too.
  function fill(): void {
    voucherCodeController.value.text = 'v';
    activeCodeController.value.text = 'a';
    digitalCryptoAmountController.value.text = '1';
    digitalCryptoFinalPriceController.text = '2';
    digitalCryptoAccountController.text = 'P1234567';
    otpCodeController.text = '12';
    digitalCyptoSliderValue.value = 7;
  }
  const fields = () => [
    voucherCodeController.value.text,
    activeCodeController.value.text,
    digitalCryptoAmountController.value.text,
    digitalCryptoFinalPriceController.text,
    digitalCryptoAccountController.text,
    otpCodeController.text,
    digitalCyptoSliderValue.value,
  ];

  // The number is the row tapped in the picker. Row 0 is PM, which the card has already selected
  // on mounting, so the second case shows that picking the same currency still empties the fields.
  it.each([
    ['another currency', 1, 'PY'],
    ['the currency already selected', 0, 'PM'],
  ])('of %s closes the sheet, selects it and empties the fields', async (_, row, symbol) => {
    show(list());
    fill();
    await openPicker();
    fireEvent.click(screen.getAllByTestId('digital-crypto-picker-row')[row]!);
    expect(selectedDigitalCrypto.value?.symbol).toBe(symbol);
    expect(fields()).toEqual(['', '', '', '', '', '', 0]);
    expect(screen.queryByTestId('digital-crypto-picker')).toBeNull();
  });
});

describe('the price refresh while this tab is shown', () => {
  it('asks for the price lists every 20 s on the buy and sell tab, unless the shared timers run', () => {
    // Has to come before the refresh starts, so that its timer is created on the fake clock.
    vi.useFakeTimers();
    resetRegistryForTests();
    const asked: unknown[] = [];
    registerLazy(
      SellBuyBloc,
      () => ({ add: async (e: unknown) => void asked.push(e) }) as unknown as SellBuyBloc,
    );
    selectedScreenIndex.value = 1;
    const stop = startDigitalPriceRefresh();
    vi.advanceTimersByTime(20_000);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toBeInstanceOf(GetOrderInfoEvent);
    // The tick at 40 s falls on another tab: the timer goes on running but asks for nothing.
    selectedScreenIndex.value = 2;
    vi.advanceTimersByTime(20_000);
    selectedScreenIndex.value = 1;
    // Back on the right tab, the tick at 60 s finds the shared timer active and leaves the request
    // to it. The count of one below covers both silent ticks.
    const shared = new PeriodicTimer(20_000, () => undefined);
    setPriceRefreshTimers(shared, null);
    vi.advanceTimersByTime(20_000);
    expect(asked).toHaveLength(1);
    // With the shared timer cancelled and the tab shown, nothing but `stop` can explain the
    // silence of the next 40 s.
    shared.cancel();
    stop();
    vi.advanceTimersByTime(40_000);
    expect(asked).toHaveLength(1);
    vi.useRealTimers();
    resetRegistryForTests();
    selectedScreenIndex.value = 2;
  });
});
