import { useRef, useState } from 'react';
import { Form } from '@base-ui/react/form';
import { useTr } from '../../common/localization';
import { errorMessage, successMessage } from '../../common/messages';
import { dropFocus, useViewContext } from '../../common/navigator';
import { SmsRetrieverImpl } from '../../common/sms_retriever';
import { useBloc, useBlocListener, useBlocState } from '../../common/state/hooks';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import { CustomLoadingWidget2 } from '../widgets/custom_loading_widget2';
import { assetUrl } from '../widgets/kit_icons';
import { OneTimeCodeField } from '../widgets/one_time_code_field';
import {
  AuthBloc,
  VerifyEmailClick,
  VerifyEmailError,
  VerifyEmailLoading,
  VerifyEmailSuccess,
} from './bloc/auth_bloc';
import { AuthAppBar } from './auth_views';
import { enterFromEmailVerification, rootContext } from './enter_application';
import { ResendCode } from './resend_code';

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
  const [code] = useState(() => new TextEditingController());
  const [smsRetriever] = useState(() => new SmsRetrieverImpl());
  const inFlight = useRef(false);

  useBlocListener(bloc, (s) => {
    if (s instanceof VerifyEmailSuccess) {
      enterFromEmailVerification(context);
      successMessage(rootContext(context), s.answer.msg ?? '');
    } else if (s instanceof VerifyEmailError) {
      errorMessage(context, s.exception.message);
    }
  });

  const loading = state instanceof VerifyEmailLoading;

  // The field's text goes as it is, also when it is shorter than 6 digits.
  const submit = () => {
    if (inFlight.current || loading) return;
    inFlight.current = true;
    void bloc.add(new VerifyEmailClick(code.text)).finally(() => {
      inFlight.current = false;
    });
  };

  return (
    <div className="flex h-full w-full flex-col bg-background" data-testid="verify-email-page">
      <AuthAppBar title={t('emailVerifyConfirmTitle')} />
      <div className="flex-1 overflow-y-auto px-[24px] pt-[32px] pb-[24px]">
        <Form className="flex flex-col items-center gap-[24px]" onFormSubmit={submit} noValidate>
          <img
            src={assetUrl('images/email_verification.png')}
            width={80}
            height={80}
            alt=""
            className="h-[80px] w-[80px]"
          />
          <p className="w-full text-justify text-[14px] leading-[1.8] text-on-background">
            {t('emailVerifyConfirmMessage')}
          </p>
          <OneTimeCodeField
            length={6}
            controller={code}
            smsRetriever={smsRetriever}
            name="code"
            focusRef={codeFocus}
          />
          <button
            type="submit"
            disabled={loading}
            onClick={dropFocus}
            className="flex h-[50px] w-full items-center justify-center rounded-[7px] bg-primary text-[16px] font-bold text-on-primary disabled:opacity-80"
            data-testid="confirm-button"
          >
            {loading ? <CustomLoadingWidget2 color="currentColor" size={18} /> : t('confirm')}
          </button>
          <ResendCode email />
        </Form>
      </div>
    </div>
  );
}
