/*
 * Shows the second step of a login and sends the typed code, together with the challenge, to an
 * AuthBloc made for this screen alone. The states of that bloc drive the spinner, the error
 * message and the move on from the login. A provider puts the same bloc around the children, so a
 * resend request runs on it as well. The factor type of the challenge picks the heading and
 * decides whether a resend is offered.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocale, useTr } from '../../common/localization';
import { errorMessage, successMessage } from '../../common/messages';
import { dropFocus, useViewContext } from '../../common/navigator';
import { SmsRetrieverImpl } from '../../common/sms_retriever';
import { BlocProvider, useBlocListener, useBlocState } from '../../common/state/hooks';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import type { TwoFaData } from '../../data/entities/auth';
import { authRepository } from '../../data/repositories/auth';
import { CustomLoadingWidget2 } from '../widgets/custom_loading_widget2';
import { assetUrl } from '../widgets/kit_icons';
import { OneTimeCodeField } from '../widgets/one_time_code_field';
import {
  AuthBloc,
  LoginTwoFaClick,
  TwoFaError,
  TwoFaLoading,
  TwoFaSuccess,
} from './bloc/auth_bloc';
import { LoginPage } from './auth_screens';
import { AuthAppBar } from './auth_views';
import { enterFromSecondFactor, replaceScreen, rootContext } from './enter_application';
import { ResendCode } from './resend_code';

/** What the screen says above the code field, by the factor the account uses. */
function Heading(props: { challenge: TwoFaData }) {
  const t = useTr();
  const english = useLocale() === 'en';
  const type = props.challenge.twofaType;
  // The number keeps its left-to-right order inside the right-to-left Persian sentence. A
  // challenge without a destination leaves the span empty.
  const sendTo = (
    <span dir="ltr" className="font-bold" data-testid="send-to">
      {props.challenge.sendTo ?? ''}
    </span>
  );
  const text = (key: string) => (
    <p className="text-center text-[14px] leading-[1.8] text-on-background">{t(key)}</p>
  );
  const picture = (path: string) => (
    <img src={assetUrl(path)} width={70} height={70} alt="" className="h-[70px] w-[70px]" />
  );
  let body;
  if (type === 'google') {
    body = (
      <>
        {picture('icons/google_auth.svg')}
        {text('googleAuthVerifyConfirmMessage')}
      </>
    );
  } else if (type === 'sms') {
    // The number stands in the middle of the sentence, so both languages are written out here
    // rather than read through a key. The English parts are set apart by the flex gap, the Persian
    // ones by spaces inside the spans. Only the Persian form has a picture.
    body = english ? (
      <p className="flex flex-wrap justify-center gap-x-[4px] text-center text-[14px] leading-[1.8] text-on-background">
        <span>An SMS was sent to the number</span>
        {sendTo}
        <span>please enter the code.</span>
      </p>
    ) : (
      <>
        {picture('icons/envelop_login_two_step.svg')}
        <p className="text-center text-[14px] leading-[1.8] text-on-background">
          <span>به شماره </span>
          {sendTo}
          <span> پیامک ارسال شد , لطفا کد را وارد کنید</span>
        </p>
      </>
    );
  } else if (type === 'email') {
    body = text('emailVerifyConfirmMessage');
  } else if (type === 'telegram') {
    body = text('telegram');
  } else {
    // A null type and a type not named above end here, with the authenticator text but without its
    // picture.
    body = text('googleAuthVerifyConfirmMessage');
  }
  return (
    <div className="flex flex-col items-center gap-[16px]" data-testid="two-fa-heading">
      {body}
    </div>
  );
}

/**
 * The second factor of a login: the 6-digit code of the factor the account
 * uses. It has its own state holder, dropped with the screen.
 */
export function TwoFaPage(props: { challenge: TwoFaData }) {
  const { challenge } = props;
  const t = useTr();
  const context = useViewContext();
  // The initializer runs when the screen is mounted, not on later renders, so the bloc and its
  // state last as long as the screen.
  const [bloc] = useState(() => new AuthBloc(authRepository));
  const state = useBlocState(bloc);
  const [code] = useState(() => new TextEditingController());
  const [smsRetriever] = useState(() => new SmsRetrieverImpl());
  const codeFocus = useRef<HTMLInputElement | null>(null);
  // The sixth digit and a confirm press together send once.
  const inFlight = useRef(false);

  useEffect(() => code.clear(), [code]);

  // The success message goes through the root context because this screen is being left in the
  // next step. An error is shown on the screen's own context, as the user stays here to try again.
  useBlocListener(bloc, (s) => {
    if (s instanceof TwoFaSuccess) {
      successMessage(rootContext(context), s.answer.msg ?? '');
      enterFromSecondFactor(context, s.answer);
    } else if (s instanceof TwoFaError) {
      errorMessage(context, s.exception.message);
    }
  });

  const loading = state instanceof TwoFaLoading;

  // A ref guards the request because it changes at once; a state value would still read false in a
  // second call made before the next render. It is released in finally, so a refused code can be
  // sent again after a failure as well as after an answer.
  const send = () => {
    if (inFlight.current) return;
    inFlight.current = true;
    void bloc.add(new LoginTwoFaClick(challenge, code.text)).finally(() => {
      inFlight.current = false;
    });
  };

  // Back puts a login page in place of this screen. The resend button is left out for 'google'
  // only, so a null or unlisted type still offers it.
  return (
    <BlocProvider type={AuthBloc} value={bloc}>
      <div className="flex h-full w-full flex-col bg-background" data-testid="two-fa-page">
        <AuthAppBar
          title={t('twoStepLogin')}
          onBack={() => replaceScreen(context, <LoginPage showBack />, true)}
        />
        <div className="flex flex-1 flex-col justify-center overflow-y-auto px-[24px] py-[24px]">
          <div className="flex flex-col items-center gap-[24px]">
            <Heading challenge={challenge} />
            <OneTimeCodeField
              length={6}
              controller={code}
              smsRetriever={smsRetriever}
              focusRef={codeFocus}
              onCompleted={() => {
                dropFocus();
                // Reads the bloc's present state, not the `loading` value of the last render,
                // which this callback may have captured before a request began.
                if (!(bloc.state instanceof TwoFaLoading)) send();
              }}
            />
            {/* The confirm button sends whatever the field holds; the server judges it. */}
            <button
              type="button"
              disabled={loading}
              onClick={() => {
                // A short code is sent too: the button does not compare the field with the six
                // digits it can hold.
                dropFocus();
                send();
              }}
              className="flex h-[50px] w-full items-center justify-center rounded-[7px] bg-primary text-[16px] font-bold text-on-primary disabled:opacity-80"
              data-testid="confirm-button"
            >
              {loading ? <CustomLoadingWidget2 color="currentColor" size={18} /> : t('confirm')}
            </button>
            {challenge.twofaType !== 'google' && <ResendCode twoFa challenge={challenge} />}
          </div>
        </div>
      </div>
    </BlocProvider>
  );
}
