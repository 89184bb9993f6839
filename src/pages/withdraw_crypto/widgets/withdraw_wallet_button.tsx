import { useEffect, useRef, useState } from 'react';
import { isEnglish, tr } from '../../../common/localization';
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
import { switchToTab } from '../../root_page/root_state';
import {
  WalletsBloc,
  WithdrawCryptoInfoLoading,
  WithdrawWalletClick,
  WithdrawWalletError,
  WithdrawWalletSuccess,
} from '../../wallets/bloc/wallets_bloc';
import { completeWithdrawal, sendWithdrawRefreshes } from '../withdraw_completion';
import { selectedWithdrawCoin, selectedWithdrawNetwork } from '../withdraw_crypto_state';
import { checkWithdrawForm } from '../withdraw_form_rules';
import {
  CODE_LENGTH,
  WithdrawCodeDialog,
  WithdrawSubmitButton,
  type InFlight,
} from './withdraw_code_dialog';

export type { InFlight } from './withdraw_code_dialog';

/** The tab the root page shows if a confirmation fails and the user leaves. */
const COIN_LIST_TAB = 0;

/**
 * The submit button of a withdrawal to an address, with its code step. The
 * form is checked, and its request built once; the confirmation sends
 * exactly that request again with the code. Nothing more is sent while a
 * request of this form is on its way, whatever else the shared holder does
 * meanwhile.
 */
export function WithdrawWalletButton(props: {
  amount: TextEditingController;
  tag: TextEditingController;
  address: TextEditingController;
}) {
  const context = useViewContext();
  const navigator = useNavigator();
  const pageRoute = useRoute();
  const bloc = useBloc(WalletsBloc);
  const [inFlight] = useState(() => new ValueNotifier<InFlight>('none'));
  const [code] = useState(() => new TextEditingController());
  const sending = useValue(inFlight);
  /** The request on its way. */
  const pending = useRef<WithdrawWalletClick | null>(null);
  /** The request whose code was asked for: the confirmation repeats it. */
  const asked = useRef<WalletsParams | null>(null);
  const dialog = useRef<Route | null>(null);

  const closeDialog = () => {
    const open = dialog.current;
    dialog.current = null;
    if (open) navigator.removeRoute(open);
  };

  const send = (params: WalletsParams, kind: Exclude<InFlight, 'none'>) => {
    const event = new WithdrawWalletClick(params);
    pending.current = event;
    inFlight.value = kind;
    void bloc.add(event);
  };

  const confirm = () => {
    if (code.text.length !== CODE_LENGTH || inFlight.value !== 'none' || !asked.current) return;
    dropFocus();
    switchToTab(COIN_LIST_TAB);
    send(asked.current.withCode(code.text), 'code');
  };

  const openDialog = (msgOtp: string) => {
    code.clear();
    const element = (
      <WithdrawCodeDialog
        kind="withdraw"
        className="w-[calc(100%-8px)]"
        warning={
          <p className="text-justify text-[12px] leading-[1.8] font-bold text-error">
            {'🚨 '}
            {tr('withdrawCryptoWarning')}
          </p>
        }
        msgOtp={msgOtp}
        code={code}
        inFlight={inFlight}
        onConfirm={confirm}
        onCancel={() => {
          dropFocus();
          closeDialog();
        }}
      />
    );
    const options = { kind: 'dialog' as const, name: 'withdraw-code-dialog' };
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
    if (!(state instanceof WithdrawWalletSuccess || state instanceof WithdrawWalletError)) return;
    const request = state.request;
    if (request === null || request !== pending.current) return;
    pending.current = null;
    inFlight.value = 'none';
    const coded = request.params.codeOtp !== null;
    if (state instanceof WithdrawWalletSuccess) {
      props.address.clear();
      props.amount.clear();
      props.tag.clear();
      asked.current = null;
      // The dialog when the request went through it, else the page itself.
      if (coded) closeDialog();
      else if (pageRoute) navigator.removeRoute(pageRoute);
      completeWithdrawal(context, state.entity.msg);
      return;
    }
    const entity = state.entity;
    if (state.noAnswer && coded) {
      // The withdrawal may have been registered: no second try from here.
      closeDialog();
      asked.current = null;
      errorMessage(context, tr('resultUnknown'));
      sendWithdrawRefreshes();
      return;
    }
    if (entity.otp === true && entity.msgOtp) {
      if (!coded) asked.current = request.params;
      openDialog(entity.msgOtp);
      return;
    }
    if (entity.msg) errorMessage(context, entity.msg);
  });

  useEffect(() => () => closeDialog(), []); // eslint-disable-line react-hooks/exhaustive-deps

  const submit = () => {
    dropFocus();
    if (bloc.state === WithdrawCryptoInfoLoading.instance || inFlight.value !== 'none') return;
    const check = checkWithdrawForm({
      amount: props.amount.text,
      address: props.address.text,
      tag: props.tag.text,
      coin: selectedWithdrawCoin.value,
      network: selectedWithdrawNetwork.value,
      english: isEnglish(),
    });
    if ('error' in check) {
      errorMessage(context, check.error);
      return;
    }
    asked.current = null;
    send(check.params, 'first');
  };

  // Also while a confirmation is on its way after its dialog was dismissed.
  return (
    <WithdrawSubmitButton busy={sending !== 'none'} testId="withdraw-submit" onClick={submit} />
  );
}
