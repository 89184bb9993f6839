import { useTr } from '../../common/localization';
import { errorMessage, successMessage } from '../../common/messages';
import { useViewContext } from '../../common/navigator';
import { useBloc, useBlocListener, useBlocState } from '../../common/state/hooks';
import {
  AuthBloc,
  VerifyEmailClick,
  VerifyEmailError,
  VerifyEmailLoading,
  VerifyEmailSuccess,
} from './bloc/auth_bloc';
import { enterFromEmailVerification, rootContext } from './enter_application';
import { ResendCode } from './resend_code';
import { VerificationCodeBody } from './verification_code_body';

/** Shared by every opening of the screen, as the code field's focus. */
const codeFocus: { current: HTMLInputElement | null } = { current: null };

/**
 * The 6-digit code sent to an e-mail address that is not verified yet.
 * Opened over the login screen, which stays below it.
 */
export function VerifyEmailPage() {
  const t = useTr();
  const context = useViewContext();
  const bloc = useBloc(AuthBloc);
  const state = useBlocState(bloc);

  useBlocListener(bloc, (s) => {
    if (s instanceof VerifyEmailSuccess) {
      enterFromEmailVerification(context);
      successMessage(rootContext(context), s.answer.msg ?? '');
    } else if (s instanceof VerifyEmailError) {
      errorMessage(context, s.exception.message);
    }
  });

  const loading = state instanceof VerifyEmailLoading;

  return (
    <VerificationCodeBody
      testId="verify-email-page"
      title={t('emailVerifyConfirmTitle')}
      message={t('emailVerifyConfirmMessage')}
      length={6}
      focusRef={codeFocus}
      loading={loading}
      send={(text) => bloc.add(new VerifyEmailClick(text))}
      resend={<ResendCode email />}
    />
  );
}
