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
import { DepositFiatPage, HistoryPage } from '../../shared_screens';
import { CustomLoadingWidget2 } from '../../widgets/custom_loading_widget2';
import { EmptyStatePage } from '../../widgets/empty_state_page';
import { TintedAsset, assetUrl } from '../../widgets/kit_icons';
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
  requiredNumberCheck,
  SellBuyFormKey,
  SellBuyTextField,
} from '../widgets/sell_buy_text_field';

const BUY_GREEN = '#5BC806';
const SELL_RED = '#F00500';
const BALANCE_RED = '#ED4448';
const AMBER = '#FFC107';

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
  const fresh = orderInfo.coins?.find((c) => c.symbol === current.symbol);
  if (!fresh || fresh === current) return;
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
  if (!current?.symbol || !coin.symbol) return;
  if (current.symbol.toLowerCase() !== coin.symbol.toLowerCase()) return;
  const next = new Coins({ ...current, balance: coin.balance });
  next.persianName = current.persianName;
  next.englishName = current.englishName;
  selectedCoin.value = next;
}

export const checkAmountField = requiredNumberCheck({
  en: 'Please enter amount',
  fa: 'لطفا مقدار را وارد کنید',
});
export const checkTotalField = requiredNumberCheck({
  en: 'Please enter the total amount',
  fa: 'لطفا مبلغ کل را وارد کنید',
});

const amountFormatters = [new CoinAmountFormatter()];
const totalFormatters = [new TomanTotalFormatter()];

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
  const [orderInfo, setOrderInfo] = useState(props.orderInfo);
  const [busy, setBusy] = useState(() => bloc.state instanceof SellBuyCryptoClickLoading);
  // This tab's own order request is on its way: only its answer is this tab's to show.
  const sending = useRef(false);
  const [amountKey] = useState(() => new SellBuyFormKey());
  const [totalKey] = useState(() => new SellBuyFormKey());
  const loggedIn = useValue(isLogin);
  const amountController = useValue(cryptoAmountController);

  // The lists may be newer than the coin, when the tab was not shown as they came.
  useLayoutEffect(() => reselectCoin(props.orderInfo), [props.orderInfo]);
  useBlocListener(bloc, (state) => {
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
      if (wallet && wallet !== state.wallet)
        tomanBalance.value = new WalletsInternal(
          state.wallet.balance,
          state.wallet.balance_available,
        );
    }

    if (!isOrderEnd(state) || !sending.current) return;
    sending.current = false;
    if (state instanceof SellBuyCryptoClickError) {
      // A refusal's message, or the quote sheet (one at most).
      sellBuyRequestModalBottomsheetListener(context, isCryptoBuying.value, state);
    } else if (state instanceof SellBuyCryptoClickSuccess) {
      void bloc.add(new GetBalance());
      void bloc.add(new GetOrderInfoEvent());
      void lookup(DashboardBloc).add(new GetDashboradInfoEvent());
      cryptoAmountController.value.text = '';
      cryptoFinalPriceController.text = '';
      cryptoSliderValue.value = 0;
    } else {
      // No usable answer: the exchange may still have executed the order.
      errorMessage(context, UNKNOWN_ERROR);
      void bloc.add(new GetBalance());
      void bloc.add(new GetOrderInfoEvent());
    }
  });

  useValue(selectedSymbolFromWallet);
  const coin = useValue(selectedCoin);
  const buying = useValue(isCryptoBuying);
  selectedCoinPrice.value = unitPriceOf(coin, buying);

  const submit = () => {
    if (busy || sending.current) return;
    lockScreen.value = true;
    dropFocus();
    const passed = amountKey.validate() && totalKey.validate();
    const symbol = selectedCoin.value?.symbol;
    if (!passed || !symbol) {
      lockScreen.value = false;
      return;
    }
    sending.current = true;
    const params = new SellBuyParams({
      symbol,
      amount: latinDigitsOnly(cryptoFinalPriceController.text),
      amountCoin: cryptoAmountController.value.text,
    });
    void bloc.add(new SellBuyCryptoClick(isCryptoBuying.value, params)).finally(() => {
      sending.current = false;
      setBusy(false);
    });
  };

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
            <SubmitButton busy={busy} onPress={submit} />
            <HistoryButton context={context} />
          </div>
        </>
      ) : (
        <button
          type="button"
          className="h-[44px] w-full rounded-[10px] bg-primary text-[16px] font-bold text-on-primary"
          onClick={() => {
            dropFocus();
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
  useValue(isCryptoBuying);
  useValue(tomanBalance);
  useValue(selectedCoin);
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
  const turns = useValue(coinBalanceRefreshTurns);

  const openDeposit = () => {
    if (!screenTapAllowed('sell-buy:deposit')) return;
    goScreen(props.context, <DepositFiatPage />, { fullScreen: true, name: 'DepositFiatPage' });
  };
  const refresh = () => {
    coinBalanceRefreshTurns.value += 2;
    if (isCryptoBuying.value) void bloc.add(new GetBalance());
    else if (selectedCoin.value?.symbol)
      void bloc.add(new GetOneCryptoBalanceAndPrice(selectedCoin.value.symbol));
  };

  let text;
  if (buying) {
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
    const balance = coinBalance();
    const decimals = decimalsOf(coin, BALANCE_DECIMALS);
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
    <div className="flex items-center gap-[8px] text-[13px]" data-testid="sell-buy-balance-row">
      <button
        type="button"
        aria-label={t('deposit')}
        className="flex size-[24px] shrink-0 items-center justify-center"
        onClick={openDeposit}
        data-testid="sell-buy-deposit"
      >
        {Utils.getAppropriateSvgIcon(
          'assets/icons/new_ui_logos/add_circle',
          'assets/icons/new_ui_logos/add_circle_light',
          { preffredSize: 16 },
        )}
      </button>
      <button
        type="button"
        className="flex min-w-0 flex-1 items-center gap-[4px] text-start"
        onClick={fillMaximum}
        data-testid="sell-buy-balance"
      >
        <span className="shrink-0 text-muted">{`${t(buying ? 'balanceAvailable' : 'balance')} : `}</span>
        {text}
      </button>
      <button
        type="button"
        aria-label={t('refresh')}
        className="flex size-[24px] shrink-0 items-center justify-center"
        onClick={refresh}
        data-testid="sell-buy-balance-refresh"
      >
        <TintedAsset
          src={assetUrl('icons/refresh.svg')}
          color={AMBER}
          width={14}
          height={14}
          style={{
            transform: `rotate(${turns * 360}deg)`,
            transition: 'transform 3s ease-in-out',
          }}
        />
      </button>
    </div>
  );
}

function inInterfaceDigits(text: string, english: boolean): string {
  return english ? text : toPersianDigits(text);
}

/**
 * Sends the order, green for buying and red for selling; while the request
 * is on its way it shows the loading dots and cannot be pressed.
 */
function SubmitButton(props: { busy: boolean; onPress: () => void }) {
  const t = useTr();
  const buying = useValue(isCryptoBuying);
  const coin = useValue(selectedCoin);
  return (
    <button
      type="button"
      disabled={props.busy}
      aria-busy={props.busy || undefined}
      className="flex h-[40px] min-w-0 flex-[2] items-center justify-center gap-[4px] rounded-[10px] text-white"
      style={{ background: buying ? BUY_GREEN : SELL_RED }}
      onClick={props.onPress}
      data-testid="sell-buy-submit"
    >
      {props.busy ? (
        <CustomLoadingWidget2 color="var(--tv-primary)" size={16} />
      ) : (
        <>
          <span
            className="text-[16px] font-bold"
            style={{ fontFamily: '"IranYekanFA", var(--tv-font)' }}
          >
            {t(buying ? 'SubmitPurchase' : 'SubmitSell')}
          </span>
          <span className="text-[14px]" style={{ fontFamily: '"IranYekan", var(--tv-font)' }}>
            {` (${coin?.symbol ?? ''})`}
          </span>
        </>
      )}
    </button>
  );
}

/** Opens the order history on its orders tab. */
function HistoryButton(props: { context: ViewContext }) {
  const t = useTr();
  return (
    <button
      type="button"
      className="flex h-[40px] min-w-0 flex-1 items-center justify-center gap-[6px] rounded-[10px] bg-field text-[14px] text-on-background"
      onClick={() => {
        dropFocus();
        if (!screenTapAllowed('sell-buy:orders')) return;
        goScreen(props.context, <HistoryPage initialTab={0} />, {
          fullScreen: true,
          name: 'HistoryPage:0',
        });
      }}
      data-testid="sell-buy-history-button"
    >
      {Utils.getAppropriateSvgIcon(
        'assets/icons/new_ui_logos/history',
        'assets/icons/new_ui_logos/history_light',
        { preffredSize: 18 },
      )}
      <span className="truncate">{t('history')}</span>
    </button>
  );
}
