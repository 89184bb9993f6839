import { useRef, useState } from 'react';
import { Form } from '@base-ui/react/form';
import { useTr } from '../../common/localization';
import { errorMessage } from '../../common/messages';
import { dropFocus, useViewContext } from '../../common/navigator';
import { SmsRetrieverImpl } from '../../common/sms_retriever';
import { useBloc, useBlocListener, useBlocState } from '../../common/state/hooks';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import { CustomLoadingWidget2 } from '../widgets/custom_loading_widget2';
import { assetUrl } from '../widgets/kit_icons';
import { OneTimeCodeField } from '../widgets/one_time_code_field';
import { enterFromPhoneVerification } from './account_flows';
import { AuthAppBar } from './auth_views';
import {
  AuthBloc,
  VerifyPhoneCodeEvent,
  VerifyPhoneRegisterError,
  VerifyPhoneRegisterLoading,
  VerifyPhoneRegisterSuccess,
} from './bloc/auth_bloc';
import { ResendCode } from './resend_code';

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
  const [code] = useState(() => new TextEditingController());
  const [smsRetriever] = useState(() => new SmsRetrieverImpl());
  const inFlight = useRef(false);

  useBlocListener(bloc, (s) => {
    // The login success that follows on the same holder changes nothing here.
    if (s instanceof VerifyPhoneRegisterSuccess) enterFromPhoneVerification(context, s.answer);
    else if (s instanceof VerifyPhoneRegisterError) errorMessage(context, s.exception.message);
  });

  const loading = state instanceof VerifyPhoneRegisterLoading;

  // The field's text goes unchanged, also when it is short: the server judges it.
  const submit = () => {
    if (inFlight.current || loading) return;
    inFlight.current = true;
    void bloc.add(new VerifyPhoneCodeEvent(code.text)).finally(() => {
      inFlight.current = false;
    });
  };

  return (
    <div className="flex h-full w-full flex-col bg-background" data-testid="verify-phone-page">
      <AuthAppBar title={t('confirmMobil')} />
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
            {t('textVerifyPhone')}
          </p>
          <OneTimeCodeField
            length={4}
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
          <ResendCode register />
        </Form>
      </div>
    </div>
  );
}
