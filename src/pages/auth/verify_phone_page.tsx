import { useTr } from '../../common/localization';
import { errorMessage } from '../../common/messages';
import { useViewContext } from '../../common/navigator';
import { useBloc, useBlocListener, useBlocState } from '../../common/state/hooks';
import { enterFromPhoneVerification } from './account_flows';
import {
  AuthBloc,
  VerifyPhoneCodeEvent,
  VerifyPhoneRegisterError,
  VerifyPhoneRegisterLoading,
  VerifyPhoneRegisterSuccess,
} from './bloc/auth_bloc';
import { ResendCode } from './resend_code';
import { VerificationCodeBody } from './verification_code_body';

/** Shared by every opening of the screen, as the code field's focus. */
const codeFocus: { current: HTMLInputElement | null } = { current: null };

/**
 * The 4-digit code sent by SMS to the mobile number just registered. The
 * login token of the registration makes its requests; a passed check logs
 * the user in.
 */
export function VerifyPhonePage() {
  const t = useTr();
  const context = useViewContext();
  const bloc = useBloc(AuthBloc);
  const state = useBlocState(bloc);

  useBlocListener(bloc, (s) => {
    // The login success that follows on the same holder changes nothing here.
    if (s instanceof VerifyPhoneRegisterSuccess) enterFromPhoneVerification(context, s.answer);
    else if (s instanceof VerifyPhoneRegisterError) errorMessage(context, s.exception.message);
  });

  const loading = state instanceof VerifyPhoneRegisterLoading;

  return (
    <VerificationCodeBody
      testId="verify-phone-page"
      title={t('confirmMobil')}
      message={t('textVerifyPhone')}
      length={4}
      focusRef={codeFocus}
      loading={loading}
      send={(text) => bloc.add(new VerifyPhoneCodeEvent(text))}
      resend={<ResendCode register />}
    />
  );
}
