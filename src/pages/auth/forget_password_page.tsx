/*
 * Runs both steps of a recovery on one form: a press asks for a code, and once one has been sent,
 * a press confirms it. `submit` takes a snapshot of the fields and dispatches it a turn later. The
 * first request, the confirmation and a resend come back through the same bloc states, so the
 * listener weighs the token against the snapshot in `lastSent` before it opens the next screen.
 * `forgetButtonPressed` tells the button's own loading from a resend's.
 */
import { useRef, useState } from 'react';
import { Form } from '@base-ui/react/form';
import { toLatinDigits } from '../../common/digits';
import { useTr } from '../../common/localization';
import { errorMessage, successMessage } from '../../common/messages';
import { dropFocus, useViewContext } from '../../common/navigator';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../common/state/hooks';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import { AuthParams } from '../../data/entities/auth';
import { CustomLoadingWidget2 } from '../widgets/custom_loading_widget2';
import { TintedAsset, assetUrl } from '../widgets/kit_icons';
import type { LoginOrigin } from './account_flows';
import { ChangePasswordPage } from './auth_screens';
import { AuthTextField } from './auth_text_field';
import { AuthAppBar } from './auth_views';
import {
  AuthBloc,
  ForgetPasswordError,
  ForgetPasswordLoading,
  ForgetPasswordSuccess,
  SendForgetCodeClick,
} from './bloc/auth_bloc';
import { replaceScreen } from './enter_application';
import { forgetButtonPressed } from './forget_password_state';
import { ResendCode } from './resend_code';

/** The length of the code that confirms a recovery. */
export const RECOVERY_CODE_LENGTH = 6;

/**
 * Asks for a code sent to the account's mobile number or e-mail address,
 * then confirms it; a confirmed code leads to the new-password screen.
 * `origin` is the login the recovery started from.
 */
export function ForgetPasswordPage(props: { origin?: LoginOrigin }) {
  const t = useTr();
  const context = useViewContext();
  const bloc = useBloc(AuthBloc);
  const state = useBlocState(bloc);
  const pressed = useValue(forgetButtonPressed);
  const [identifier] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  // Goes from false to true and not back: after a wrong code the field and the resend button stay
  // while this page is mounted.
  const [codeSent, setCodeSent] = useState(false);
  // One request per press: the dispatch waits a turn, so the guard is set at the press.
  const inFlight = useRef(false);
  // What the main button sent last: a token answers that code for that identifier.
  const lastSent = useRef<{ identifier: string; code: string } | null>(null);

  useBlocListener(bloc, (s) => {
    if (s instanceof ForgetPasswordError) {
      errorMessage(context, s.exception.message);
    } else if (s instanceof ForgetPasswordSuccess) {
      successMessage(context, s.answer.msg ?? '');
      // Runs for each success, a resend's included; setting true again changes nothing.
      setCodeSent(true);
      // Only a confirmed code carries a token; a resend's answer never does.
      const token = s.answer.tokenForget;
      // The snapshot is used because the fields stay editable while the request is open. The token
      // has to travel with the identifier it was issued for, not with what the field says now.
      const sent = lastSent.current;
      // The first press sends an empty code of length 0, so its answer cannot open the next
      // screen. '98765' (5) and '9876543' (7) stay here even with a token, while '987654' (6) with
      // a token goes on.
      if (token && sent && sent.code.length === RECOVERY_CODE_LENGTH) {
        // The last argument puts the new screen on the root stack. If this page is there already,
        // it is replaced, so going back from the new password does not return to a used code.
        replaceScreen(
          context,
          <ChangePasswordPage
            tokenForget={token}
            identifier={sent.identifier}
            origin={props.origin}
          />,
          true,
        );
      }
    }
  });

  // Both parts are needed: during a resend the state is loading while `pressed` is false, and the
  // button must keep its label.
  const busy = state instanceof ForgetPasswordLoading && pressed;

  const submit = () => {
    // `inFlight` covers the turn between the press and the dispatch, when the bloc is not loading
    // yet; `busy` covers a loading state already drawn.
    if (inFlight.current || busy) return;
    inFlight.current = true;
    // Read at the press, so typing during the waiting turn does not alter the request. The digits
    // are converted here, so '۹۸۷۶۵۴' is sent, and later measured, as '987654'.
    const sent = { identifier: identifier.text, code: codeSent ? toLatinDigits(code.text) : '' };
    setTimeout(() => {
      // Set together with the dispatch and not at the press, so an answer arriving in between is
      // still matched with the previous request.
      lastSent.current = sent;
      void bloc
        .add(new SendForgetCodeClick(new AuthParams({ username: sent.identifier }), sent.code))
        .finally(() => {
          // Released on success and failure alike; otherwise one failed request would block the
          // button for good.
          inFlight.current = false;
        });
    }, 0);
  };

  return (
    <div className="flex h-full w-full flex-col bg-background" data-testid="forget-password-page">
      <AuthAppBar title={t('forgetPassword')} />
      <div className="flex-1 overflow-y-auto px-[24px] pt-[32px] pb-[24px]">
        <Form
          className="flex flex-col items-center gap-[20px]"
          onFormSubmit={submit}
          noValidate
          data-testid="forget-form"
        >
          <TintedAsset
            src={assetUrl('images/change_password.png')}
            color="var(--tv-primary)"
            width={70}
            height={70}
          />
          <p className="w-full text-[14px] leading-[1.8] text-on-background">
            {t('PleaseEnterYourEmailOrMobileToSendTheCodeToYou')}
          </p>
          <AuthTextField
            controller={identifier}
            hint={t('emailOrMobile')}
            inputMode="email"
            validate={(value) =>
              value.length === 0 ? t('PleaseEnterYourEmailOrPhoneNumber') : null
            }
            name="identifier"
            testId="identifier"
            autoComplete="username"
          />
          {codeSent && (
            <AuthTextField
              controller={code}
              hint={t('enterConfirmCode')}
              inputMode="numeric"
              validate={(value) => (value.length === 0 ? t('PleaseEnterOtpCode') : null)}
              name="code"
              testId="code"
              autoComplete="one-time-code"
            />
          )}
          <button
            type="submit"
            disabled={busy}
            onClick={() => {
              dropFocus();
              // A click comes before the submit it causes, so the flag is already true when the
              // loading state arrives. Enter in a field takes the same path, as browsers fire a
              // click on the submit button.
              forgetButtonPressed.value = true;
            }}
            className="flex h-[50px] w-full items-center justify-center rounded-[7px] bg-primary text-[16px] font-bold text-on-primary disabled:opacity-80"
            data-testid="forget-button"
          >
            {busy ? (
              <CustomLoadingWidget2 color="currentColor" size={18} />
            ) : (
              t(codeSent ? 'confirm' : 'sendCode')
            )}
          </button>
          {codeSent && <ResendCode controller={identifier} />}
        </Form>
      </div>
    </div>
  );
}
