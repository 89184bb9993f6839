/*
 * Draws the login form and sends what it holds to an AuthBloc made for this screen. The typed
 * texts live in two controllers; once the identifier passes its check, `submit` reads both and
 * adds one LoginButtonClick. The answer comes back as a state: a LoginError becomes a message over
 * the form, a LoginSuccess goes to `afterLogin`, which opens the second factor, the e-mail check
 * or the application. A ref and the loading state together hold back a second request while one
 * runs. The identifier input is a component of its own that shares its controller with the page.
 */
import { useId, useRef, useState } from 'react';
import { Field } from '@base-ui/react/field';
import { Form } from '@base-ui/react/form';
import { toLatinDigits } from '../../common/digits';
import { useLocale, useTr } from '../../common/localization';
import { errorMessage } from '../../common/messages';
import { dropFocus, goScreen, useViewContext, type ViewContext } from '../../common/navigator';
import { useBlocListener, useBlocState, useValue } from '../../common/state/hooks';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import { authEntity } from '../../data/auth_session';
import { AuthParams, type AuthEntity } from '../../data/entities/auth';
import { authRepository } from '../../data/repositories/auth';
import { PasswordTextField } from '../widgets/custom_password_textfield_widget';
import { CustomLoadingWidget2 } from '../widgets/custom_loading_widget2';
import {
  AuthBloc,
  LoginButtonClick,
  LoginError,
  LoginLoading,
  LoginSuccess,
} from './bloc/auth_bloc';
import {
  ForgetPasswordPage,
  LoginPage as LoginScreen,
  RegisterPage,
  TwoFaPage,
  VerifyEmailPage,
} from './auth_screens';
import { loginOrigin } from './account_flows';
import { AuthFormScreen, PersonIcon } from './auth_views';
import { enterFromLogin, loginDestination, replaceScreen } from './enter_application';
import { validateIdentifier } from './identifier_rules';
import { tapOnce } from '../widgets/screen_tap';

/** Opens what a successful login leads to. */
function afterLogin(context: ViewContext, answer: AuthEntity): void {
  // The user is read from the session at the moment of the answer, not from a rendered value. The
  // assertion on `answer.data` below rests on `loginDestination` choosing 'secondFactor' only for
  // an answer that carries data; keep the two in step when changing either.
  const destination = loginDestination(answer, authEntity.value?.user);
  if (destination === 'secondFactor')
    replaceScreen(context, <TwoFaPage challenge={answer.data!} />, true);
  else if (destination === 'verifyEmail') goScreen(context, <VerifyEmailPage />);
  else enterFromLogin(context);
}

/**
 * Log in with a mobile number or an e-mail address and a password. The
 * screen has its own state holder, so its states never reach the
 * application-wide listeners.
 */
export function LoginPage(props: { showBack: boolean }) {
  const t = useTr();
  const context = useViewContext();
  // The initialiser function makes one holder per mounted screen. Built straight in the body, a
  // new one would appear on each render and the running login's state would be lost.
  const [bloc] = useState(() => new AuthBloc(authRepository));
  const state = useBlocState(bloc);
  // This component does not subscribe to the texts, so typing redraws `IdentifierField` through
  // its own `useValue` and `submit` simply reads the latest text.
  const [identifier] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const passwordRef = useRef<HTMLInputElement>(null);
  // A second tap before the redraw must not send again.
  const inFlight = useRef(false);

  // One-off effects belong here and not in the render, which may run many times for one state.
  useBlocListener(bloc, (s) => {
    if (s instanceof LoginError) errorMessage(context, s.exception.message);
    else if (s instanceof LoginSuccess) afterLogin(context, s.answer);
  });

  // Disables the button and swaps its text for the spinner, but only from the next redraw on.
  const loading = state instanceof LoginLoading;

  const submit = () => {
    // The ref changes at once and covers the gap before the redraw; `loading` covers the state as
    // drawn.
    if (inFlight.current || loading) return;
    inFlight.current = true;
    // The identifier's digits are made Latin, so '۰۹۱۲' goes as '0912'. The password is passed
    // exactly as typed, whatever its digits.
    const params = new AuthParams({
      username: toLatinDigits(identifier.text),
      password: password.text,
    });
    // `finally` runs on failure too; without it, a rejected request would leave the ref set and
    // the form would ignore later taps.
    void bloc.add(new LoginButtonClick(params)).finally(() => {
      inFlight.current = false;
    });
  };

  // `noValidate` turns off the browser's own checks, so the error under the identifier comes from
  // the field's `validate`. The form calls `submit` only when its fields pass.
  return (
    <AuthFormScreen
      testId="login-page"
      title={t('login')}
      titleTop={40}
      showBack={props.showBack}
      question={t('haveNotRegisteredQ')}
      action={t('signUpNow')}
      actionTestId="sign-up-now"
      onAction={() => {
        dropFocus();
        tapOnce('login:register', () => goScreen(context, <RegisterPage />));
      }}
    >
      <Form
        className="mx-[32px] flex flex-col gap-[16px]"
        onFormSubmit={submit}
        noValidate
        data-testid="login-form"
      >
        <IdentifierField
          controller={identifier}
          label={t('emailOrMobile')}
          onNext={() => passwordRef.current?.focus()}
        />
        <PasswordTextField
          controller={password}
          labelText={t('password')}
          floatingLabel
          focusRef={passwordRef}
          name="password"
        />
        <button
          type="button"
          className="self-start py-[4px] text-[14px] text-primary"
          onClick={() => {
            // `loginOrigin` below gets both components called LoginPage: the one from
            // auth_screens, imported here as LoginScreen to avoid a clash, and the one defined
            // above.
            dropFocus();
            // The recovery closes this login at its end only when it is a route of its own.
            const origin = loginOrigin(context, [LoginScreen, LoginPage]);
            tapOnce('login:forget-password', () =>
              goScreen(context, <ForgetPasswordPage origin={origin} />, { fullScreen: true }),
            );
          }}
          data-testid="forget-password"
        >
          {t('forgetPasswordQ')}
        </button>
        <button
          type="submit"
          disabled={loading}
          onClick={dropFocus}
          className="flex h-[45px] w-full items-center justify-center rounded-[7px] bg-primary text-[16px] font-bold text-on-primary disabled:opacity-80"
          data-testid="login-button"
        >
          {loading ? <CustomLoadingWidget2 color="currentColor" size={18} /> : t('login')}
        </button>
      </Form>
    </AuthFormScreen>
  );
}

/** The identifier input: a mobile number or an e-mail address, checked only when the form is sent. */
function IdentifierField(props: {
  controller: TextEditingController;
  label: string;
  onNext: () => void;
}) {
  const t = useTr();
  const english = useLocale() === 'en';
  const text = useValue(props.controller);
  const [focused, setFocused] = useState(false);
  const id = useId();
  // The label sits small at the top while the input has focus or text. Leaving an empty input
  // drops it back to the middle; leaving a filled one keeps it up, clear of the text.
  const floating = focused || text.length > 0;
  return (
    <Field.Root
      name="identifier"
      validate={(value) => {
        // The form library hands over an untyped value; anything but a string counts as empty and
        // gives the "please enter" error. The rule returns a key, translated here.
        const key = validateIdentifier(typeof value === 'string' ? value : '');
        return key ? t(key) : null;
      }}
      className="flex w-full flex-col gap-[4px]"
    >
      <div className="relative flex h-[56px] w-full items-center rounded-[7px] border border-transparent bg-field focus-within:border-primary has-[[data-invalid]]:border-error">
        <span className="flex w-[48px] shrink-0 items-center justify-center text-primary">
          <PersonIcon size={22} />
        </span>
        <div className="relative h-full min-w-0 flex-1 pe-[12px]">
          <Field.Label
            htmlFor={id}
            className={`pointer-events-none absolute start-0 transition-all duration-150 ${
              floating
                ? 'top-[6px] text-[12px] text-primary'
                : 'top-1/2 -translate-y-1/2 text-[14px] text-on-secondary/60'
            }`}
          >
            {props.label}
          </Field.Label>
          <Field.Control
            id={id}
            value={text}
            onValueChange={(value) => {
              // The input is controlled: the text goes to the controller and returns through
              // `useValue` as `value`.
              props.controller.text = value;
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              // Stops Enter from submitting the form here, since the password is still to come;
              // the focus moves on instead.
              event.preventDefault();
              props.onNext();
            }}
            enterKeyHint="next"
            autoComplete="username"
            inputMode="email"
            dir="ltr"
            data-testid="identifier-input"
            className={`h-full w-full bg-transparent pt-[14px] text-[16px] leading-[1.2] text-on-background outline-none ${
              english ? 'text-left' : 'text-right'
            }`}
          />
        </div>
      </div>
      <Field.Error className="ps-[12px] text-[12px] text-error" data-testid="identifier-error" />
    </Field.Root>
  );
}
