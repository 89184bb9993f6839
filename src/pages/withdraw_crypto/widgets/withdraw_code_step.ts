import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../../common/localization';
import { errorMessage } from '../../../common/messages';
import {
  dropFocus,
  useNavigator,
  useRoute,
  useViewContext,
  type Route,
} from '../../../common/navigator';
import { useBloc, useBlocListener, useValue } from '../../../common/state/hooks';
import { ValueNotifier } from '../../../common/state/value_notifier';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import type { WalletsParams } from '../../../data/entities/wallets';
import {
  WalletsBloc,
  type WithdrawAnswer,
  type WithdrawTransferClick,
  type WithdrawTransferError,
  type WithdrawTransferSuccess,
  type WithdrawWalletClick,
  type WithdrawWalletError,
  type WithdrawWalletSuccess,
} from '../../wallets/bloc/wallets_bloc';
import { completeWithdrawal, sendWithdrawRefreshes } from '../withdraw_completion';
import { CODE_LENGTH, type InFlight } from './withdraw_code_dialog';

/** What a form's code dialog is handed to take the code and close. */
export interface CodeDialogHandlers {
  code: TextEditingController;
  inFlight: ValueNotifier<InFlight>;
  onConfirm: () => void;
  onCancel: () => void;
}

type Click = WithdrawWalletClick | WithdrawTransferClick;

/** The request, its success and its error states of one of the two forms. */
interface CodeStepKinds<C extends Click, S, E> {
  click: new (params: WalletsParams) => C;
  success: abstract new (...args: never[]) => S;
  error: abstract new (...args: never[]) => E;
}

/**
 * The request and code step of a coin withdrawal form. The form checks
 * itself and builds its request once; `start` sends it. When the server asks
 * for the one-time code, the dialog the form draws opens (a code asked for
 * again takes the open dialog's place, the code cleared), and its
 * confirmation sends exactly what was asked about again with the code. Only
 * this form's own request is followed: nothing more is sent while one is on
 * its way, whatever else the shared holder does meanwhile, and drawing the
 * dialog again frees nothing. `A` is what the dialog confirms, made from the
 * first request and the answer that asked for the code.
 */
export function useWithdrawCodeStep<
  A,
  C extends Click,
  S extends WithdrawWalletSuccess | WithdrawTransferSuccess,
  E extends WithdrawWalletError | WithdrawTransferError,
>(
  form: CodeStepKinds<C, S, E> & {
    dialogName: string;
    asked: (params: WalletsParams, answer: WithdrawAnswer) => A;
    paramsOf: (asked: A) => WalletsParams;
    dialog: (asked: A, msgOtp: string, handlers: CodeDialogHandlers) => ReactNode;
    /** Runs as the code is sent, before the request goes. */
    onConfirm?: () => void;
    /** Empties the form's fields after a success. */
    clear: () => void;
  },
): {
  /** Whether a request of the form is on its way. */
  busy: boolean;
  underWay: () => boolean;
  start: (params: WalletsParams) => void;
} {
  const context = useViewContext();
  const navigator = useNavigator();
  const pageRoute = useRoute();
  const bloc = useBloc(WalletsBloc);
  const [inFlight] = useState(() => new ValueNotifier<InFlight>('none'));
  const [code] = useState(() => new TextEditingController());
  const sending = useValue(inFlight);
  /** The request on its way. */
  const pending = useRef<C | null>(null);
  /** What the code was asked for: the confirmation repeats its request. */
  const asked = useRef<A | null>(null);
  const dialog = useRef<Route | null>(null);

  const closeDialog = () => {
    const open = dialog.current;
    dialog.current = null;
    if (open) navigator.removeRoute(open);
  };

  const send = (params: WalletsParams, kind: Exclude<InFlight, 'none'>) => {
    const event = new form.click(params);
    pending.current = event;
    inFlight.value = kind;
    void bloc.add(event);
  };

  const confirm = () => {
    if (code.text.length !== CODE_LENGTH || inFlight.value !== 'none' || !asked.current) return;
    dropFocus();
    form.onConfirm?.();
    send(form.paramsOf(asked.current).withCode(code.text), 'code');
  };

  const openDialog = (ask: A, msgOtp: string) => {
    code.clear();
    const element = form.dialog(ask, msgOtp, {
      code,
      inFlight,
      onConfirm: confirm,
      onCancel: () => {
        dropFocus();
        closeDialog();
      },
    });
    const options = { kind: 'dialog' as const, name: form.dialogName };
    // A code asked for again takes the open dialog's place, with the code cleared.
    const old = dialog.current;
    const opened = old
      ? navigator.replaceRoute(old, element, options)
      : navigator.push(element, options);
    const route = navigator.top!;
    dialog.current = route;
    void opened.then(() => {
      if (dialog.current === route) dialog.current = null;
    });
  };

  useBlocListener(bloc, (state) => {
    if (!(state instanceof form.success || state instanceof form.error)) return;
    const request = state.request;
    if (request === null || request !== pending.current) return;
    pending.current = null;
    inFlight.value = 'none';
    const coded = request.params.codeOtp !== null;
    if (state instanceof form.success) {
      form.clear();
      asked.current = null;
      // The dialog when the request went through it, else the page itself.
      if (coded) closeDialog();
      else if (pageRoute) navigator.removeRoute(pageRoute);
      completeWithdrawal(context, state.entity.msg);
      return;
    }
    const { entity, noAnswer } = state as E;
    if (noAnswer && coded) {
      // The request may have gone through: no second try from here.
      closeDialog();
      asked.current = null;
      errorMessage(context, tr('resultUnknown'));
      sendWithdrawRefreshes();
      return;
    }
    if (entity.otp === true && entity.msgOtp) {
      // A code asked for again confirms what the first answer asked about.
      if (!coded || !asked.current) asked.current = form.asked(request.params, entity);
      openDialog(asked.current, entity.msgOtp);
      return;
    }
    if (entity.msg) errorMessage(context, entity.msg);
  });

  useEffect(() => () => closeDialog(), []); // eslint-disable-line react-hooks/exhaustive-deps

  return {
    // Also while a confirmation is on its way after its dialog was dismissed.
    busy: sending !== 'none',
    underWay: () => inFlight.value !== 'none',
    start: (params) => {
      asked.current = null;
      send(params, 'first');
    },
  };
}
