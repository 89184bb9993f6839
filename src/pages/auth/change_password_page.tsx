/*
 * Draws the last form of a password recovery and sends it through the shared AuthBloc. A submit
 * packs the identifier, both typed texts and the token into one ChangePasswordClick. The outcome
 * comes back by two paths: the bloc's current state drives the spinner and the disabled button,
 * while a listener shows the message and, on success, leaves the recovery.
 */
import { useRef, useState } from 'react';
import { Form } from '@base-ui/react/form';
import { useTr } from '../../common/localization';
import { errorMessage, successMessage } from '../../common/messages';
import { dropFocus, useViewContext } from '../../common/navigator';
import { useBloc, useBlocListener, useBlocState } from '../../common/state/hooks';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import { AuthParams } from '../../data/entities/auth';
import { CustomLoadingWidget2 } from '../widgets/custom_loading_widget2';
import { PasswordTextField } from '../widgets/custom_password_textfield_widget';
import { leaveRecovery, type LoginOrigin } from './account_flows';
import { AuthAppBar } from './auth_views';
import {
  AuthBloc,
  ChangePasswordClick,
  ChangePasswordError,
  ChangePasswordLoading,
  ChangePasswordSuccess,
} from './bloc/auth_bloc';
import { rootContext } from './enter_application';

/**
 * The new password of a recovery, sent with the token the confirmed code
 * returned. Whether the two passwords agree is the server's judgement.
 */
export function ChangePasswordPage(props: {
  tokenForget: string;
  identifier: string;
  origin?: LoginOrigin;
}) {
  const t = useTr();
  const context = useViewContext();
  const bloc = useBloc(AuthBloc);
  const state = useBlocState(bloc);
  // The initialiser runs at mount, so the same controller survives later renders. A controller
  // created directly in the body would be a new one at each state change, and a refusal would lose
  // the typed text.
  const [password] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());
  const confirmationRef = useRef<HTMLInputElement>(null);
  // A ref changes at once, while `loading` changes with the next render. Two clicks in the same
  // turn both see `loading` as false; the second one is stopped here.
  const inFlight = useRef(false);

  useBlocListener(bloc, (s) => {
    // The password change of the security screen shares these states; its answer is the other one.
    if (s instanceof ChangePasswordSuccess && s.forgetPasswordEntity) {
      leaveRecovery(context, props.origin);
      // The recovery's routes are closed first, so the message goes to the root navigator without
      // naming this page's route. A null message becomes an empty text.
      successMessage(rootContext(context), s.forgetPasswordEntity.msg ?? '');
    } else if (s instanceof ChangePasswordError) {
      // A refusal leaves the route and both fields alone, so the user can correct the text and
      // press again.
      errorMessage(context, s.exception.message);
    }
  });

  // This follows the bloc's state, not this page's own request, which is why `submit` checks it in
  // addition to `inFlight`.
  const loading = state instanceof ChangePasswordLoading;

  const submit = () => {
    if (inFlight.current || loading) return;
    inFlight.current = true;
    const params = new AuthParams({
      username: props.identifier,
      password: password.text,
      password_confirmation: confirmation.text,
    });
    // `finally` runs whether the dispatch resolves or rejects. Were the guard released on success
    // alone, a failed dispatch would block later presses for as long as the page is mounted.
    void bloc.add(new ChangePasswordClick(props.tokenForget, params)).finally(() => {
      inFlight.current = false;
    });
  };

  return (
    <div className="flex h-full w-full flex-col bg-background" data-testid="change-password-page">
      <AuthAppBar title={t('newPassword')} />
      <div className="flex-1 overflow-y-auto px-[24px] pt-[32px] pb-[24px]">
        <Form className="flex flex-col gap-[20px]" onFormSubmit={submit} noValidate>
          <p className="w-full text-[14px] leading-[1.8] text-on-background">
            {t('EnterYourNewPassword')}
          </p>
          <div data-testid="new-password">
            <PasswordTextField
              controller={password}
              labelText={t('newPassword')}
              floatingLabel
              name="password"
              onSubmitted={() => confirmationRef.current?.focus()}
            />
          </div>
          <div data-testid="confirm-password">
            <PasswordTextField
              controller={confirmation}
              labelText={t('confirmPassword')}
              floatingLabel
              focusRef={confirmationRef}
              name="password_confirmation"
            />
          </div>
          <button
            type="submit"
            disabled={loading}
            onClick={dropFocus}
            className="flex h-[50px] w-full items-center justify-center rounded-[7px] bg-primary text-[16px] font-bold text-on-primary disabled:opacity-80"
            data-testid="save-changes"
          >
            {loading ? <CustomLoadingWidget2 color="currentColor" size={18} /> : t('saveChanges')}
          </button>
        </Form>
      </div>
    </div>
  );
}
