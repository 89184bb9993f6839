/*
 * Draws the registration form and sends it through the AuthBloc that `useBloc` finds, where the
 * login screen makes its own. Texts, the ticked terms and the open referral field live in
 * controllers and notifiers created once per mounted screen; the render subscribes to the two
 * flags, and `submit` reads the current values. A successful answer swaps this screen for the
 * phone code screen and sets up the default coins, while a refusal shows a message and touches
 * none of the fields. As on the login screen, a ref and the loading state keep a second tap from
 * sending again.
 */
import { useRef, useState } from 'react';
import { Checkbox } from '@base-ui/react/checkbox';
import { Form } from '@base-ui/react/form';
import { Switch } from '@base-ui/react/switch';
import { appLinks, openAppLink } from '../../common/app_links';
import { CoinFavoritesExtension } from '../../common/custom_shared_pref';
import { useLocale, useTr } from '../../common/localization';
import { errorMessage, successMessage } from '../../common/messages';
import { dropFocus, useNavigator, useRoute, useViewContext } from '../../common/navigator';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../common/state/hooks';
import { ValueNotifier } from '../../common/state/value_notifier';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import { AuthParams } from '../../data/entities/auth';
import { CustomLoadingWidget2 } from '../widgets/custom_loading_widget2';
import { PasswordTextField } from '../widgets/custom_password_textfield_widget';
import { VerifyPhonePage } from './auth_screens';
import { CheckIcon, InfoIcon, PersonAddIcon, PhoneIcon } from './auth_icons';
import { AuthTextField } from './auth_text_field';
import { AuthFormScreen } from './auth_views';
import {
  AuthBloc,
  RegisterButtonClick,
  RegisterError,
  RegisterLoading,
  RegisterSuccess,
} from './bloc/auth_bloc';
import { replaceScreen, selectDefaultCoinListTab } from './enter_application';
import { tapOnce } from '../widgets/screen_tap';

/** What the sign-up button sends: the mobile as typed, and the referral id also while its field is hidden. */
export function registrationParams(mobile: string, password: string, referral: string): AuthParams {
  // The mobile is not converted here, so the parameters hold the user's own text, Persian digits
  // and blanks included. A referral that was never typed goes as an empty string, not as null.
  return new AuthParams({ mobile, password, id_referral: referral });
}

/**
 * A visitor's registration: a mobile number, a password and an optional
 * referral id. Pushed by the login screen on its own stack; the code screen
 * takes its place once the server accepts the registration.
 */
export function RegisterPage() {
  const t = useTr();
  const english = useLocale() === 'en';
  const context = useViewContext();
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = useBloc(AuthBloc);
  const state = useBlocState(bloc);
  // One object made by the initialiser, so the same controllers survive each redraw. They belong
  // to the page, not to the inputs: the referral input is unmounted when its switch is turned off,
  // yet its text stays in the controller. Typing 'R-77' and hiding the field therefore still sends
  // 'R-77', and showing it again brings the text back.
  const [controls] = useState(() => ({
    mobile: new TextEditingController(),
    password: new TextEditingController(),
    referral: new TextEditingController(),
    termsAccepted: new ValueNotifier(false),
    referralShown: new ValueNotifier(false),
  }));
  // These two subscriptions redraw the page when a flag changes; the submit button and the
  // referral input depend on them. The three texts are not subscribed to here.
  const termsAccepted = useValue(controls.termsAccepted);
  const referralShown = useValue(controls.referralShown);
  const passwordRef = useRef<HTMLInputElement>(null);
  // A second tap before the redraw must not register twice.
  const inFlight = useRef(false);

  useBlocListener(bloc, (s) => {
    if (s instanceof RegisterSuccess) {
      // The form leaves the stack, so going back from the code screen leads to what lay under the
      // form and not to a form already sent.
      replaceScreen(context, <VerifyPhonePage />);
      successMessage(context, s.answer.msg ?? '');
      // Saved in the background; the move to the code screen does not wait for it.
      void CoinFavoritesExtension.setDefaultFavCoins();
      selectDefaultCoinListTab();
    } else if (s instanceof RegisterError) {
      // No controller is cleared, so the user can correct one field and send again.
      errorMessage(context, s.exception.message);
    }
  });

  const loading = state instanceof RegisterLoading;

  const submit = () => {
    // The terms are read from the notifier and not from the rendered flag, so the check holds the
    // value of this moment. It repeats the button's own condition, which keeps `submit` correct
    // however it is called.
    if (inFlight.current || loading || !controls.termsAccepted.value) return;
    inFlight.current = true;
    const params = registrationParams(
      controls.mobile.text,
      controls.password.text,
      controls.referral.text,
    );
    // The lock is released whether the event succeeds or fails. After a refusal the user must be
    // able to send again without leaving the screen.
    void bloc.add(new RegisterButtonClick(params)).finally(() => {
      inFlight.current = false;
    });
  };

  const close = () => {
    dropFocus();
    // Removes this very route instead of whatever is on top, so a screen opened above it in the
    // meantime is not closed by mistake. Outside a route there is nothing to name, and the
    // navigator is asked to pop.
    if (route) navigator.removeRoute(route);
    else navigator.maybePop();
  };

  // The mobile's check refuses an empty text and nothing more; the format is left to the server.
  // An unticked box and a running request both disable the button, but they look different: faded
  // to 40 percent for the first, 80 percent with a spinner for the second.
  return (
    <AuthFormScreen
      testId="register-page"
      title={t('signUp')}
      titleTop={24}
      showBack
      question={t('haveRegisteredQ')}
      action={t('loginNow')}
      actionTestId="login-now"
      onAction={close}
    >
      <Form
        className="mx-[32px] flex flex-col gap-[16px]"
        onFormSubmit={submit}
        noValidate
        data-testid="register-form"
      >
        <AuthTextField
          controller={controls.mobile}
          label={t('mobile')}
          icon={<PhoneIcon size={22} />}
          inputMode="tel"
          onNext={() => passwordRef.current?.focus()}
          validate={(value) => (value.length === 0 ? t('PleaseEnterYourPhoneNumber') : null)}
          caretToEnd
          name="mobile"
          testId="mobile"
          autoComplete="tel"
        />
        <PasswordTextField
          controller={controls.password}
          labelText={t('password')}
          floatingLabel={false}
          focusRef={passwordRef}
          name="password"
        />
        <label className="flex items-center gap-[8px] text-[14px] text-on-background">
          <Switch.Root
            checked={referralShown}
            onCheckedChange={(checked) => {
              // Changes the visibility alone and leaves the typed referral as it is.
              controls.referralShown.value = checked;
            }}
            data-testid="referral-switch"
            className="relative inline-flex h-[28px] w-[48px] shrink-0 scale-[0.8] items-center rounded-full bg-on-secondary/30 p-[3px] transition-colors data-[checked]:bg-primary"
          >
            <Switch.Thumb className="block h-[22px] w-[22px] rounded-full bg-white shadow transition-transform ltr:data-[checked]:translate-x-[20px] rtl:data-[checked]:-translate-x-[20px]" />
          </Switch.Root>
          <span>{`${t('referralId')} (${t('optional')})`}</span>
        </label>
        {referralShown && (
          <AuthTextField
            controller={controls.referral}
            label={t('referralId')}
            icon={<PersonAddIcon size={22} />}
            inputMode="text"
            name="referral"
            testId="referral"
          />
        )}
        <div className="flex items-center gap-[4px] text-[14px] text-on-background">
          <label className="flex min-w-0 flex-1 items-center gap-[8px]">
            <Checkbox.Root
              checked={termsAccepted}
              onCheckedChange={(checked) => {
                controls.termsAccepted.value = checked;
              }}
              data-testid="terms-checkbox"
              className="flex h-[20px] w-[20px] shrink-0 items-center justify-center rounded-[4px] border-2 border-on-secondary/60 text-on-primary data-[checked]:border-primary data-[checked]:bg-primary"
            >
              <Checkbox.Indicator>
                <CheckIcon size={14} />
              </Checkbox.Indicator>
            </Checkbox.Root>
            <span>{t('acceptTermsConditions')}</span>
          </label>
          <button
            type="button"
            aria-label={t('acceptTermsConditions')}
            data-testid="terms-info"
            className="flex h-[36px] w-[36px] shrink-0 items-center justify-center text-primary"
            onClick={() =>
              tapOnce('register:terms', () => {
                // The focus is dropped before the link opens, so the field being edited does not
                // keep it.
                dropFocus();
                // The English readers get the privacy policy, the others the rules.
                void openAppLink(
                  appLinks.sitePage(english ? 'privacyPolicy' : 'registrationTerms'),
                );
              })
            }
          >
            <InfoIcon size={22} />
          </button>
        </div>
        <button
          type="submit"
          disabled={!termsAccepted || loading}
          onClick={dropFocus}
          className={`flex h-[45px] w-full items-center justify-center rounded-[7px] bg-primary text-[16px] font-bold text-on-primary ${
            loading ? 'opacity-80' : 'disabled:opacity-40'
          }`}
          data-testid="sign-up-button"
        >
          {loading ? <CustomLoadingWidget2 color="currentColor" size={18} /> : t('signUp')}
        </button>
      </Form>
    </AuthFormScreen>
  );
}
