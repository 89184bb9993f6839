/*
 * Draws the form for buying or selling an electronic currency and carries an order from the button
 * press to the dialogs that answer it. The side, the currency, the texts and the slider live in
 * module-level notifiers, which the calculations and the order builders read directly instead of
 * through props. A press checks the shown fields and hands the order to the controller, which is
 * created once per mounted tab. States of the shared bloc go back to it through a listener, and it
 * then shows an error, the code dialog or the success dialog. Confirming a code closes its dialog
 * and sends a second order carrying that code.
 */
import { useState } from 'react';
import { Amount, amountText } from '../../../common/amount';
import { toPersianDigits } from '../../../common/digits';
import { getScreenWidth, groupThousands } from '../../../common/extensions';
import { CustomFormatter } from '../../../common/formatters';
import { tr, useLocale, useTr } from '../../../common/localization';
import { errorMessage } from '../../../common/messages';
import {
  dropFocus,
  goScreen,
  navigatorKey,
  useNavigator,
  useRoute,
  useViewContext,
  type ViewContext,
} from '../../../common/navigator';
import { deviceServices } from '../../../common/platform/device_services';
import { SmsRetrieverImpl } from '../../../common/sms_retriever';
import { useBloc, useBlocListener, useValue } from '../../../common/state/hooks';
import { lookup } from '../../../common/state/registry';
import { Utils } from '../../../common/utils';
import { CustomShimmer } from '../../../common/widgets/custom_shimmer';
import type { TextEditingController } from '../../../common/widgets/text_editing_controller';
import type {
  DigitalCurrency,
  OrderInfoResponse,
  SellBuyResponse,
} from '../../../data/entities/sell_buy';
import { DashboardBloc, GetDashboradInfoEvent } from '../../dashboard/bloc/dashboard_bloc';
import { HistoryBloc, HistoryDetailPageStart } from '../../history/bloc/history_bloc';
import { GetLeagueInfo, LeagueBloc } from '../../league/bloc/league_bloc';
import { HistoryOrdersDetailPage } from '../../shared_screens';
import { WalletsBloc, WalletsPageStart } from '../../wallets/bloc/wallets_bloc';
import { isJustBalance, walletsSort } from '../../wallets/wallet_filters_state';
import { CustomLoadingWidget2 } from '../../widgets/custom_loading_widget2';
import { OneTimeCodeField } from '../../widgets/one_time_code_field';
import { GetBalance, SellBuyBloc } from '../bloc/sell_buy_bloc';
import { isDigitalCryptoBuying, selectedDigitalCrypto, tomanBalance } from '../sell_buy_state';
import { CustomCryptoSlider } from '../widgets/custom_crypto_slider';
import {
  SellBuyBalanceRow,
  SellBuyHistoryButton,
  SellBuySubmitButton,
} from '../widgets/sell_buy_form_buttons';
import {
  FieldErrorText,
  requiredNumberCheck,
  SellBuyFormKey,
  SellBuyTextField,
  useFormKeyCheck,
} from '../widgets/sell_buy_text_field';
import {
  DigitalCoinIcon,
  DigitalCryptoCurrencyCard,
  digitalCoinEntry,
} from './digital_crypto_currency_card';
import {
  DigitalAmountFormatter,
  accountNoteKey,
  codedOrderParams,
  digitalCryptoFields,
  firstOrderParams,
} from './digital_crypto_order';
import {
  activeCodeController,
  balanceRefreshTurns,
  digitalCryptoAccountController,
  digitalCryptoAmountController,
  digitalCryptoFinalPriceController,
  digitalCyptoSliderValue,
  isCodeDialogOpen,
  otpCodeController,
  voucherCodeController,
} from './digital_crypto_state';
import { DigitalOrderController } from './digital_order_controller';
import {
  calculateDigitalCryptoAmount,
  calculateDigitalCryptoSliderValue,
  digitalAmountTyped,
  digitalAvailableToman,
  fillDigitalWholeBalance,
} from './sell_buy_digital_crypto_calculations';

const BUY_GREEN = '#5BC806';
const SUCCESS_GREEN = '#21B26D';
/**
 * The number of boxes in the code field. `codeBoxSize` divides the width by its own 6, so the two
 * must change together.
 */
const CODE_LENGTH = 6;

/**
 * Built once at module level, so the fields receive the same arrays on every render. The buy
 * side's amount uses the first; the sell side's amount and the total use the second.
 */
const buyAmountFormatters = [new DigitalAmountFormatter()];
const wholeFormatters = [new CustomFormatter()];

export const checkDigitalAmount = requiredNumberCheck({
  en: 'Please enter amount',
  fa: 'لطفا مقدار را وارد کنید',
});
// Worded unlike the coin tab's total message in English.
export const checkDigitalTotal = requiredNumberCheck({
  en: 'Please enter total price',
  fa: 'لطفا مبلغ کل را وارد کنید',
});
/**
 * Null means the text passes. Only an empty text fails; the form of the account is not checked
 * here.
 */
export function checkDigitalAccount(text: string, english: boolean): string | null {
  if (text !== '') return null;
  return english ? 'Please enter account' : 'لطفا اکانت را وارد کنید';
}

/** Code dialog boxes: (screen width − 120) / 6, held between 38 and 45. */
export function codeBoxSize(screenWidth: number): number {
  // A width of 360 gives (360 − 120) / 6 = 40. A width of 320 would give 33.3 and is raised to 38,
  // and 420 would give 50 and is lowered to 45.
  return Math.min(Math.max((screenWidth - 120) / 6, 38), 45);
}

/** A text field of the tab (voucher, activation code, account), written left to right. */
function DigitalTextField(props: {
  controller: TextEditingController;
  label: string;
  testId: string;
  /**
   * Returns the message to show, or null when the text passes. A field without a validator passes.
   */
  validator?: (text: string) => string | null;
  /**
   * Links the field to the submit check, which calls `validate` on the keys of the shown fields.
   * The voucher and activation code fields get no key, so submitting does not check them.
   */
  formKey?: SellBuyFormKey;
  /**
   * Moves the text to the end of the box; the writing direction stays left to right.
   */
  alignEnd?: boolean;
}) {
  // Subscribes to the controller, so a text set from elsewhere, such as the fields being emptied
  // after a successful order, shows up in the input.
  const text = useValue(props.controller);
  // The check reads the controller when it runs, not the `text` of the last render, so it judges
  // the newest text.
  const { error, clearError } = useFormKeyCheck(
    props.formKey,
    () => props.validator?.(props.controller.text) ?? null,
  );
  return (
    <div className="flex w-full flex-col gap-[4px]">
      <label
        className={`flex h-[50px] w-full items-center gap-[8px] rounded-[15px] border bg-field px-[14px] ${
          error ? 'border-error' : 'border-transparent focus-within:border-primary'
        }`}
        data-testid={props.testId}
        data-invalid={error !== null || undefined}
      >
        <span className="shrink-0 text-[14px] text-muted">{props.label}</span>
        <input
          value={text}
          onChange={(e) => {
            // The old message goes away with the first change, rather than staying beside a text
            // it no longer describes.
            clearError();
            props.controller.text = e.target.value;
          }}
          dir="ltr"
          autoComplete="off"
          aria-label={props.label}
          aria-invalid={error !== null || undefined}
          className={`h-full min-w-0 flex-1 bg-transparent text-[15px] text-on-background caret-primary outline-none ${
            props.alignEnd ? 'text-end' : 'text-start'
          }`}
          data-testid={`${props.testId}-input`}
        />
      </label>
      {error !== null && <FieldErrorText message={error} testId={props.testId} />}
    </div>
  );
}

/** The code dialog of a purchase: six boxes, confirm and cancel. */
function CodeDialog(props: {
  response: SellBuyResponse;
  /**
   * Read at the moment of the press, while `sending` below is the value of the last render.
   */
  busy: () => boolean;
  /**
   * The notifier itself is passed, not its value: the dialog is pushed once as an element, so it
   * has to subscribe to learn that a request has started or ended.
   */
  inFlight: DigitalOrderController['inFlight'];
  /**
   * Receives the dialog's `close`, so the caller decides when it goes. With no currency selected
   * the caller returns early and the dialog stays open.
   */
  onConfirm: (close: () => void) => void;
}) {
  const t = useTr();
  const navigator = useNavigator();
  // The dialog's own route. Closing removes exactly this one, even when something else lies above
  // it.
  const route = useRoute();
  const sending = useValue(props.inFlight);
  // Created in the state initialiser, so one retriever serves the dialog for as long as it is
  // mounted.
  const [smsRetriever] = useState(() => new SmsRetrieverImpl());
  const size = codeBoxSize(getScreenWidth());
  const close = () => {
    dropFocus();
    if (route) navigator.removeRoute(route);
  };
  // The controller opens this dialog for an answer whose `msgOtp` is not null, so that is the text
  // normally shown; the other two are fallbacks.
  const message = props.response.msgOtp ?? props.response.msg ?? '';
  return (
    <div
      role="dialog"
      aria-label={`${t('otpCode')} ${t('buy')}`}
      className="mx-auto flex w-full max-w-[420px] flex-col items-center gap-[14px] rounded-[12px] bg-tertiary p-[16px] text-on-tertiary"
      data-testid="digital-code-dialog"
    >
      <h2 className="text-center text-[20px]">{`${t('otpCode')} ${t('buy')}`}</h2>
      <p
        dir="auto"
        className="text-center text-[11px] text-muted"
        data-testid="digital-code-message"
      >
        {message}
      </p>
      <OneTimeCodeField
        length={CODE_LENGTH}
        controller={otpCodeController}
        smsRetriever={smsRetriever}
        autoFocus
        check={false}
        label={t('otpCode')}
        testId="digital-code-field"
        onChanged={() => void deviceServices().vibrate(10, 40)}
        boxStyle={{
          width: size,
          height: size,
          radius: 8,
          fontSize: 18,
          borderColor: 'var(--tv-muted)',
          gap: 6,
        }}
      />
      <div className="flex w-full gap-[10px]">
        <button
          type="button"
          disabled={sending}
          aria-busy={sending || undefined}
          className="flex h-[42px] flex-1 items-center justify-center rounded-[7px] text-[14px] text-white disabled:opacity-60"
          style={{ background: BUY_GREEN }}
          onClick={() => {
            // Disabling the button takes effect with the next render. This check catches a second
            // press that arrives before it.
            if (props.busy()) return;
            props.onConfirm(close);
          }}
          data-testid="digital-code-confirm"
        >
          {sending ? <CustomLoadingWidget2 color="#FFFFFF" size={16} /> : t('confirm')}
        </button>
        <button
          type="button"
          className="h-[42px] flex-1 rounded-[7px] border border-muted/50 text-[14px] font-bold"
          onClick={() => {
            // While this flag is true, an answer asking for a code clears the typed code but opens
            // no dialog. It must be false once the dialog is gone, or the next request for a code
            // would show nothing.
            isCodeDialogOpen.value = false;
            close();
          }}
          data-testid="digital-code-cancel"
        >
          {t('cancel')}
        </button>
      </div>
    </div>
  );
}

/** The success dialog of an order: the currency's icon, the answer's message and the way to the order. */
function SuccessDialog(props: {
  response: SellBuyResponse;
  currency: DigitalCurrency;
  /**
   * The context of the tab, not of this dialog: the order page is opened from it after the dialog
   * has been removed.
   */
  context: ViewContext;
}) {
  const t = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  // Falls back to an empty text because the currency's symbol may be absent, while the icon and
  // the order page are given a string.
  const symbol = props.currency.symbol ?? '';
  const close = () => {
    dropFocus();
    if (route) navigator.removeRoute(route);
  };
  // Without an order id there is no page to open, so the details button is left out and the okay
  // button takes the whole row.
  const orderId = props.response.id_order;
  return (
    <div
      role="dialog"
      aria-label={t('statusSuccess')}
      className="mx-auto flex w-full max-w-[420px] flex-col items-center gap-[12px] rounded-[20px] bg-tertiary p-[20px] text-on-tertiary"
      data-testid="digital-success-dialog"
    >
      <DigitalCoinIcon entry={digitalCoinEntry(symbol)} symbol={symbol} size={60} />
      <h2 className="text-[24px] font-bold" style={{ color: SUCCESS_GREEN }}>
        {t('statusSuccess')}
      </h2>
      {props.response.msg ? (
        <p
          dir="auto"
          className="text-center text-[14px] text-muted"
          data-testid="digital-success-message"
        >
          {props.response.msg}
        </p>
      ) : null}
      <div className="flex w-full gap-[10px]">
        {orderId !== null ? (
          <button
            type="button"
            className="h-[42px] flex-1 rounded-[10px] border border-primary text-[14px] text-primary"
            onClick={() => {
              // The dialog is removed first, so it is not left open once the order page is shown.
              close();
              goScreen(
                props.context,
                <HistoryOrdersDetailPage orderId={orderId} symbol={symbol} fetch isDigital />,
                { fullScreen: true, name: 'HistoryOrdersDetailPage' },
              );
            }}
            data-testid="digital-success-details"
          >
            {t('orderDetails')}
          </button>
        ) : null}
        <button
          type="button"
          className="h-[42px] flex-1 rounded-[10px] bg-secondary text-[14px] text-on-background"
          onClick={close}
          data-testid="digital-success-okay"
        >
          {t('okay')}
        </button>
      </div>
    </div>
  );
}

/**
 * Connects the controller to the blocs, the navigator and the error messages. `openCodeDialog`
 * mentions `controller` above its declaration; this works because the function runs when an answer
 * arrives, long after the constant has been set.
 */
function makeController(context: ViewContext): DigitalOrderController {
  const openCodeDialog = (response: SellBuyResponse): void => {
    void navigatorKey.current.root.push(
      <CodeDialog
        response={response}
        busy={() => controller.inFlight.value}
        inFlight={controller.inFlight}
        onConfirm={(close) => {
          // Currency, side and code are read at this press, not copied from the first order, so
          // the second order follows whatever the shared state holds now.
          const currency = selectedDigitalCrypto.value;
          if (!currency) return;
          // Cleared before sending, so that if the answer asks for a code again, the controller
          // opens a fresh dialog instead of taking this one as still open.
          isCodeDialogOpen.value = false;
          close();
          // The controller treats an order with a non-null `codeOtp` as coded. If such a request
          // fails without an answer, it reports the result as unknown and refreshes the balances,
          // since the order may have gone through.
          controller.send(
            isDigitalCryptoBuying.value,
            currency,
            codedOrderParams(currency, otpCodeController.text),
          );
        }}
      />,
      { kind: 'dialog', name: 'digital-code-dialog' },
    );
  };
  // The sell and buy bloc is looked up once, here; the dashboard, wallets, league and history
  // blocs are looked up each time they are needed.
  const controller: DigitalOrderController = new DigitalOrderController({
    sellBuy: lookup(SellBuyBloc),
    refreshDashboard: () => void lookup(DashboardBloc).add(new GetDashboradInfoEvent()),
    refreshWallets: (params, replace) =>
      void lookup(WalletsBloc).add(new WalletsPageStart(params, replace)),
    refreshLeague: () => void lookup(LeagueBloc).add(new GetLeagueInfo()),
    // Called after a delay of `UTOPIA_DETAIL_DELAY_MS` for a successful UUSD order that came with
    // an id. It goes straight to the history bloc, so it still works when the tab is no longer
    // mounted.
    refreshOrderDetail: (orderId) =>
      void lookup(HistoryBloc).add(new HistoryDetailPageStart({ orderId, type: 'order' })),
    // Read at each refresh, so the reloaded wallet list keeps the sort and the balance-only choice
    // in force at that time.
    walletsChoice: () => ({ sort: walletsSort.value, justBalance: isJustBalance.value }),
    showError: (message) => errorMessage(context, message),
    resultUnknownText: () => tr('resultUnknown'),
    openCodeDialog,
    // The success dialog goes on the root navigator but carries the tab's context for its link to
    // the order.
    openSuccessDialog: (response, currency) =>
      void navigatorKey.current.root.push(
        <SuccessDialog response={response} currency={currency} context={context} />,
        { kind: 'dialog', name: 'digital-success-dialog' },
      ),
  });
  return controller;
}

/**
 * The electronic currency tab: the currency card over the fields its kind
 * needs on the side, the balance on the buy side, and the submit and
 * history buttons. One press sends one order; the code step and the
 * success dialog follow the answers.
 */
export function SellBuyDigitalCryptoTab(props: { orderInfo: OrderInfoResponse }) {
  const t = useTr();
  const english = useLocale() === 'en';
  const context = useViewContext();
  const bloc = useBloc(SellBuyBloc);
  // The initialiser runs once per mount. A controller made on every render would forget the
  // request on its way, and its answer would then be ignored.
  const [controller] = useState(() => makeController(context));
  const busy = useValue(controller.inFlight);
  // One key per checked field, kept for the life of the tab, so `submit` and the fields share the
  // same objects.
  const [keys] = useState(() => ({
    amount: new SellBuyFormKey(),
    total: new SellBuyFormKey(),
    account: new SellBuyFormKey(),
  }));
  const buying = useValue(isDigitalCryptoBuying);
  const currency = useValue(selectedDigitalCrypto);
  // This notifier holds a controller, not a text: the tab renders again when the controller is
  // replaced, and the field below receives the new one.
  const amountController = useValue(digitalCryptoAmountController);
  const voucherController = useValue(voucherCodeController);
  const activationController = useValue(activeCodeController);
  // States of the bloc are passed on unfiltered, including those caused by other work. The
  // controller drops them while no order of this tab is out.
  useBlocListener(bloc, (state) => controller.onState(state));

  const symbol = currency?.symbol ?? '';
  // Decides from the symbol and the side which inputs are drawn. `submit` uses the same result, so
  // a hidden field cannot block an order.
  const fields = digitalCryptoFields(symbol, buying);
  const note = accountNoteKey(symbol);

  const submit = () => {
    dropFocus();
    // Reads the notifier instead of `busy`, which is as old as the last render, so two quick
    // presses do not both get through.
    if (controller.inFlight.value) return;
    const shown = [
      fields.amount ? keys.amount : null,
      fields.total ? keys.total : null,
      fields.account ? keys.account : null,
    ].filter((k): k is SellBuyFormKey => k !== null);
    // Every shown field shows its message, not only the first that fails.
    const passed = shown.map((k) => k.validate()).every(Boolean);
    // Read from the notifier at the press. With no currency selected nothing is sent, even if the
    // shown fields pass.
    const selected = selectedDigitalCrypto.value;
    if (!passed || !selected) return;
    // Clears a flag left over from an earlier code dialog, so a code requested for this new order
    // opens its own dialog.
    isCodeDialogOpen.value = false;
    controller.send(isDigitalCryptoBuying.value, selected, firstOrderParams(selected));
  };

  // The amount field's `key` changes with the side, so switching sides mounts a new field, without
  // an old error message, along with that side's formatters. Typing an amount recalculates the
  // total and typing a total recalculates the amount; each handler writes the other field, not the
  // one being typed in.
  return (
    <div
      className="flex h-full flex-col gap-[12px] overflow-y-auto px-[12px] pt-[12px]"
      data-testid="sell-buy-digital-tab"
      data-symbol={symbol}
      data-side={buying ? 'buy' : 'sell'}
    >
      <DigitalCryptoCurrencyCard digitalCurrency={props.orderInfo.digitalCurrency} />
      {fields.amount ? (
        <SellBuyTextField
          key={buying ? 'buy-amount' : 'sell-amount'}
          controller={amountController}
          labelText={t('amount')}
          unitText={symbol}
          onChanged={digitalAmountTyped}
          inputFormatters={buying ? buyAmountFormatters : wholeFormatters}
          validator={(text) => checkDigitalAmount(text, english)}
          formKey={keys.amount}
          testId="digital-amount"
        />
      ) : null}
      {fields.total ? (
        <SellBuyTextField
          controller={digitalCryptoFinalPriceController}
          labelText={t('total')}
          unitText={t('toman')}
          onChanged={calculateDigitalCryptoAmount}
          inputFormatters={wholeFormatters}
          validator={(text) => checkDigitalTotal(text, english)}
          formKey={keys.total}
          testId="digital-total"
        />
      ) : null}
      {fields.voucherCode ? (
        <DigitalTextField
          controller={voucherController}
          label={t('codeVouchers')}
          testId="digital-voucher"
        />
      ) : null}
      {fields.activationCode ? (
        <DigitalTextField
          controller={activationController}
          label={t('activationCode')}
          testId="digital-activation"
        />
      ) : null}
      {fields.account ? (
        <div className="flex flex-col gap-[4px]">
          <DigitalTextField
            controller={digitalCryptoAccountController}
            label={t('account')}
            testId="digital-account"
            validator={(text) => checkDigitalAccount(text, english)}
            formKey={keys.account}
            alignEnd
          />
          {note ? (
            <p className="ps-[12px] text-[12px] text-muted" data-testid="digital-account-note">
              {t(note)}
            </p>
          ) : null}
        </div>
      ) : null}
      {fields.balance ? (
        <>
          <DigitalBalanceSlider />
          <DigitalBalanceRow context={context} />
          <hr className="border-muted/20" />
        </>
      ) : null}
      <div className="flex gap-[10px]" data-testid="digital-buttons">
        <SellBuySubmitButton
          buying={buying}
          symbol={symbol}
          busy={busy}
          onPress={submit}
          testId="digital-submit"
        />
        <SellBuyHistoryButton
          context={context}
          tapKey="sell-buy:digital-orders"
          iconSize={20}
          testId="digital-history"
        />
      </div>
    </div>
  );
}

/** The slider over the spendable toman; bound 0 while the balance is not known. */
function DigitalBalanceSlider() {
  const t = useTr();
  // A position in toman, on the same scale as `balance`, although the slider's prop is called
  // `percentValue`: a typed total of 200000 with 500000 spendable puts it at 200000.
  const position = useValue(digitalCyptoSliderValue);
  // The result is dropped on purpose. `digitalAvailableToman` reads the notifier without
  // subscribing, so without this call the slider would keep an old bound after the balance
  // changes.
  useValue(tomanBalance);
  useValue(selectedDigitalCrypto);
  // Null when the balance is not known or not a usable figure, which disables the slider. A known
  // balance of 0 is not null, so the slider stays enabled with a bound of 0.
  const available = digitalAvailableToman();
  return (
    <CustomCryptoSlider
      percentValue={position}
      balance={available ?? new Amount(0)}
      disabled={available === null}
      onChanged={calculateDigitalCryptoSliderValue}
      label={t('balanceAvailable')}
      testId="digital-slider"
    />
  );
}

/** The spendable toman, the deposit link and the balance refresh. */
function DigitalBalanceRow(props: { context: ViewContext }) {
  const t = useTr();
  const bloc = useBloc(SellBuyBloc);
  // Called for the subscription alone, so the figure below is drawn again when the balance
  // changes.
  useValue(tomanBalance);
  const turns = useValue(balanceRefreshTurns);
  // Null draws the shimmer; a balance of 0 is a known figure and is written out as a number.
  const available = digitalAvailableToman();
  // Tapping the balance fills the form with all of it: 935000 at a price of 93500 gives a total of
  // 935,000 and an amount of 10.
  return (
    <SellBuyBalanceRow
      context={props.context}
      testIdPrefix="digital"
      depositTapKey="sell-buy:digital-deposit"
      label={`${t('balanceAvailable')} :`}
      onFill={fillDigitalWholeBalance}
      turns={turns}
      onRefresh={() => {
        // The count grows and is never set back here, so each press hands the row a new value to
        // turn to.
        balanceRefreshTurns.value += 2;
        // Uses the same bloc as the orders but leaves the controller's `inFlight` alone, so
        // refreshing the balance does not make the submit button busy.
        void bloc.add(new GetBalance());
      }}
    >
      {available === null ? (
        <span className="flex items-center" data-testid="digital-balance-loading">
          <CustomShimmer width={70} />
        </span>
      ) : (
        <>
          <span style={{ color: BUY_GREEN }} data-testid="digital-balance-value">
            {` ${toPersianDigits(groupThousands(amountText(available)))} `}
          </span>
          {Utils.getTomanSvgPic({ size: 13 })}
        </>
      )}
    </SellBuyBalanceRow>
  );
}
