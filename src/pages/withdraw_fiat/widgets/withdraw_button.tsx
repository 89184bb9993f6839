/*
 * Submits a toman withdrawal and takes the one-time code in a dialog when one is asked for. A
 * press or a confirmation goes to WithdrawSubmission, bloc states come back to it through the
 * listener, and it reaches the screen through the effects object given here. Button and dialogs
 * share one code controller and the submission's inFlight flag, which locks both while a request
 * runs. Open dialogs are tracked in a list, so that they can be closed with an answer or when the
 * button goes away.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { isLogin } from '../../../common/app_globals';
import { getScreenWidth } from '../../../common/extensions';
import { useTr } from '../../../common/localization';
import { errorMessage, successMessage } from '../../../common/messages';
import {
  dropFocus,
  useNavigator,
  useRoute,
  useViewContext,
  type Route,
} from '../../../common/navigator';
import { deviceServices } from '../../../common/platform/device_services';
import { SmsRetrieverImpl } from '../../../common/sms_retriever';
import { useBloc, useBlocListener, useValue } from '../../../common/state/hooks';
import type { ValueNotifier } from '../../../common/state/value_notifier';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import type { BankCard } from '../../../data/entities/withdraw_internal';
import { walletBlanaceNotifier } from '../../../data/wallet_state';
import { refreshAllPage } from '../../auth/refresh_all_page';
import { CustomLoadingWidget2 } from '../../widgets/custom_loading_widget2';
import { DepositButton, DepositLoadingButton } from '../../widgets/deposit_buttons';
import { OneTimeCodeField } from '../../widgets/one_time_code_field';
import { WithdrawFiatBloc } from '../bloc/withdraw_fiat_bloc';
import { disabledTapMessage, withdrawEnabled } from '../withdraw_fiat_rules';
import { WithdrawSubmission, type WithdrawEffects } from '../withdraw_submission';

const CODE_LENGTH = 6;

/** The side of a code box: a sixth of the screen less 120, held between 38 and 45. */
export function codeBoxSide(screenWidth: number): number {
  // A 360 wide screen gives (360 - 120) / 6 = 40. At 320 the result is 33.3 and is raised to 38;
  // at 420 it is 50 and is cut to 45.
  return Math.min(45, Math.max(38, (screenWidth - 120) / 6));
}

/**
 * The controller and the flag belong to WithdrawButton; the dialog only uses them. Its element is
 * pushed once, so it gets no fresh props when the button redraws and has to listen to `inFlight`
 * itself to show the busy state.
 */
function CodeDialog(props: {
  msgOtp: string;
  code: TextEditingController;
  inFlight: ValueNotifier<boolean>;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const t = useTr();
  const busy = useValue(props.inFlight);
  // One retriever per dialog: the field lets it go when the dialog closes.
  const [smsRetriever] = useState(() => new SmsRetrieverImpl());
  const side = codeBoxSide(getScreenWidth());
  return (
    <div
      role="dialog"
      aria-label={props.msgOtp}
      data-testid="withdraw-toman-code-dialog"
      className="mx-auto flex max-h-[85vh] w-full max-w-[420px] flex-col gap-[18px] overflow-y-auto rounded-[20px] bg-tertiary p-[18px] text-on-tertiary"
    >
      <p
        dir="auto"
        className="text-center text-[14px] leading-[1.8]"
        data-testid="withdraw-toman-code-message"
      >
        {props.msgOtp}
      </p>
      <OneTimeCodeField
        length={CODE_LENGTH}
        controller={props.code}
        smsRetriever={smsRetriever}
        autoFocus
        check={false}
        testId="withdraw-toman-code"
        boxStyle={{
          width: side,
          height: side,
          radius: 10,
          fontSize: 18,
          borderColor: '#A2A5B9',
          gap: 6,
        }}
        onChanged={() => void deviceServices().lightImpact()}
      />
      <div className="flex gap-[10px]">
        <button
          type="button"
          data-testid="withdraw-toman-code-confirm"
          aria-disabled={busy || undefined}
          data-busy={busy || undefined}
          className={`flex h-[44px] flex-1 items-center justify-center rounded-[10px] text-[14px] ${
            busy ? 'bg-muted/30' : 'bg-primary text-on-primary'
          }`}
          onClick={busy ? undefined : props.onConfirm}
        >
          {busy ? <CustomLoadingWidget2 color="#FFB600" size={20} /> : t('confirm')}
        </button>
        <button
          type="button"
          data-testid="withdraw-toman-code-cancel"
          className="h-[44px] flex-1 rounded-[10px] border border-muted/50 text-[14px]"
          onClick={props.onCancel}
        >
          {t('cancel')}
        </button>
      </div>
    </div>
  );
}

/**
 * The withdrawal's submit button and its code step. Enabled for an amount
 * of 100,000 toman up to the available balance with a card chosen; a tap
 * while disabled names the minimum when the amount is below it. From a
 * press (or a confirmation) to its own answer nothing more is sent.
 */
export function WithdrawButton(props: {
  amountController: TextEditingController;
  chosenCard: ValueNotifier<BankCard | null>;
}) {
  const { amountController, chosenCard } = props;
  const bloc = useBloc(WithdrawFiatBloc);
  const context = useViewContext();
  const navigator = useNavigator();
  const pageRoute = useRoute();
  // Made once and shared by all code dialogs of this button, so `confirm` can read the code
  // without reaching into a dialog.
  const [code] = useState(() => new TextEditingController());
  /** The open code dialogs, the newest last. */
  const dialogs = useRef<Route[]>([]);

  // Forgets the route before removing it, so the list never names a dialog already being closed
  // here. With no dialog open the caller passes undefined and nothing happens.
  const closeDialog = (route: Route | undefined) => {
    if (!route) return;
    dialogs.current = dialogs.current.filter((r) => r !== route);
    navigator.removeRoute(route);
  };

  // An empty code sends nothing. Amount and card are read at this moment, not remembered from the
  // first press. `submission` is declared further down, which works because this runs only on a
  // tap, after the render has finished.
  const confirm = () => {
    if (code.text === '') return;
    dropFocus();
    submission.confirm(amountController.text, chosenCard.value?.id ?? null, code.text);
  };

  // The null is replaced by the next statement in the same render, before the submission can read
  // it.
  const effects = useRef<WithdrawEffects>(null!);
  // Renewed at every render: the submission lives as long as the button, and would otherwise keep
  // calling the closures of the first render, with their old context and page route.
  effects.current = {
    clearAmount: () => amountController.clear(),
    closeTop: (coded) => {
      // `coded` decides what closes: the code dialogs when the answer belongs to a confirmation,
      // otherwise the page itself.
      if (coded) {
        // The answer came through the dialog on top; those under it go with it.
        for (const route of [...dialogs.current].reverse()) closeDialog(route);
      } else if (pageRoute) {
        navigator.removeRoute(pageRoute);
      }
    },
    showSuccess: (message) => successMessage(context, message),
    showError: (message) => errorMessage(context, message),
    openCodeDialog: (msgOtp) => {
      // The controller is shared, so a code typed into an earlier dialog would still stand in the
      // new one.
      code.clear();
      const element = (
        <CodeDialog
          msgOtp={msgOtp}
          code={code}
          inFlight={submission.inFlight}
          onConfirm={confirm}
          onCancel={() => {
            dropFocus();
            closeDialog(dialogs.current[dialogs.current.length - 1]);
          }}
        />
      );
      // A tap outside does not close the dialog, so a code step is not lost by a stray touch.
      const opened = navigator.push(element, {
        kind: 'dialog',
        name: 'withdraw-toman-code-dialog',
        barrierDismissible: false,
      });
      // `push` returns a promise, not the route, so the route is read from the top at once, before
      // another push can cover it.
      const route = navigator.top!;
      dialogs.current.push(route);
      // Also covers a dialog closed by something other than closeDialog. Left in the list, it
      // would be the one Cancel picks as the newest, and the visible dialog would stay open.
      void opened.then(() => {
        dialogs.current = dialogs.current.filter((r) => r !== route);
      });
    },
    closeCodeDialogs: () => {
      // `reverse` works in place, so it is given a copy; the newest dialog closes first.
      for (const route of [...dialogs.current].reverse()) closeDialog(route);
    },
    refreshAll: () => {
      // Without a login there is no refresh.
      if (isLogin.value) refreshAllPage(context);
    },
  };
  // Created once, because `inFlight` must outlast redraws. It gets a getter and not the object, so
  // that it finds the effects of the latest render.
  const [submission] = useState(() => new WithdrawSubmission(bloc, () => effects.current));
  useBlocListener(bloc, (state) => submission.onState(state));
  // Dialogs are routes of the navigator, not children of this button, so they would stay on screen
  // after it unmounts unless removed here.
  useEffect(
    () => () => {
      for (const route of [...dialogs.current].reverse()) navigator.removeRoute(route);
      dialogs.current = [];
    },
    [navigator],
  );

  const busy = useValue(submission.inFlight);
  // Redrawn when the verdict changes, not on every keystroke.
  const subscribe = useCallback(
    (onChange: () => void) => {
      // The verdict depends on these three sources. With one left out, a change there, such as a
      // new balance, would leave the button in its old state until something else redrew it.
      const stops = [
        amountController.addListener(onChange),
        chosenCard.addListener(onChange),
        walletBlanaceNotifier.addListener(onChange),
      ];
      return () => stops.forEach((stop) => stop());
    },
    [amountController, chosenCard],
  );
  const enabled = useSyncExternalStore(subscribe, () =>
    withdrawEnabled(amountController.text, chosenCard.value, walletBlanaceNotifier.value),
  );

  // The loading button gets no press handler, so a second tap cannot send again. This return has
  // to stay below all the hooks, which must run in the same order at every render.
  if (busy) return <DepositLoadingButton testId="withdraw-toman-button-loading" />;
  return (
    <DepositButton
      testId="withdraw-toman-button"
      label="ثبت برداشت"
      isDisabled={!enabled}
      onPressed={() => submission.submit(amountController.text, chosenCard.value?.id ?? null)}
      onDisabledTap={() => {
        // Not every disabled state has something to say; without a message the tap does nothing.
        const message = disabledTapMessage(amountController.text, chosenCard.value);
        if (message) errorMessage(context, message);
      }}
    />
  );
}
