/*
 * Draws the order form for one coin and connects it to the shared `SellBuyBloc`. Coin, side,
 * balance and field texts live in module-level notifiers, so other screens can preset them; the
 * calculation handlers write the fields and the slider from one another. A submit validates, sends
 * an order event, and then waits for the bloc's states in a single listener. That listener also
 * takes in price lists and balances anyone asked for, but shows an order's outcome just when this
 * tab sent the order. The slider and balance row subscribe on their own and read the same
 * notifiers.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { isLogin } from '../../../common/app_globals';
import { Amount, amountText } from '../../../common/amount';
import { latinDigitsOnly, toPersianDigits } from '../../../common/digits';
import { groupThousands } from '../../../common/extensions';
import { UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { useLocale, useTr } from '../../../common/localization';
import { errorMessage } from '../../../common/messages';
import { dropFocus, goScreen, useViewContext, type ViewContext } from '../../../common/navigator';
import { useBloc, useBlocListener, useValue } from '../../../common/state/hooks';
import { lookup } from '../../../common/state/registry';
import { ValueNotifier } from '../../../common/state/value_notifier';
import { Utils } from '../../../common/utils';
import { CustomShimmer } from '../../../common/widgets/custom_shimmer';
import { Coins, SellBuyParams, type OrderInfoResponse } from '../../../data/entities/sell_buy';
import { WalletsInternal } from '../../../data/entities/withdraw_internal';
import { LoginPage } from '../../auth/auth_screens';
import { DashboardBloc, GetDashboradInfoEvent } from '../../dashboard/bloc/dashboard_bloc';
import { lockScreen } from '../../root_page/root_state';
import { EmptyStatePage } from '../../widgets/empty_state_page';
import { screenTapAllowed } from '../../widgets/screen_tap';
import {
  GetBalance,
  GetBalanceSuccess,
  GetOneCryptoBalanceAndPrice,
  GetOneCryptosBalanceAndPriceSuccess,
  GetOrderInfoEvent,
  OrderInfoErrorState,
  OrderInfoSuccessState,
  SellBuyBloc,
  SellBuyCryptoClick,
  SellBuyCryptoClickError,
  SellBuyCryptoClickFailure,
  SellBuyCryptoClickLoading,
  SellBuyCryptoClickSuccess,
  type SellBuyState,
} from '../bloc/sell_buy_bloc';
import {
  BALANCE_DECIMALS,
  CoinAmountFormatter,
  TomanTotalFormatter,
  amountTyped,
  availableToman,
  coinBalance,
  coinBalanceText,
  decimalsOf,
  fillMaximum,
  sliderBalance,
  sliderMoved,
  totalTyped,
} from '../crypto/sell_buy_crypto_calculations';
import { CryptoCurrencyCard } from '../crypto/widgets/crypto_currency_card';
import { sellBuyRequestModalBottomsheetListener } from '../crypto/sell_buy_request_listener';
import {
  cryptoAmountController,
  cryptoFinalPriceController,
  cryptoSliderValue,
  isCryptoBuying,
  selectedCoin,
  selectedCoinPrice,
  selectedSymbolFromWallet,
  tomanBalance,
  unitPriceOf,
} from '../sell_buy_state';
import { CustomCryptoSlider } from '../widgets/custom_crypto_slider';
import {
  SellBuyBalanceRow,
  SellBuyHistoryButton,
  SellBuySubmitButton,
} from '../widgets/sell_buy_form_buttons';
import {
  requiredNumberCheck,
  SellBuyFormKey,
  SellBuyTextField,
} from '../widgets/sell_buy_text_field';

const BUY_GREEN = '#5BC806';
const BALANCE_RED = '#ED4448';
/** The submit's label and symbol in the Persian faces, whatever the interface language. */
const SUBMIT_FONTS = {
  label: '"IranYekanFA", var(--tv-font)',
  symbol: '"IranYekan", var(--tv-font)',
};

/** Turns of the balance row's refresh icon, two more for each tap. */
export const coinBalanceRefreshTurns = new ValueNotifier<number>(0);

/**
 * The selected coin again from fresh price lists (new prices and balance),
 * keeping the names it was given. A coin the lists no longer hold stays
 * selected as it was.
 */
export function reselectCoin(orderInfo: OrderInfoResponse): void {
  const current = selectedCoin.value;
  if (!current) return;
  // Symbols are compared exactly here, whereas `takeCoinBalance` ignores case.
  const fresh = orderInfo.coins?.find((c) => c.symbol === current.symbol);
  // The same object means these lists have been applied already, so there is nothing to replace.
  if (!fresh || fresh === current) return;
  // A name is filled in where the fresh coin has none. This writes into the object held by the
  // price lists, so other readers of those lists see the names too.
  fresh.persianName ||= current.persianName;
  fresh.englishName ||= current.englishName;
  selectedCoin.value = fresh;
}

/**
 * A one-coin answer's balance, taken only for the coin on the form: the
 * wallet rows ask for other coins through the same state holder.
 */
export function takeCoinBalance(coin: Coins): void {
  const current = selectedCoin.value;
  // Without a symbol on both sides the answer cannot be matched to the form, so it is dropped.
  if (!current?.symbol || !coin.symbol) return;
  if (current.symbol.toLowerCase() !== coin.symbol.toLowerCase()) return;
  // Builds a new coin instead of changing the current one, which may belong to the price lists.
  // With BTC at 0.5 selected, an answer for 'btc' with 0.25 gives a BTC coin with balance 0.25 and
  // the old price.
  const next = new Coins({ ...current, balance: coin.balance });
  // The names are carried over explicitly, as the fields behind the card's and other readers'
  // labels must survive a mere balance refresh.
  next.persianName = current.persianName;
  next.englishName = current.englishName;
  selectedCoin.value = next;
}

/**
 * Both checks are called with the text and the language flag. They differ in the message for an
 * empty field; a text that is no readable number, such as '1,0', is refused as well.
 */
export const checkAmountField = requiredNumberCheck({
  en: 'Please enter amount',
  fa: 'لطفا مقدار را وارد کنید',
});
export const checkTotalField = requiredNumberCheck({
  en: 'Please enter the total amount',
  fa: 'لطفا مبلغ کل را وارد کنید',
});

/**
 * Created once for the module, so the fields receive the same arrays on every render.
 */
const amountFormatters = [new CoinAmountFormatter()];
const totalFormatters = [new TomanTotalFormatter()];

/**
 * States that finish an order, whatever its outcome. `catchAll` is compared by identity: other
 * `OrderInfoErrorState` values concern the price lists and must not end a running order.
 */
function isOrderEnd(state: SellBuyState): boolean {
  return (
    state instanceof SellBuyCryptoClickError ||
    state instanceof SellBuyCryptoClickSuccess ||
    state instanceof SellBuyCryptoClickFailure ||
    state === OrderInfoErrorState.catchAll
  );
}

/**
 * The coin tab: the selected coin's card over the order form. Typing either
 * field fills the other at the price of the side; for a user, a slider and
 * the balance fill them from the balance, and the submit asks the exchange
 * for a quote. A guest is offered the login instead.
 */
export function SellBuyCryptoTab(props: { orderInfo: OrderInfoResponse }) {
  const t = useTr();
  const english = useLocale() === 'en';
  const context = useViewContext();
  const bloc = useBloc(SellBuyBloc);
  // The prop gives the first lists; later ones arrive through the listener below.
  const [orderInfo, setOrderInfo] = useState(props.orderInfo);
  // An order may already be running when the tab mounts, so the button starts out busy in that
  // case.
  const [busy, setBusy] = useState(() => bloc.state instanceof SellBuyCryptoClickLoading);
  // This tab's own order request is on its way: only its answer is this tab's to show.
  const sending = useRef(false);
  // The initialiser function keeps one key per field for the life of the tab, so `submit`
  // validates the fields that are on screen.
  const [amountKey] = useState(() => new SellBuyFormKey());
  const [totalKey] = useState(() => new SellBuyFormKey());
  const loggedIn = useValue(isLogin);
  // Subscribes to the notifier that holds the controller, so the amount field is bound anew when
  // the controller itself is replaced.
  const amountController = useValue(cryptoAmountController);

  // The lists may be newer than the coin, when the tab was not shown as they came.
  useLayoutEffect(() => reselectCoin(props.orderInfo), [props.orderInfo]);
  // The order of the steps matters: the busy flag first, then the data any listener may use, and
  // last the outcome of this tab's own order. The first two steps apply whoever caused the state.
  useBlocListener(bloc, (state) => {
    // Busy follows any order on the shared bloc, so the button also rests while another screen's
    // order runs. `sending` is the narrower mark for this tab's order.
    if (state instanceof SellBuyCryptoClickLoading) setBusy(true);
    else if (isOrderEnd(state)) setBusy(false);

    if (state instanceof OrderInfoSuccessState) {
      setOrderInfo(state.orderInfo);
      reselectCoin(state.orderInfo);
    } else if (state instanceof GetOneCryptosBalanceAndPriceSuccess) {
      takeCoinBalance(state.coin);
    } else if (state instanceof GetBalanceSuccess) {
      // The page stores the answer itself; only figures it did not store are copied.
      const wallet = tomanBalance.value;
      // No wallet yet, or the very same object, leaves the notifier alone. Otherwise the two
      // figures go into a new wallet object.
      if (wallet && wallet !== state.wallet)
        tomanBalance.value = new WalletsInternal(
          state.wallet.balance,
          state.wallet.balance_available,
        );
    }

    if (!isOrderEnd(state) || !sending.current) return;
    // Cleared before the outcome is handled, so a further end state for the same order is not
    // shown a second time.
    sending.current = false;
    if (state instanceof SellBuyCryptoClickError) {
      // A refusal's message, or the quote sheet (one at most).
      sellBuyRequestModalBottomsheetListener(context, isCryptoBuying.value, state);
    } else if (state instanceof SellBuyCryptoClickSuccess) {
      // The order has changed the balances, so wallet, price lists and dashboard are all asked for
      // again. None is awaited; the form is emptied at once.
      void bloc.add(new GetBalance());
      void bloc.add(new GetOrderInfoEvent());
      void lookup(DashboardBloc).add(new GetDashboradInfoEvent());
      cryptoAmountController.value.text = '';
      cryptoFinalPriceController.text = '';
      cryptoSliderValue.value = 0;
    } else {
      // No usable answer: the exchange may still have executed the order.
      errorMessage(context, UNKNOWN_ERROR);
      // Unlike after a success, the form is kept: fresh balances let the user see whether the
      // order took effect before sending it again.
      void bloc.add(new GetBalance());
      void bloc.add(new GetOrderInfoEvent());
    }
  });

  // The value is not used; the subscription redraws the tab when another screen offers a symbol.
  useValue(selectedSymbolFromWallet);
  const coin = useValue(selectedCoin);
  const buying = useValue(isCryptoBuying);
  // Written during rendering so that it matches the coin and side being drawn. It is a plain
  // object, so the write causes no further redraw; it becomes null when the coin has no prices.
  selectedCoinPrice.value = unitPriceOf(coin, buying);

  const submit = () => {
    // `busy` belongs to the last render and may lag behind a quick second tap; the ref changes at
    // once and closes that gap.
    if (busy || sending.current) return;
    // Taken before validation. The early exit below must release it, while a sent order leaves
    // here with the lock still on.
    lockScreen.value = true;
    dropFocus();
    // The total is validated only after the amount has passed, so two empty fields give one
    // message.
    const passed = amountKey.validate() && totalKey.validate();
    // Read from the notifier at the tap, so the order names the coin selected now, even if the
    // last render drew another.
    const symbol = selectedCoin.value?.symbol;
    if (!passed || !symbol) {
      lockScreen.value = false;
      return;
    }
    // Must be set before the event is added, or a state emitted straight away would be taken for
    // another screen's answer.
    sending.current = true;
    // The total loses its grouping, so '4,118,764' is sent as '4118764'. The coin amount goes as
    // it stands in the field, for example '0.001'.
    const params = new SellBuyParams({
      symbol,
      amount: latinDigitsOnly(cryptoFinalPriceController.text),
      amountCoin: cryptoAmountController.value.text,
    });
    // Runs however the event ended, so a form whose order produced none of the end states can be
    // used again.
    void bloc.add(new SellBuyCryptoClick(isCryptoBuying.value, params)).finally(() => {
      sending.current = false;
      setBusy(false);
    });
  };

  // Missing lists and an empty one are treated alike: the empty state replaces the card, and the
  // form below is still drawn.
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
      <SellBuyTextField
        controller={amountController}
        labelText={t('amount')}
        unitText={coin?.symbol ?? ''}
        onChanged={amountTyped}
        inputFormatters={amountFormatters}
        validator={(text) => checkAmountField(text, english)}
        formKey={amountKey}
        testId="sell-buy-amount"
      />
      <SellBuyTextField
        controller={cryptoFinalPriceController}
        labelText={t('total')}
        unitText={t('toman')}
        tomanSign
        style={{ fontFamily: `${english ? '"Gilroy"' : '"IranYekanFA"'}, var(--tv-font)` }}
        cursorHeight={15}
        onChanged={totalTyped}
        inputFormatters={totalFormatters}
        validator={(text) => checkTotalField(text, english)}
        formKey={totalKey}
        testId="sell-buy-total"
      />
      {loggedIn ? (
        <>
          <BalanceSlider />
          <BalanceRow context={context} />
          <div className="flex gap-[10px]" data-testid="sell-buy-buttons">
            <SellBuySubmitButton
              buying={buying}
              symbol={coin?.symbol ?? ''}
              busy={busy}
              onPress={submit}
              testId="sell-buy-submit"
              fonts={SUBMIT_FONTS}
            />
            <SellBuyHistoryButton
              context={context}
              tapKey="sell-buy:orders"
              iconSize={18}
              testId="sell-buy-history-button"
            />
          </div>
        </>
      ) : (
        <button
          type="button"
          className="h-[44px] w-full rounded-[10px] bg-primary text-[16px] font-bold text-on-primary"
          onClick={() => {
            dropFocus();
            // A tap that is not allowed ends here, after the focus has been dropped but before a
            // login page is pushed.
            if (!screenTapAllowed('sell-buy:login')) return;
            goScreen(context, <LoginPage showBack />, { fullScreen: true, name: 'LoginPage' });
          }}
          data-testid="sell-buy-login"
        >
          {t('loginOrRegister')}
        </button>
      )}
    </div>
  );
}

/** The slider over the balance of the side; at rest while that balance is not known. */
function BalanceSlider() {
  const t = useTr();
  const position = useValue(cryptoSliderValue);
  // These three subscriptions exist for the redraw alone. `sliderBalance` takes no arguments and
  // reads the notifiers itself, so without them the slider would keep an old balance after a
  // change of side, wallet or coin.
  useValue(isCryptoBuying);
  useValue(tomanBalance);
  useValue(selectedCoin);
  // Null means the balance is unknown and disables the slider, whereas a balance of zero leaves it
  // enabled, resting at 0.
  const balance = sliderBalance();
  return (
    <CustomCryptoSlider
      percentValue={position}
      balance={balance}
      disabled={balance === null}
      onChanged={sliderMoved}
      label={t(isCryptoBuying.value ? 'balanceAvailable' : 'balance')}
      testId="sell-buy-slider"
    />
  );
}

/** The balance of the side, the deposit link and the refresh of the balance. */
function BalanceRow(props: { context: ViewContext }) {
  const t = useTr();
  const english = useLocale() === 'en';
  const bloc = useBloc(SellBuyBloc);
  const buying = useValue(isCryptoBuying);
  useValue(tomanBalance);
  const coin = useValue(selectedCoin);
  // The count is module-level, so it goes on from its last value when the row is mounted again.
  const turns = useValue(coinBalanceRefreshTurns);

  const refresh = () => {
    // The icon turns for every tap, even when no request follows because no coin is selected.
    coinBalanceRefreshTurns.value += 2;
    // Buying spends toman, so the wallet is asked for. Selling asks for the one coin, and the
    // answer comes back through the tab's listener, where `takeCoinBalance` stores it.
    if (isCryptoBuying.value) void bloc.add(new GetBalance());
    else if (selectedCoin.value?.symbol)
      void bloc.add(new GetOneCryptoBalanceAndPrice(selectedCoin.value.symbol));
  };

  let text;
  if (buying) {
    // An unknown balance is shown as a shimmer, not as 0, which could be mistaken for an empty
    // wallet. A known 1500000 becomes '1,500,000', in Persian digits outside the English
    // interface.
    const available = availableToman();
    text =
      available === null ? (
        <span className="flex items-center" data-testid="sell-buy-balance-loading">
          <CustomShimmer width={70} />
        </span>
      ) : (
        <>
          <span style={{ color: BUY_GREEN }} data-testid="sell-buy-balance-value">
            {`${inInterfaceDigits(groupThousands(amountText(available)), english)} `}
          </span>
          {Utils.getTomanSvgPic({ color: BUY_GREEN, size: 14 })}
        </>
      );
  } else {
    // A missing coin balance is shown as zero here, without a shimmer. With eight decimals, 0.5
    // BTC reads '0.50000000 BTC'.
    const balance = coinBalance();
    const decimals = decimalsOf(coin, BALANCE_DECIMALS);
    // The direction is fixed to left-to-right so the number stays in front of the symbol in a
    // right-to-left interface.
    text = (
      <span
        dir="ltr"
        className="text-[12px]"
        style={{ color: BALANCE_RED }}
        data-testid="sell-buy-balance-value"
      >
        {`${coinBalanceText(balance ?? new Amount(0), decimals)} ${coin?.symbol ?? ''}`}
      </span>
    );
  }

  return (
    <SellBuyBalanceRow
      context={props.context}
      testIdPrefix="sell-buy"
      depositTapKey="sell-buy:deposit"
      label={`${t(buying ? 'balanceAvailable' : 'balance')} : `}
      onFill={fillMaximum}
      turns={turns}
      onRefresh={refresh}
    >
      {text}
    </SellBuyBalanceRow>
  );
}

/**
 * Changes digits for display alone: the grouping commas stay, and the result must not be used for
 * calculating or sent in an order.
 */
function inInterfaceDigits(text: string, english: boolean): string {
  return english ? text : toPersianDigits(text);
}
