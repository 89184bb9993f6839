/*
 * Collects three passwords and hands them to AuthBloc as one SetNewPasswordClick. The typed text
 * lives in controllers outside React state and is read at the moment of submitting. The bloc's
 * states come back by two paths: useBlocState drives the button's spinner, and the listener shows
 * the result as a message. Neither path clears the fields or leaves the screen.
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
import {
  AuthBloc,
  ChangePasswordError,
  ChangePasswordLoading,
  ChangePasswordSuccess,
  SetNewPasswordClick,
} from '../auth/bloc/auth_bloc';
import { SecurityAppBar } from './widgets/security_app_bar';

/**
 * Replaces the password of the logged-in user, who gives the current one.
 * The confirmation is the server's to compare; the screen stays after a
 * success, with what was typed.
 */
export function SecurityChangePasswordPage() {
  const t = useTr();
  const context = useViewContext();
  const bloc = useBloc(AuthBloc);
  const state = useBlocState(bloc);
  // The initializer form creates each controller once per mount. Building them directly in the
  // render would replace them, and the typed text with them, on each new render.
  const [oldPassword] = useState(() => new TextEditingController());
  const [newPassword] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());
  const newRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);
  // A ref changes at once, without waiting for a render. A second submit that arrives before the
  // button is drawn disabled therefore already sees it set.
  const inFlight = useRef(false);

  // A success whose answer has no msg shows an empty text instead of failing.
  useBlocListener(bloc, (s) => {
    // The recovery flow's success carries no settings answer: not this screen's.
    if (s instanceof ChangePasswordSuccess && s.authEntity)
      successMessage(context, s.authEntity.msg ?? '');
    else if (s instanceof ChangePasswordError) errorMessage(context, s.exception.message);
  });

  const loading = state instanceof ChangePasswordLoading;

  // Two guards: the ref covers this screen's own request, and the bloc's live state covers a
  // password change already loading there, whoever started it. A blocked submit is dropped, not
  // queued.
  const submit = () => {
    if (inFlight.current || bloc.state instanceof ChangePasswordLoading) return;
    inFlight.current = true;
    // The texts go out exactly as typed. No comparison happens here, so a new password 'abc1' with
    // the confirmation 'abc2' is still sent.
    const params = new AuthParams({
      old_password: oldPassword.text,
      password: newPassword.text,
      password_confirmation: confirmation.text,
    });
    // finally releases the guard after a failure as well; if it were cleared on success alone, one
    // rejected add would block submitting until the screen is mounted again.
    void bloc.add(new SetNewPasswordClick(params)).finally(() => {
      inFlight.current = false;
    });
  };

  // The first two fields pass the focus on through the refs: old password to new, new to
  // confirmation. The button drops the focus on click, and the form's submit then does the
  // sending.
  return (
    <div className="flex h-full w-full flex-col bg-background" data-testid="security-password-page">
      <SecurityAppBar />
      <div className="flex-1 overflow-y-auto px-[20px] py-[24px]">
        <h2 className="mb-[20px] text-[17px] font-bold text-on-background">
          {t('changePassword')}
        </h2>
        <Form
          className="flex flex-col gap-[16px]"
          onFormSubmit={submit}
          noValidate
          data-testid="password-form"
        >
          <PasswordTextField
            controller={oldPassword}
            labelText={t('oldPassword')}
            floatingLabel
            name="old_password"
            onSubmitted={() => newRef.current?.focus()}
          />
          <PasswordTextField
            controller={newPassword}
            labelText={t('newPassword')}
            floatingLabel
            name="new_password"
            focusRef={newRef}
            onSubmitted={() => confirmRef.current?.focus()}
          />
          <PasswordTextField
            controller={confirmation}
            labelText={t('confirmPassword')}
            floatingLabel
            name="confirm_new_password"
            focusRef={confirmRef}
          />
          <button
            type="submit"
            disabled={loading}
            onClick={dropFocus}
            className="mt-[8px] flex h-[45px] w-full items-center justify-center rounded-[7px] bg-primary text-[16px] font-bold text-on-primary disabled:opacity-80"
            data-testid="password-confirm"
          >
            {loading ? <CustomLoadingWidget2 color="currentColor" size={18} /> : t('confirm')}
          </button>
        </Form>
      </div>
    </div>
  );
}
