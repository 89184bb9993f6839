import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocale } from '../../common/localization';
import { dropFocus } from '../../common/navigator';
import { useBloc } from '../../common/state/hooks';
import type { TextEditingController } from '../../common/widgets/text_editing_controller';
import { AuthParams, type TwoFaData } from '../../data/entities/auth';
import {
  AuthBloc,
  ResendPhoneRegisterCodeEvent,
  SendAgainLoginTwoFaCodeClick,
  SendForgetCodeClick,
  SendVerifyEmailCodeClick,
} from './bloc/auth_bloc';
import {
  AuthenticationBloc,
  SendMobileCodeClick,
} from '../authentication/bloc/authentication_bloc';
import { authenticationLevelOneCodeController } from '../authentication/authentication_level_one_code';
import { forgetButtonPressed } from './forget_password_state';

/** Seconds the button stays disabled after it is shown and after each press. */
export const RESEND_SECONDS = 120;

export interface ResendCodeProps {
  /** The identifier field (recovery) or the mobile field (identity level 1). */
  controller?: TextEditingController;
  email?: boolean;
  twoFa?: boolean;
  authenticationLevelOne?: boolean;
  register?: boolean;
  /** The second-factor challenge, needed in second-factor mode. */
  challenge?: TwoFaData;
}

/** The button's text: the count while disabled, in Latin digits. */
export function resendLabel(counter: number, english: boolean): string {
  if (counter > 0)
    return english ? `Resend the code (${counter} seconds)` : `ارسال مجدد کد (${counter} ثانیه)`;
  return english ? 'Resend the code' : 'ارسال مجدد کد';
}

/**
 * Asks the exchange to send a one-time code again. It knows nothing of the
 * request's outcome: after every press the count starts again at 120, so a
 * failed resend shows nothing and never re-enables the button early.
 */
export function ResendCode(props: ResendCodeProps) {
  const english = useLocale() === 'en';
  const authBloc = useBloc(AuthBloc);
  const authenticationBloc = useBloc(AuthenticationBloc);
  const [counter, setCounter] = useState(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const refreshTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    setCounter(RESEND_SECONDS);
    timer.current = setInterval(() => setCounter((c) => (c > 0 ? c - 1 : c)), 1000);
  }, []);

  useEffect(() => {
    refreshTimer();
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [refreshTimer]);

  const onPress = () => {
    if (counter > 0) return;
    dropFocus();
    if (props.register) {
      void authBloc.add(new ResendPhoneRegisterCodeEvent());
    } else if (props.email) {
      void authBloc.add(new SendVerifyEmailCodeClick());
    } else if (props.authenticationLevelOne) {
      authenticationLevelOneCodeController.clear();
      void authenticationBloc.add(new SendMobileCodeClick(props.controller?.text ?? '', null));
    } else if (props.twoFa) {
      if (props.challenge) void authBloc.add(new SendAgainLoginTwoFaCodeClick(props.challenge));
    } else {
      forgetButtonPressed.value = false;
      void authBloc.add(
        new SendForgetCodeClick(new AuthParams({ username: props.controller?.text ?? null }), null),
      );
    }
    refreshTimer();
  };

  const enabled = counter === 0;
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onPress}
      data-testid="resend-code"
      className={`mx-auto block px-[8px] py-[10px] text-[14px] ${
        enabled ? 'text-primary' : 'text-muted'
      }`}
    >
      {resendLabel(counter, english)}
    </button>
  );
}
