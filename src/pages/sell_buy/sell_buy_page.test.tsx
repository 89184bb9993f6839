/*
 * Drives the buy and sell page through a real bloc and navigator over a fake repository, then
 * checks both the drawn elements and the shared values the page writes. Those values live at
 * module level, so setup and teardown reset them to keep one test's choices out of the next. A
 * test steers the page by setting shared values before or after opening it, or by replacing
 * `repository.answerOrderInfo` ahead of the request it should affect. The repository's call
 * counters show which requests went out.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isLogin } from '../../common/app_globals';
import { initLocalization } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { lookup, registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { setCachedGeneralInfoEntity } from '../../data/repositories/general_info';
import {
  FakeSellBuyRepository,
  installGeneralInfo,
  later,
  priceLists,
} from '../../test/sell_buy_fixtures';
import { freshPrefs } from '../../test/prefs';
import { GeneralInfoBloc } from '../splash/bloc/general_info_bloc';
import { installGeneralInfoDeps } from '../splash/bloc/general_info_wiring';
import { lockScreen, selectedScreenIndex } from '../root_page/root_state';
import { GetOrderInfoEvent, SellBuyBloc } from './bloc/sell_buy_bloc';
import { SellBuyPage } from './sell_buy_page';
import {
  cryptoAmountController,
  cryptoBuy,
  cryptoFinalPriceController,
  cryptoSliderValue,
  digitalCryptoBuy,
  isCryptoBuying,
  isDigitalCryptoBuying,
  isFirstOrderInfoLoad,
  lastOrderInfo,
  resetSellBuyStateForTests,
  selectedCoin,
  selectedDigitalCrypto,
  selectedPurchaseStatus,
  sellBuyStatusController,
  sellBuyTabController,
  tomanBalance,
} from './sell_buy_state';

let repository: FakeSellBuyRepository;

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => ({}));
  // The registry is emptied before the blocs are registered below; the other way round, the reset
  // would drop them.
  resetRegistryForTests();
  resetSellBuyStateForTests();
  repository = new FakeSellBuyRepository();
  // Registered as a factory, so the bloc is built on lookup around this test's repository, and the
  // page and a test that looks it up share one instance.
  registerLazy(SellBuyBloc, () => new SellBuyBloc(repository));
  installGeneralInfoDeps();
  registerLazy(GeneralInfoBloc, () => new GeneralInfoBloc());
  installGeneralInfo();
  // Tests start logged in, so opening the page asks for the balance as well as the price lists; a
  // guest test has to switch this off before opening.
  isLogin.value = true;
  lockScreen.value = false;
  selectedScreenIndex.value = 2;
});

afterEach(() => {
  resetSellBuyStateForTests();
  setCachedGeneralInfoEntity(null);
  isLogin.value = false;
  lockScreen.value = false;
});

/**
 * Mounts the page inside a navigator, whose view context its app bar uses. It returns without
 * waiting for any answer, which suits tests about the loading views.
 */
function open(preselect = 0) {
  const navigator = new NavigatorState();
  void navigator.resetTo(<SellBuyPage preselect={preselect} />);
  return render(<Navigator state={navigator} />);
}

/** The page with its content and the coin card drawn. */
async function openDrawn(preselect = 0) {
  // The card needs both the price lists and the separately loaded coin tab module, hence the
  // longer timeout.
  const view = open(preselect);
  await screen.findByTestId('selected-coin-card', {}, { timeout: 3000 });
  return view;
}

const half = (side: 'buy' | 'sell') => screen.getByTestId(`sell-buy-switch-${side}`);

describe('the start and preselect', () => {
  // Columns are the preselect, the half expected to be on, the buying flag and the status index (0
  // buy, 1 sell).
  it.each([
    [0, 'sell', false, 1],
    [1, 'buy', true, 0],
    [2, 'sell', false, 1],
  ] as const)(
    'preselect %i after a sale: the switch on %s',
    async (preselect, side, buying, status) => {
      // Starting from a sale tells the cases apart: preselect 0 returns early and leaves status 1,
      // while preselect 1 has to move it to 0. The status controller is created from this shared
      // value, so it must be set before the page opens.
      isCryptoBuying.value = false;
      selectedPurchaseStatus.value = 1;
      await openDrawn(preselect);
      expect([isCryptoBuying.value, selectedPurchaseStatus.value]).toEqual([buying, status]);
      expect(sellBuyStatusController?.index.value).toBe(status);
      expect(half(side)).toHaveAttribute('aria-selected', 'true');
      expect(half(side)).toHaveStyle({ background: side === 'buy' ? '#5BC806' : '#F00500' });
      expect(screen.getByTestId('selected-coin-price-label')).toHaveTextContent(
        buying ? 'purchase_price' : 'sales_price',
      );
    },
  );

  it('asks for the price lists and the balance, then selects the first coin once', async () => {
    await openDrawn();
    expect([repository.orderInfoCalls, repository.balanceCalls]).toEqual([1, 1]);
    // The balance has its own request and may arrive after the coin card is drawn, so it is waited
    // for.
    await waitFor(() => expect(tomanBalance.value?.balance?.toFixed()).toBe('5000000'));
    expect(lastOrderInfo.value?.coins?.map((c) => c.symbol)).toEqual(['BTC', 'ETH', 'SHIB']);
    expect(selectedCoin.value).toMatchObject({
      symbol: 'BTC',
      persianName: 'بیت کوین',
      englishName: 'Bitcoin',
    });
    // The Persian name is copied from the app's own list of electronic currencies, matched by
    // symbol.
    expect(selectedDigitalCrypto.value).toMatchObject({ symbol: 'PM', persianName: 'پرفکت مانی' });
    expect(isFirstOrderInfoLoad.value).toBe(false);
  });

  it('a guest is asked for prices only; a login while the page is open brings the balance', async () => {
    isLogin.value = false;
    await openDrawn();
    // No balance request goes out at the start for a guest; the login below triggers it through
    // the page's listener on `isLogin`, taking the count from 0 to 1.
    expect([repository.orderInfoCalls, repository.balanceCalls]).toEqual([1, 0]);
    act(() => {
      isLogin.value = true;
    });
    expect(repository.balanceCalls).toBe(1);
  });

  it('waits on its loading view for the general information', async () => {
    // Undoes the setup's general information before the page's first draw, since the page checks
    // it before drawing any of its content.
    setCachedGeneralInfoEntity(null);
    open();
    expect(await screen.findByTestId('sell-buy-page-loading')).toBeInTheDocument();
  });

  it('keeps its loading view when the first price lists fail, with a retry that asks again', async () => {
    repository.answerOrderInfo = () => Promise.reject(new Error('down'));
    open();
    const retry = await screen.findByTestId('retry-button');
    expect(screen.getByTestId('sell-buy-content-loading')).toBeInTheDocument();
    // The answer is replaced before the click, so the retry succeeds. The count of 2 at the end is
    // the opening request plus this one.
    repository.answerOrderInfo = async () => priceLists();
    fireEvent.click(retry);
    expect(await screen.findByTestId('selected-coin-card')).toBeInTheDocument();
    expect(repository.orderInfoCalls).toBe(2);
  });
});

describe('the header', () => {
  // Fills all three inputs with non-empty values, so that a reset and a value left alone can be
  // told apart.
  function typed() {
    cryptoAmountController.value.text = '0.5';
    cryptoFinalPriceController.text = '1,200,000';
    cryptoSliderValue.value = 1200000;
  }

  it('switching the side empties the fields and the slider and turns the half red', async () => {
    await openDrawn();
    typed();
    fireEvent.click(half('sell'));
    expect({
      amount: cryptoAmountController.value.text,
      total: cryptoFinalPriceController.text,
      slider: cryptoSliderValue.value,
      buying: isCryptoBuying.value,
      status: selectedPurchaseStatus.value,
    }).toEqual({ amount: '', total: '', slider: 0, buying: false, status: 1 });
    expect(half('sell')).toHaveStyle({ background: '#F00500' });
    // The electronic currency side stays while the coin tab is shown.
    expect(isDigitalCryptoBuying.value).toBe(true);
  });

  // Selling is chosen first so the return to buying is visible, and the fields are filled
  // afterwards because switching the side empties them. Choosing electronic currencies then zeroes
  // the slider but leaves the amount at 0.5.
  it('the selector: electronic currencies reset the slider only, coins nothing; both back to buying', async () => {
    await openDrawn();
    fireEvent.click(half('sell'));
    typed();
    fireEvent.click(screen.getByTestId('sell-buy-choose-digital'));
    expect({
      tab: sellBuyTabController?.index.value,
      status: sellBuyStatusController?.index.value,
      purchase: selectedPurchaseStatus.value,
      buying: isCryptoBuying.value,
      coins: cryptoBuy.value,
      digital: digitalCryptoBuy.value,
      slider: cryptoSliderValue.value,
      amount: cryptoAmountController.value.text,
    }).toEqual({
      tab: 1,
      status: 0,
      purchase: 0,
      buying: true,
      coins: false,
      digital: true,
      slider: 0,
      amount: '0.5',
    });
    // The tab is a lazily loaded module, so it is awaited before the switch is used on it.
    expect(await screen.findByTestId('sell-buy-digital-tab')).toBeInTheDocument();
    // On the electronic currency tab the switch sets its side too.
    fireEvent.click(half('sell'));
    expect(isDigitalCryptoBuying.value).toBe(false);
    // Filled again because the switch has just cleared everything; the slider still at 1200000
    // after choosing coins shows that this choice leaves it alone.
    typed();
    fireEvent.click(screen.getByTestId('sell-buy-choose-coins'));
    expect({
      tab: sellBuyTabController?.index.value,
      purchase: selectedPurchaseStatus.value,
      buying: isCryptoBuying.value,
      digitalBuying: isDigitalCryptoBuying.value,
      coins: cryptoBuy.value,
      digital: digitalCryptoBuy.value,
      slider: cryptoSliderValue.value,
    }).toEqual({
      tab: 0,
      purchase: 0,
      buying: true,
      digitalBuying: true,
      coins: true,
      digital: false,
      slider: 1200000,
    });
    expect(half('buy')).toHaveStyle({ background: '#5BC806' });
  });

  it('has no selector while no electronic currency is offered', async () => {
    // The selector is offered on a non-empty list of electronic currencies, while the buy and sell
    // switch is drawn regardless.
    repository.answerOrderInfo = async () => priceLists({ digital: false });
    await openDrawn();
    expect(screen.getByTestId('sell-buy-switch')).toBeInTheDocument();
    expect(screen.queryByTestId('sell-buy-selector')).toBeNull();
  });
});

describe('locked and refreshed', () => {
  it('ignores every touch while an order is on its way', async () => {
    await openDrawn();
    act(() => {
      lockScreen.value = true;
    });
    const page = screen.getByTestId('sell-buy-page');
    // `inert` sits on the page's root element, so the pull-to-refresh area checked below is
    // blocked along with the controls. Unlocking must remove the attribute altogether, as its mere
    // presence disables the content.
    expect(page).toHaveAttribute('inert');
    expect(within(page).getByTestId('sell-buy-refresh')).toBeInTheDocument();
    act(() => {
      lockScreen.value = false;
    });
    expect(page).not.toHaveAttribute('inert');
  });

  it('a pull says "done" after its own answer and "failed" after its own failure', async () => {
    await openDrawn();
    const area = screen.getByTestId('sell-buy-refresh');
    // Stands in for the pull gesture by sending the area its refresh event; `void` keeps the
    // event's boolean result from being returned to `act`.
    const pull = () => act(() => void area.dispatchEvent(new Event('tv-request-refresh')));

    // The 50 ms delay leaves time to observe the refreshing phase before the answer ends it.
    repository.answerOrderInfo = () => later(50, () => priceLists());
    pull();
    expect(area).toHaveAttribute('data-phase', 'refreshing');
    // One balance request came from opening the page and the second from the pull.
    expect(repository.balanceCalls).toBe(2);
    await waitFor(() => expect(area).toHaveAttribute('data-phase', 'done'));
    // Waiting for idle lets the second pull start from rest, so the failed phase below belongs to
    // it.
    await waitFor(() => expect(area).toHaveAttribute('data-phase', 'idle'));

    repository.answerOrderInfo = () =>
      later(50, () => {
        throw new Error('down');
      });
    pull();
    await waitFor(() => expect(area).toHaveAttribute('data-phase', 'failed'));
    // A failed refresh does not clear the last price lists, and the content is redrawn on loading
    // and success states, so the BTC card stays.
    expect(screen.getByTestId('refresh-text')).toHaveTextContent('خطای نامشخص');
    // The page keeps what it showed.
    expect(screen.getByTestId('selected-coin-card')).toHaveAttribute('data-symbol', 'BTC');
  });

  it("a pull waits for its own answer, not for another request's", async () => {
    await openDrawn();
    const area = screen.getByTestId('sell-buy-refresh');
    // The pull's request fails late; a refresh sent meanwhile succeeds at once.
    repository.answerOrderInfo = () =>
      later(200, () => {
        throw new Error('down');
      });
    act(() => void area.dispatchEvent(new Event('tv-request-refresh')));
    // The pull's request must already have taken the failing answer when this one replaces it;
    // from here a new request succeeds at once.
    repository.answerOrderInfo = async () => priceLists();
    // This success carries a different event from the one the page remembered for its pull, so the
    // area must still be refreshing afterwards. The pull ends when its own request fails after 200
    // ms.
    await act(() => lookup(SellBuyBloc).add(new GetOrderInfoEvent()));
    expect(area).toHaveAttribute('data-phase', 'refreshing');
    await waitFor(() => expect(area).toHaveAttribute('data-phase', 'failed'));
  });
});
