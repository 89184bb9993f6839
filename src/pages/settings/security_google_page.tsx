/*
 * Loads the authenticator set-up data, shows it with a code field, and sends the typed code to
 * switch the factor on or off. Both the page and the form inside it listen to the same AuthBloc
 * and share one code controller. Whether that controller is empty is how they tell the states of
 * the set-up load from those of a sent code. The first successful load fixes the page on the form;
 * a completed switch then reloads SettingsBloc and removes the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { Form } from '@base-ui/react/form';
import { appLinks, openAppLink, type AuthenticatorStore } from '../../common/app_links';
import { logDebug } from '../../common/debug_log';
import { UNKNOWN_ERROR } from '../../common/http_response_validator';
import { useTr } from '../../common/localization';
import { errorMessage, successMessage } from '../../common/messages';
import { dropFocus, useViewContext } from '../../common/navigator';
import { clipboard } from '../../common/platform/clipboard';
import { SmsRetrieverImpl } from '../../common/sms_retriever';
import { useBloc, useBlocListener } from '../../common/state/hooks';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import type { AuthEntity } from '../../data/entities/auth';
import type { Twofa } from '../../data/entities/settings';
import { SettingsBloc, SettingsPageStart } from './bloc/settings_bloc';
import { CustomLoading } from '../widgets/custom_loading';
import { CustomLoadingWidget2 } from '../widgets/custom_loading_widget2';
import { assetUrl } from '../widgets/kit_icons';
import { OneTimeCodeField } from '../widgets/one_time_code_field';
import { RetryView } from '../widgets/retry_view';
import {
  AuthBloc,
  GoogleTwoFaPageStart,
  TwoFaCodeClick,
  TwoFaError,
  TwoFaLoading,
  TwoFaSuccess,
  TwoFaSuccessOptions,
  type AuthState,
} from '../auth/bloc/auth_bloc';
import { decodeDataUriImage } from './security_rules';
import { SecurityAppBar } from './widgets/security_app_bar';
import { tapOnce } from '../widgets/screen_tap';

const RED = '#ED4448';
const CODE_LENGTH = 6;

/**
 * The label is a translation key and the icon an asset path. The store value also builds the tap
 * key and the test id: 'myket' gives 'store:myket' and 'store-myket'.
 */
const STORES: ReadonlyArray<{ store: AuthenticatorStore; label: string; icon: string }> = [
  { store: 'myket', label: 'download_myket', icon: 'images/myket.png' },
  { store: 'cafebazaar', label: 'download_cafebazaar', icon: 'images/cafebazaar.png' },
  { store: 'googlePlay', label: 'download_google_play', icon: 'images/google_play.png' },
];

function CopyIcon() {
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon="copy"
    >
      <rect x="8" y="8" width="12" height="12" rx="2" />
      <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
    </svg>
  );
}

/**
 * The set-up QR picture, drawn from its bytes through an object URL (the
 * server's text never becomes part of the page). A payload that does not
 * decode, or bytes that are no picture, draw nothing.
 */
function SetupQrImage(props: { inlineUrl: string }) {
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  // The object URL belongs to this effect: the cleanup revokes it when inlineUrl changes or the
  // component unmounts, otherwise the browser would keep the bytes for the life of the document.
  // When the new text does not decode, the previous URL has already been revoked, so url must go
  // back to null or the image would point at a dead address.
  useEffect(() => {
    const image = decodeDataUriImage(props.inlineUrl);
    if (!image) {
      logDebug('the set-up picture does not decode');
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(new Blob([image.bytes as BlobPart], { type: image.type }));
    setUrl(made);
    // Clears the mark left by an earlier picture that failed to draw; without this, a good one
    // arriving later would stay hidden.
    setBroken(false);
    return () => URL.revokeObjectURL(made);
  }, [props.inlineUrl]);
  if (!url || broken) return null;
  return (
    <span className="flex h-[80px] w-[80px] shrink-0 items-center justify-center bg-white">
      <img
        src={url}
        width={80}
        height={80}
        alt="QR"
        className="h-[80px] w-[80px]"
        data-testid="google-qr"
        onError={() => setBroken(true)}
      />
    </span>
  );
}

/** The set-up form: the QR and the key (while the factor is off), the code and the button. */
function GoogleForm(props: { twofa: Twofa; info: AuthEntity; code: TextEditingController }) {
  const { twofa, info, code } = props;
  const t = useTr();
  const context = useViewContext();
  const bloc = useBloc(AuthBloc);
  const settings = useBloc(SettingsBloc);
  const [smsRetriever] = useState(() => new SmsRetrieverImpl());
  // loading is what the button shows, while inFlight is what send checks. The state reaches the
  // button with the next render; the ref takes effect at once.
  const [loading, setLoading] = useState(false);
  const inFlight = useRef(false);
  // A status of null or undefined counts as off, so the form then offers activation.
  const on = twofa.status === true;

  useBlocListener(bloc, (s) => {
    // The button follows the states of a press; the set-up load (sent with
    // an empty field) does not disable it, and any answer enables it again.
    if (!(s instanceof TwoFaLoading)) setLoading(false);
    else if (code.text.length > 0) setLoading(true);
    // The settings reload starts before the screen goes, so a screen that watches SettingsBloc
    // gets the new factor status. removeRoute is given this screen's own route; without one the
    // screen stays, but the message is still shown.
    if (s instanceof TwoFaSuccessOptions) {
      void settings.add(new SettingsPageStart());
      if (context.route) context.navigator.removeRoute(context.route);
      successMessage(context, s.answer.msg ?? '');
    } else if (s instanceof TwoFaError) {
      // A refused code leaves the form and the typed digits in place, so the user can correct
      // them.
      errorMessage(context, s.exception.message);
    }
  });

  // Reached only with all six digits: the form's check stops anything shorter.
  const send = () => {
    // Checks the ref and the bloc's live state, so a press during the set-up load or during an
    // earlier code is dropped.
    if (inFlight.current || bloc.state instanceof TwoFaLoading) return;
    inFlight.current = true;
    // The text is read from the controller at the press. finally releases the guard on failure
    // too, or a rejected add would leave the button without effect.
    void bloc.add(new TwoFaCodeClick(code.text, 'google')).finally(() => {
      inFlight.current = false;
    });
  };

  // The write is awaited and a failure returns early, so 'copied' appears only once the clipboard
  // has accepted the key.
  const copy = async (secret: string) => {
    dropFocus();
    try {
      await clipboard().write(secret, { sensitive: true });
    } catch (error) {
      logDebug('copy failed', error);
      errorMessage(context, UNKNOWN_ERROR);
      return;
    }
    successMessage(context, t('copied'));
  };

  // The picture decides for the whole block: with the factor off but inlineUrl null, the key is
  // hidden too, even when info.secret is set. With the factor on, nothing of the set-up is shown,
  // whatever the answer holds.
  const showSetup = !on && info.inlineUrl !== null;
  return (
    <Form
      className="flex flex-col gap-[20px] rounded-[10px] bg-tertiary p-[16px]"
      onFormSubmit={send}
      noValidate
      data-testid="google-form"
    >
      {showSetup && (
        <div className="flex items-center gap-[12px]" data-testid="google-setup">
          <SetupQrImage inlineUrl={info.inlineUrl!} />
          {info.secret !== null && (
            <button
              type="button"
              className="flex min-w-0 flex-1 items-center justify-center gap-[8px] rounded-[7px] px-[8px] py-[10px] text-primary"
              onClick={() => void copy(info.secret!)}
              data-testid="google-secret"
            >
              <span dir="ltr" className="min-w-0 font-mono text-[14px] font-bold break-all">
                {info.secret}
              </span>
              <CopyIcon />
            </button>
          )}
        </div>
      )}
      <OneTimeCodeField
        length={CODE_LENGTH}
        controller={code}
        smsRetriever={smsRetriever}
        name="code"
        requireAllDigits
      />
      <button
        type="submit"
        disabled={loading}
        onClick={dropFocus}
        className={`flex h-[45px] w-full items-center justify-center rounded-[7px] text-[16px] font-bold disabled:opacity-80 ${
          on ? 'text-white' : 'bg-primary text-on-primary'
        }`}
        style={on ? { background: RED } : undefined}
        data-testid="google-action"
      >
        {loading ? (
          <CustomLoadingWidget2 color="currentColor" size={18} />
        ) : (
          t(on ? 'deactivate' : 'activation')
        )}
      </button>
    </Form>
  );
}

/**
 * The text order matters to the reader: the store buttons sit between the second detail text and
 * the third to sixth, which follow as separate paragraphs.
 */
function Guide() {
  const t = useTr();
  const text = (key: string) => (
    <p className="text-justify text-[14px] leading-[1.9] text-on-background/80">{t(key)}</p>
  );
  return (
    <section className="flex flex-col gap-[12px]" data-testid="google-guide">
      <h3 className="text-[16px] font-bold text-on-background">{t('guide')}</h3>
      {text('twoFaGoogleDetail2')}
      <div className="flex flex-col gap-[8px]">
        {STORES.map(({ store, label, icon }) => (
          <button
            key={store}
            type="button"
            className="flex h-[48px] items-center gap-[12px] rounded-[7px] bg-tertiary px-[12px] text-[14px] font-medium text-on-tertiary"
            onClick={() =>
              tapOnce(`store:${store}`, () => {
                // The tap key above includes the store, so a tap on one store is counted apart
                // from a tap on another.
                dropFocus();
                void openAppLink(appLinks.authenticatorStore(store));
              })
            }
            data-testid={`store-${store}`}
          >
            <img src={assetUrl(icon)} width={28} height={28} alt="" className="h-[28px] w-[28px]" />
            {t(label)}
          </button>
        ))}
      </div>
      {text('twoFaGoogleDetail3')}
      {text('twoFaGoogleDetail4')}
      {text('twoFaGoogleDetail5')}
      {text('twoFaGoogleDetail6')}
    </section>
  );
}

/**
 * Switches the authenticator factor: the set-up QR and key while it is off,
 * and the six-digit code of the application to switch it either way.
 */
export function SecurityGooglePage(props: { twofa: Twofa }) {
  const t = useTr();
  const bloc = useBloc(AuthBloc);
  // The page owns the controller, not the form, because the listener below must see whether a code
  // has been typed.
  const [code] = useState(() => new TextEditingController());
  // The body follows the set-up request until the form is shown; once shown
  // it stays, whatever the answers to a code.
  const [body, setBody] = useState<AuthState>(() => new TwoFaLoading());

  // An empty field means the state belongs to the set-up load. A failed load puts TwoFaError in
  // body and shows the retry view; a retry brings TwoFaLoading and the spinner; TwoFaSuccess
  // brings the form. With digits in the field the state answers a code and is left to the form's
  // own listener.
  useBlocListener(bloc, (s) => {
    if (code.text.length > 0) return;
    // The updater form compares with the body current at that moment, not the one captured at the
    // last render, so a shown form cannot be replaced by a state arriving close behind.
    setBody((shown) => (shown instanceof TwoFaSuccess ? shown : s));
  });

  useEffect(() => {
    void bloc.add(new GoogleTwoFaPageStart());
  }, [bloc]);

  let content;
  if (body instanceof TwoFaLoading) {
    content = (
      <div className="flex justify-center pt-[40px]">
        <CustomLoading />
      </div>
    );
  } else if (body instanceof TwoFaSuccess) {
    // Both inputs are fixed while the form is up: twofa is the record the screen was opened with,
    // and info is the answer of the load that first succeeded. The button's label and colour
    // therefore do not flip before the screen is removed.
    content = (
      <>
        <GoogleForm twofa={props.twofa} info={body.answer} code={code} />
        <Guide />
      </>
    );
  } else {
    // Any state other than loading or success ends here. No form has been shown yet, so the code
    // is still empty and the listener will follow the retried load.
    content = (
      <RetryView
        message={t('error')}
        onRetry={() => void bloc.add(new GoogleTwoFaPageStart())}
        className="pt-[60px]"
      />
    );
  }

  return (
    <div className="flex h-full w-full flex-col bg-background" data-testid="security-google-page">
      <SecurityAppBar />
      <div className="flex flex-1 flex-col gap-[20px] overflow-y-auto px-[20px] py-[24px]">
        <h2 className="text-[17px] font-bold text-on-background">{t('twoStepLoginViaGoogle')}</h2>
        {content}
      </div>
    </div>
  );
}
