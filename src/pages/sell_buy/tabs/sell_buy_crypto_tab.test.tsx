/*
 * Renders the coin tab in a navigator over a real `SellBuyBloc`, with a fake repository
 * underneath, and checks what the user sees and which requests go out. Orders stay unanswered
 * until a test settles them, which makes the time between tap and answer observable. States are
 * also emitted straight into the shared bloc, to show how the tab treats answers it did not ask
 * for. The slider has its own block, which needs neither bloc nor repository.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Amount } from '../../../common/amount';
import { isLogin } from '../../../common/app_globals';
import { initLocalization } from '../../../common/localization';
import { Navigator, NavigatorState } from '../../../common/navigator';
import {
  deviceServices,
  setDeviceServices,
  type DeviceServices,
} from '../../../common/platform/device_services';
import { lookup, registerLazy, resetRegistryForTests } from '../../../common/state/registry';
import { AppException } from '../../../common/http_response_validator';
import { SellBuyResponse, type SellBuyParams } from '../../../data/entities/sell_buy';
import { WalletsInternal } from '../../../data/entities/withdraw_internal';
import { setCachedGeneralInfoEntity } from '../../../data/repositories/general_info';
import {
  FakeSellBuyRepository,
  installGeneralInfo,
  offer,
  priceLists,
} from '../../../test/sell_buy_fixtures';
import { freshPrefs } from '../../../test/prefs';
import { DashboardBloc } from '../../dashboard/bloc/dashboard_bloc';
import { lockScreen } from '../../root_page/root_state';
import {
  GetOneCryptosBalanceAndPriceSuccess,
  SellBuyBloc,
  SellBuyCryptoClickError,
  type SellBuyState,
} from '../bloc/sell_buy_bloc';
import {
  cryptoAmountController,
  cryptoFinalPriceController,
  cryptoSliderValue,
  isCryptoBuying,
  isQuoteSheetOpen,
  resetSellBuyStateForTests,
  selectedCoin,
  tomanBalance,
} from '../sell_buy_state';
import { CustomCryptoSlider, sliderPercent } from '../widgets/custom_crypto_slider';
import { SellBuyCryptoTab } from './sell_buy_crypto_tab';

/** A repository whose coin orders wait until the test answers them. */
class OrderRepository extends FakeSellBuyRepository {
  /**
   * Orders of both sides in the order they were sent, so a test can count them and inspect the
   * parameters.
   */
  orders: SellBuyParams[] = [];
  /**
   * Callbacks of the latest order. A second order would replace them and leave the first promise
   * unsettled, so a test answers one order before it sends the next.
   */
  private pending: {
    resolve: (r: SellBuyResponse) => void;
    reject: (e: unknown) => void;
  } | null = null;

  override buyCrypto(params: SellBuyParams): Promise<SellBuyResponse> {
    this.orders.push(params);
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }
  override sellCrypto(params: SellBuyParams): Promise<SellBuyResponse> {
    // Selling shares the recording and the pending slot, so `answer` and `fail` work for either
    // side.
    return this.buyCrypto(params);
  }
  /**
   * Does nothing when no order was sent. Callers wrap it in `act`, because settling the promise
   * leads to state updates in the rendered tab.
   */
  answer(response: SellBuyResponse): void {
    this.pending?.resolve(response);
  }
  fail(): void {
    this.pending?.reject(new AppException('خطای نامشخص'));
  }
}

let repository: OrderRepository;
const dashboardEvents: unknown[] = [];

// The registry is emptied before the bloc and the dashboard are registered, so the tab looks up
// this test's instances. The state reset likewise comes before the coin and the balance are set,
// since it would clear both.
beforeEach(async () => {
  await freshPrefs();
  // The loader returns an empty table, so a translated label shows its key, as 'loginOrRegister'
  // in the guest test.
  await initLocalization(async () => ({}));
  resetRegistryForTests();
  resetSellBuyStateForTests();
  repository = new OrderRepository();
  registerLazy(SellBuyBloc, () => new SellBuyBloc(repository));
  dashboardEvents.length = 0;
  // The tab calls nothing but `add` on the dashboard, so an object that records the events is
  // enough to see whether a refresh was asked for.
  registerLazy(
    DashboardBloc,
    () => ({ add: async (e: unknown) => void dashboardEvents.push(e) }) as unknown as DashboardBloc,
  );
  installGeneralInfo();
  isLogin.value = true;
  lockScreen.value = false;
  selectedCoin.value = priceLists().coins![0]!;
  // The second amount is the available one: it is what the balance row shows and what the maximum
  // fill uses.
  tomanBalance.value = new WalletsInternal(new Amount(5000000), new Amount(4000000));
});

afterEach(() => {
  resetSellBuyStateForTests();
  setCachedGeneralInfoEntity(null);
  isLogin.value = false;
  lockScreen.value = false;
});

/**
 * The returned promise must be awaited before the form is used, because `resetTo` is not awaited
 * and the tab may appear after the first render.
 */
function show() {
  const navigator = new NavigatorState();
  void navigator.resetTo(<SellBuyCryptoTab orderInfo={priceLists()} />);
  render(<Navigator state={navigator} />);
  return screen.findByTestId('sell-buy-crypto-tab');
}

/** A state of the app-wide state holder, as another screen's request would bring it. */
const emit = (state: SellBuyState) =>
  act(() =>
    (lookup(SellBuyBloc) as unknown as { emitState(s: SellBuyState): void }).emitState(state),
  );
/**
 * Uses the `queryAll` form, so having no bar gives an empty list to compare instead of an
 * exception.
 */
const bars = (id: string) => screen.queryAllByTestId(id).map((b) => b.textContent);
const amountInput = () => screen.getByTestId('sell-buy-amount-input') as HTMLInputElement;
const totalInput = () => screen.getByTestId('sell-buy-total-input') as HTMLInputElement;
const submit = () => screen.getByTestId('sell-buy-submit');
/**
 * A change event runs the field's own handling, so the other field is filled as well. Setting a
 * controller's text is the way to put one field in place alone.
 */
const type = (input: HTMLInputElement, text: string) =>
  fireEvent.change(input, { target: { value: text } });

describe('submit', () => {
  // With both fields empty just the amount message appears, because the total is not validated
  // once the amount has failed. '1,0' is not empty but cannot be read as a number, so it gets a
  // different message.
  it.each([
    ['both empty: only the amount message', '', '', 'لطفا مقدار را وارد کنید', null],
    ['the total empty: its message', '1', '', null, 'لطفا مبلغ کل را وارد کنید'],
    ['an amount that cannot be read', '1,0', '10', 'invalid_amount', null],
  ])(
    '%s, nothing sent and the lock released',
    async (_name, amount, total, amountError, totalError) => {
      await show();
      // Written through the controllers, since typing '1' would fill the total too and the case
      // with an empty total could not arise.
      act(() => {
        cryptoAmountController.value.text = amount;
        cryptoFinalPriceController.text = total;
      });
      fireEvent.click(submit());
      expect(screen.queryByTestId('sell-buy-amount-error')?.textContent ?? null).toBe(amountError);
      expect(screen.queryByTestId('sell-buy-total-error')?.textContent ?? null).toBe(totalError);
      expect(repository.orders).toHaveLength(0);
      // The lock is taken before validation, so a rejected form has to give it back or the screen
      // would stay locked.
      expect(lockScreen.value).toBe(false);
    },
  );

  it('sends one quote request and shows the loading dots until the refusal comes', async () => {
    await show();
    type(amountInput(), '0.001');
    // 0.001 of the coin at the buy price. The field shows it grouped, while the request below
    // carries '4118764' without the commas.
    expect(totalInput().value).toBe('4,118,764');
    fireEvent.click(submit());
    // The second tap comes while the first order is unanswered and must not send another one.
    fireEvent.click(submit());
    expect(repository.orders).toHaveLength(1);
    expect(repository.orders[0]).toMatchObject({
      symbol: 'BTC',
      amount: '4118764',
      amountCoin: '0.001',
      id_order: null,
    });
    expect(lockScreen.value).toBe(true);
    await waitFor(() => expect(submit()).toBeDisabled());
    expect(within(submit()).getByTestId('loading-dots')).toBeInTheDocument();
    // A refusal: the answer brings a message and no quote. The dots end, the message is shown and
    // the fields stay, so the user can correct the order.
    await act(async () => repository.answer(new SellBuyResponse(null, null, false, 'کم است')));
    await waitFor(() => expect(submit()).toBeEnabled());
    expect(within(submit()).queryByTestId('loading-dots')).toBeNull();
    expect(bars('error-bar')).toContain('کم است');
    expect(lockScreen.value).toBe(false);
    // The form as typed.
    expect([amountInput().value, totalInput().value]).toEqual(['0.001', '4,118,764']);
  });

  it('a failure ends the dots, says so and asks for the balances again', async () => {
    await show();
    type(amountInput(), '0.001');
    // Read after mounting and typing, so calls made until then do not count and the checks below
    // measure what the failure alone causes.
    const [balances, lists] = [repository.balanceCalls, repository.orderInfoCalls];
    fireEvent.click(submit());
    await waitFor(() => expect(submit()).toBeDisabled());
    await act(async () => repository.fail());
    await waitFor(() => expect(submit()).toBeEnabled());
    expect(bars('error-bar')).toContain('خطای نامشخص');
    // After a failure it is unknown whether the order went through, so balance and price lists are
    // fetched again while the typed form is kept.
    expect(repository.balanceCalls).toBe(balances + 1);
    expect(repository.orderInfoCalls).toBe(lists + 1);
    expect(amountInput().value).toBe('0.001');
    expect(lockScreen.value).toBe(false);
  });

  it('an order carried out without a quote empties the form and refreshes everything', async () => {
    await show();
    type(amountInput(), '0.001');
    const balances = repository.balanceCalls;
    fireEvent.click(submit());
    // The third argument is true here, unlike in the refusal above, and that makes it a completed
    // order: fields and slider are cleared, and balance and dashboard are refreshed.
    await act(async () => repository.answer(new SellBuyResponse(null, null, true, 'انجام شد')));
    await waitFor(() => expect(amountInput().value).toBe(''));
    expect([totalInput().value, cryptoSliderValue.value]).toEqual(['', 0]);
    expect(repository.balanceCalls).toBe(balances + 1);
    expect(dashboardEvents).toHaveLength(1);
  });

  it('a quote leaves the fields as typed and no message; none is opened while a sheet is open', async () => {
    await show();
    type(amountInput(), '0.001');
    // Raised before the tap, so the quote finds a sheet already open and must not open a second
    // one. The flag has to be still true at the end.
    isQuoteSheetOpen.value = true;
    fireEvent.click(submit());
    const quote = new SellBuyResponse(
      null,
      false,
      false,
      'تایید کنید',
      null,
      7,
      null,
      new Amount(5),
    );
    await act(async () => repository.answer(quote));
    await waitFor(() => expect(submit()).toBeEnabled());
    expect(bars('error-bar')).toEqual([]);
    expect(isQuoteSheetOpen.value).toBe(true);
    expect(amountInput().value).toBe('0.001');
  });

  it("a quote answer that another screen asked for is not this form's to show", async () => {
    await show();
    // No order was submitted from this form, so the tab ignores the answer although it listens to
    // the same bloc.
    emit(new SellBuyCryptoClickError(new SellBuyResponse(null, null, false, 'x')));
    expect(bars('error-bar')).toEqual([]);
  });
});

describe('the balance row', () => {
  it('buying: a shimmer until the toman balance is known, then it in Persian digits', async () => {
    tomanBalance.value = null;
    await show();
    expect(screen.getByTestId('sell-buy-balance-loading')).toBeInTheDocument();
    // The slider stays at 0 and the maximum fill does nothing meanwhile.
    expect(screen.getByTestId('sell-buy-slider-input')).toBeDisabled();
    // With the balance unknown there is no maximum to fill in, so the total stays empty instead of
    // becoming 0.
    fireEvent.click(screen.getByTestId('sell-buy-balance'));
    expect(totalInput().value).toBe('');
    act(() => {
      tomanBalance.value = new WalletsInternal(new Amount(5000000), new Amount(1500000));
    });
    // The space at the end separates the number from the toman sign. The digits are Persian here,
    // while the total field below keeps Latin ones.
    expect(screen.getByTestId('sell-buy-balance-value').textContent).toBe('۱,۵۰۰,۰۰۰ ');
    fireEvent.click(screen.getByTestId('sell-buy-balance'));
    expect(totalInput().value).toBe('1,500,000');
    expect(screen.getByTestId('sell-buy-slider-input')).toHaveValue('100');
  });

  it("selling: the coin balance with its decimals, and only the selected coin's answer counts", async () => {
    isCryptoBuying.value = false;
    await show();
    expect(screen.getByTestId('sell-buy-balance-value').textContent).toBe('0.50000000 BTC');
    // An answer for another coin, as a wallet row could request it, must leave the 0.5 of the
    // selected BTC alone.
    emit(new GetOneCryptosBalanceAndPriceSuccess(offer('ETH', '1', '1')));
    expect(selectedCoin.value?.balance?.toFixed()).toBe('0.5');
    // The lower-case symbol still matches, and the row goes on showing 'BTC' because the selected
    // coin keeps its own symbol.
    const fresh = offer('btc', '1', '1');
    Object.assign(fresh, { balance: new Amount('0.25') });
    emit(new GetOneCryptosBalanceAndPriceSuccess(fresh));
    expect(screen.getByTestId('sell-buy-balance-value').textContent).toBe('0.25000000 BTC');
    // Its price is not taken: only the balance.
    expect(selectedCoin.value?.price?.sell.toFixed()).toBe('4098169782');
  });

  it('the guest is offered the login instead', async () => {
    // Set before rendering. The balance row and the slider are absent for a guest, although a
    // balance is stored.
    isLogin.value = false;
    await show();
    expect(screen.queryByTestId('sell-buy-balance-row')).toBeNull();
    expect(screen.queryByTestId('sell-buy-slider')).toBeNull();
    expect(screen.getByTestId('sell-buy-login')).toHaveTextContent('loginOrRegister');
  });
});

describe('the slider', () => {
  // The position is the value's share of the balance, held between 0 and 100: 50 of 200 is 25, and
  // 300 of 200 would be 150 but stops at 100. A balance of zero or none gives 0, so nothing is
  // divided by it.
  it.each([
    [50, '200', 25],
    [300, '200', 100],
    [-5, '200', 0],
    [5, '0', 0],
    [5, null, 0],
  ])('at %s over a balance of %s stands at %s %%', (value, balance, percent) => {
    expect(sliderPercent(value, balance === null ? null : new Amount(balance))).toBe(percent);
  });

  // 30 percent of 0.3 is 0.09 and 31 percent is 0.093. The two changes land on different whole
  // percents, hence two ticks.
  it('gives a light tick for each whole percent it passes and the share of the balance', () => {
    const ticks = vi.fn(async () => undefined);
    const previous = deviceServices();
    // Replaces the light impact alone; the other services are carried over, and the whole set is
    // put back at the end.
    setDeviceServices({ ...previous, lightImpact: ticks } as DeviceServices);
    const changed: string[] = [];
    render(
      <CustomCryptoSlider
        percentValue={0}
        balance={new Amount('0.3')}
        onChanged={(v) => changed.push(v.toFixed())}
      />,
    );
    const input = screen.getByTestId('crypto-slider-input');
    fireEvent.change(input, { target: { value: '30' } });
    fireEvent.change(input, { target: { value: '31' } });
    expect(changed).toEqual(['0.09', '0.093']);
    expect(ticks).toHaveBeenCalledTimes(2);
    setDeviceServices(previous);
  });
});
