/*
 * Checks the wallet sheet at two levels: the text helpers are called directly, and the sheet
 * itself is mounted on a real navigator with a fake in place of the shared price holder. Each test
 * pushes the sheet through `open`, acts on it by test id, and then reads either the drawn text or
 * the names on the route stack. Much of what the sheet touches lives in module-level values, so
 * the hooks set these up before a test and put the tab state back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Amount } from '../../../common/amount';
import { initLocalization, setLocale } from '../../../common/localization';
import { Navigator, NavigatorState, type Route } from '../../../common/navigator';
import { registerLazy, resetRegistryForTests } from '../../../common/state/registry';
import { authEntity } from '../../../data/auth_session';
import { AuthEntity, User } from '../../../data/entities/auth';
import {
  Cryptocurrency,
  EnLocaleCurrency,
  LocaleCurrency,
} from '../../../data/entities/general_info';
import { Wallets } from '../../../data/entities/wallets';
import { FakeHolder } from '../../../test/fake_holder';
import { freshPrefs } from '../../../test/prefs';
import { offer } from '../../../test/sell_buy_fixtures';
import { bottomBarIndex, screenHistory, selectedScreenIndex } from '../../root_page/root_state';
import {
  GetOneCryptosBalanceAndPriceError,
  GetOneCryptosBalanceAndPriceLoading,
  GetOneCryptosBalanceAndPriceSuccess,
  SellBuyBloc,
  type SellBuyState,
} from '../../sell_buy/bloc/sell_buy_bloc';
import {
  cryptoBuy,
  digitalCryptoBuy,
  isCryptoBuying,
  rebuildSellBuy,
  resetSellBuyStateForTests,
  selectedSymbolFromWallet,
} from '../../sell_buy/sell_buy_state';
import { resetScreenTapsForTests } from '../../widgets/screen_tap';
import { isToman } from '../wallet_filters_state';
import { WalletCardSheet } from './wallet_card_sheet';
import {
  sheetBalanceText,
  sheetCoinName,
  sheetPriceText,
  sheetTetherText,
  sheetTomanText,
} from '../wallet_sheet_texts';

/**
 * The upper-case `name` differs on purpose from the English locale name, so a test can tell which
 * of the two the sheet passed on. Passing null for `fa` builds a coin with no Persian name, for
 * the fallback case.
 */
const dogeCoin = (fa: string | null = 'دوج کوین') =>
  new Cryptocurrency({
    symbol: 'DOGE',
    name: 'DOGECOIN',
    icon: 'doge.png',
    locale: new LocaleCurrency(
      new EnLocaleCurrency('Dogecoin'),
      fa === null ? null : new EnLocaleCurrency(fa),
    ),
    list: [],
  });

/**
 * A field left out takes its default, while null stands for a value the wallet lacks. The fee
 * needs the explicit check against undefined, because `??` would turn its null into the default. A
 * deposit or withdraw of 0 survives `??`. The defaults make 0.75 × 9671 = 7253.25, shown as 7,253
 * toman.
 */
const wallet = (fields: {
  symbol?: string;
  deposit?: number;
  withdraw?: number;
  balance?: string | null;
  fee?: string | null;
  price?: string | null;
}) =>
  new Wallets(
    fields.symbol ?? 'DOGE',
    8,
    fields.deposit ?? 1,
    fields.withdraw ?? 1,
    fields.balance === null ? null : new Amount(fields.balance ?? '0.75'),
    fields.fee === undefined ? '9671' : fields.fee,
    fields.price === null ? null : new Amount(fields.price ?? '0.16'),
  );

/**
 * Rebuilt before each test, so an emitted state or a pushed route cannot reach the next one.
 * `sheetRoute` is filled by `open`.
 */
let holder: FakeHolder<SellBuyState>;
let nav: NavigatorState;
let sheetRoute: Route | undefined;

/**
 * The push is not awaited, since its promise settles when the sheet closes. The route is kept so
 * that a test can later check by identity that this very entry has left the stack.
 */
function open(w: Wallets, coin: Cryptocurrency | null = dogeCoin()) {
  act(() => {
    void nav.push(<WalletCardSheet wallet={w} coin={coin} />, { kind: 'sheet', name: 'sheet' });
  });
  sheetRoute = nav.top;
}

/** The names of the routes on the stack after the next turn (pages open then). */
async function routesLater(): Promise<(string | undefined)[]> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return nav.routes.value.map((r) => r.name);
}

/** The props of the element of the route named `name`. */
function propsOf(name: string): Record<string, unknown> {
  // Reads what the opener handed to the page from the route's element, so the assertion does not
  // depend on what the page draws. A name that is not on the stack makes the line below throw and
  // fails the test.
  const route = nav.routes.value.find((r) => r.name === name)!;
  return (route.element as { props: Record<string, unknown> }).props;
}

// The resets come before the fake is registered, so they cannot touch the new registration. Level
// 1 lets the deposit go straight to its page, and toman as the currency hides the tether line;
// tests that need the other branch change the value themselves.
beforeEach(async () => {
  resetRegistryForTests();
  resetSellBuyStateForTests();
  resetScreenTapsForTests();
  // Starting in the loading state makes a freshly opened sheet shimmer until a test emits an
  // answer.
  holder = new FakeHolder<SellBuyState>(new GetOneCryptosBalanceAndPriceLoading());
  registerLazy(SellBuyBloc, () => holder as unknown as SellBuyBloc);
  await freshPrefs({});
  authEntity.value = new AuthEntity(new User(1, { level: 1 }));
  isToman.value = true;
  // With an empty table of translations the labels read as their keys, which is why the tests
  // expect words such as `withPrice` and `toman`.
  await initLocalization(async () => ({}));
  nav = new NavigatorState(null, 'test');
  render(<Navigator state={nav} initial={() => <div data-testid="under" />} initialName="under" />);
  // The sheet reads the width once when it mounts, so this has to be set before `open`; 400 gives
  // a chart 100 wide.
  window.innerHeight = 800;
  window.innerWidth = 400;
});
// A tap on a price box changes these shared values, and they outlive the rendered tree. The
// history is emptied in place because an imported binding cannot be reassigned.
afterEach(() => {
  screenHistory.length = 0;
  selectedScreenIndex.value = 2;
  bottomBarIndex.value = 2;
  vi.unstubAllGlobals();
});

describe('the sheet texts', () => {
  // The small balance is rounded at twelve decimals and stays out of exponent notation. A null
  // balance reads the same as zero.
  it.each([
    ['5', ' 5.0 DOGE'],
    ['1234.5', ' 1234.5 DOGE'],
    ['1', ' 1 DOGE'],
    ['0.000000123456789', ' 0.000000123457 DOGE'],
    ['0', ' 0 DOGE'],
    [null, ' 0 DOGE'],
  ])('a balance of %s reads %j', (balance, text) => {
    // `toBe` also compares the leading space, which `toHaveTextContent` would normalise away.
    expect(sheetBalanceText(wallet({ balance }))).toBe(text);
  });

  // A zero balance or a missing fee gives the plain zero without the ≃ sign. The last row does
  // have a value, 0.0001 × 10 = 0.001, so it keeps the sign although it rounds to 0.
  it.each([
    [{ balance: '0', fee: '9671' }, '0 toman'],
    [{ balance: '2', fee: null }, '0 toman'],
    [{ balance: '0.75', fee: '9671' }, ' ≃ 7,253 toman'],
    [{ balance: '1500', fee: '4100.5' }, ' ≃ 6,150,750 toman'],
    [{ balance: '0.0001', fee: '10' }, ' ≃ 0 toman'],
  ])('the toman line of %j is %j', (fields, text) => {
    expect(sheetTomanText(wallet(fields), 'toman')).toBe(text);
  });

  // The exact product of the last row is 12345 × 1.005 = 12406.725, a tie that must round up to
  // .73. A missing price counts as zero.
  it.each([
    [{ balance: '1500', price: '0.4' }, '600.00 tether'],
    [{ balance: '0.75', price: null }, '0.00 tether'],
    [{ balance: '12345', price: '1.005' }, '12,406.73 tether'],
  ])('the tether line of %j is %j', (fields, text) => {
    expect(sheetTetherText(wallet(fields), 'tether')).toBe(text);
  });

  it.each([
    ['120', '120'],
    ['1234.50', '1,234.5'],
    ['4118763600', '4,118,763,600'],
    ['0.00012000', '0.00012'],
  ])('a price of %s reads %s', (price, text) => {
    expect(sheetPriceText(new Amount(price))).toBe(text);
  });

  // The name falls back step by step: the Persian name, then the English one, then the bare symbol
  // when there is no coin at all.
  it.each([
    ['fa', dogeCoin(), 'دوج کوین'],
    ['en', dogeCoin(), 'Dogecoin'],
    ['fa', dogeCoin(null), 'Dogecoin'],
    ['fa', null, 'DOGE'],
  ] as const)('in %s the coin is named', (locale, coin, name) => {
    expect(sheetCoinName(coin, 'DOGE', locale)).toBe(name);
  });
});

describe('WalletCardSheet', () => {
  it.each([
    [1, 1, ['deposit', 'withdraw', 'transfer']],
    [1, 0, ['deposit', 'transfer']],
    [0, 1, ['withdraw', 'transfer']],
    [0, 0, ['transfer']],
  ])('with deposit %i and withdraw %i shows %j', (deposit, withdraw, buttons) => {
    open(wallet({ deposit, withdraw }));
    // The container's own id has the same prefix, but `querySelectorAll` returns descendants only,
    // so it is not counted. The slice by 13 cuts off `wallet-sheet-`.
    const shown = screen
      .getByTestId('wallet-sheet-actions')
      .querySelectorAll('[data-testid^="wallet-sheet-"]');
    expect([...shown].map((b) => b.getAttribute('data-testid')!.slice(13))).toEqual(buttons);
  });

  it('shows the tether line only while the currency is not toman', () => {
    open(wallet({ balance: '1500', price: '0.4' }));
    expect(screen.queryByTestId('wallet-sheet-tether')).toBeNull();
    // Changing the value while the sheet is open shows that it redraws without being opened again.
    // The expected lines are 1500 × 0.4 = 600 and 1500 × 9671 = 14,506,500.
    act(() => {
      isToman.value = false;
    });
    expect(screen.getByTestId('wallet-sheet-tether')).toHaveTextContent('600.00 tether');
    expect(screen.getByTestId('wallet-sheet-toman')).toHaveTextContent('≃ 14,506,500 toman');
  });

  it('shows "0 toman" at a zero balance', () => {
    open(wallet({ balance: '0' }));
    // An exact comparison, because a substring match would also accept the text with the ≃ sign.
    expect(screen.getByTestId('wallet-sheet-toman').textContent).toBe('0 toman');
  });

  it('shimmers until its own coin’s prices arrive, and ignores another coin’s answer', () => {
    open(wallet({}));
    expect(screen.getByTestId('wallet-sheet-buy-shimmer')).toHaveTextContent('XXXXX toman');
    expect(screen.getByTestId('wallet-sheet-sell-shimmer')).toBeInTheDocument();
    // A row tapped before: its answer comes late.
    holder.emit(new GetOneCryptosBalanceAndPriceSuccess(offer('BTC', '999', '888')));
    expect(screen.getByTestId('wallet-sheet-buy-shimmer')).toBeInTheDocument();
    // The lower-case symbol must still match the wallet's `DOGE`.
    holder.emit(new GetOneCryptosBalanceAndPriceSuccess(offer('doge', '120', '1234.50')));
    expect(screen.getByTestId('wallet-sheet-buy-price').textContent).toBe('120 toman');
    expect(screen.getByTestId('wallet-sheet-sell-price').textContent).toBe('1,234.5 toman');
    // Later states of the shared holder leave them.
    holder.emit(new GetOneCryptosBalanceAndPriceSuccess(offer('BTC', '999', '888')));
    holder.emit(new GetOneCryptosBalanceAndPriceError());
    expect(screen.getByTestId('wallet-sheet-buy-price').textContent).toBe('120 toman');
  });

  it('takes an answer that came before the sheet was in place', () => {
    // The state is set without an emit, so no listener hears of it; the price can appear only if
    // the sheet reads the holder's current state as it mounts.
    holder.state = new GetOneCryptosBalanceAndPriceSuccess(offer('DOGE', '120', '110'));
    open(wallet({}));
    expect(screen.getByTestId('wallet-sheet-buy-price').textContent).toBe('120 toman');
  });

  it('names the price boxes with the Persian name in Persian only', async () => {
    open(wallet({}));
    expect(screen.getByTestId('wallet-sheet-buy')).toHaveTextContent(/^buy دوج کوین withPrice/);
    await act(() => setLocale('en'));
    expect(screen.getByTestId('wallet-sheet-sell')).toHaveTextContent(/^sell withPriceXXXXX/);
    expect(screen.getByTestId('wallet-sheet-name')).toHaveTextContent('Dogecoin');
    await act(() => setLocale('fa'));
  });

  it.each(['buy', 'sell'] as const)(
    'the %s box closes the sheet and opens the coin tab on this coin and side, also without prices',
    (side) => {
      // The two selector values start out different, so that a change to either would show in the
      // last assertion.
      cryptoBuy.value = false;
      digitalCryptoBuy.value = true;
      let rebuilt = 0;
      rebuildSellBuy.addListener(() => rebuilt++);
      open(wallet({}));
      // Looked up once, because the first click takes the sheet off the stack. The second click
      // goes to the same element, and the rebuild count of 1 below proves that the steps ran once.
      const box = screen.getByTestId(`wallet-sheet-${side}`);
      fireEvent.click(box);
      fireEvent.click(box);
      expect(nav.routes.value.map((r) => r.name)).toEqual(['under']);
      expect(selectedSymbolFromWallet.value).toBe('DOGE');
      expect(isCryptoBuying.value).toBe(side === 'buy');
      expect(selectedScreenIndex.value).toBe(1);
      expect(rebuilt).toBe(1);
      // The selector is left as it was.
      expect([cryptoBuy.value, digitalCryptoBuy.value]).toEqual([false, true]);
    },
  );

  // The history pages are given the coin's `name`, not its localised name or its symbol, while the
  // deposit and withdrawal pages are given the symbol.
  it.each([
    ['wallet-sheet-orders', 'HistoryPage:0', { initialTab: 0, coin: 'DOGECOIN' }],
    ['wallet-sheet-transactions', 'HistoryPage:2', { initialTab: 2, coin: 'DOGECOIN' }],
    ['wallet-sheet-deposit', 'DepositCryptoPage', { symbol: 'DOGE' }],
    ['wallet-sheet-withdraw', 'WithdrawCryptoPage', { symbol: 'DOGE', transfer: false }],
    ['wallet-sheet-transfer', 'WithdrawCryptoPage:transfer', { symbol: 'DOGE', transfer: true }],
  ])('%s opens %s in the sheet’s place, once for a double tap', async (button, name, props) => {
    open(wallet({}));
    fireEvent.click(screen.getByTestId(button));
    fireEvent.click(screen.getByTestId(button));
    expect(await routesLater()).toEqual(['under', name]);
    expect(nav.routes.value).not.toContain(sheetRoute);
    expect(propsOf(name)).toEqual(props);
  });

  it('below level 1 the deposit shows the popup, while withdrawal and transfer open at once', async () => {
    authEntity.value = new AuthEntity(new User(1, { level: 0 }));
    open(wallet({}));
    fireEvent.click(screen.getByTestId('wallet-sheet-deposit'));
    expect(await screen.findByTestId('crypto-deposit-gate')).toHaveTextContent('disable_crypto');
    fireEvent.click(screen.getByTestId('crypto-deposit-gate-okay'));
    // Confirming the popup removes just the popup; the sheet beneath it is still there and usable,
    // as the transfer tap that follows shows.
    expect(await routesLater()).toEqual(['under', 'sheet']);
    fireEvent.click(screen.getByTestId('wallet-sheet-transfer'));
    expect(await routesLater()).toEqual(['under', 'WithdrawCryptoPage:transfer']);
  });

  it('a coin the general information lacks is shown by its symbol', () => {
    open(wallet({ symbol: 'XYZ' }), null);
    expect(screen.getByTestId('wallet-sheet-name')).toHaveTextContent('XYZ');
    expect(screen.getByTestId('wallet-sheet-balance')).toHaveTextContent('0.75 XYZ');
  });

  it('closes on its cross', () => {
    open(wallet({}));
    fireEvent.click(screen.getByTestId('wallet-sheet-close'));
    expect(nav.routes.value.map((r) => r.name)).toEqual(['under']);
  });
});
