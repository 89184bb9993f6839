/*
 * Shows and edits the general settings on top of `SettingsBloc`, which reports both loading and
 * saving through one stream of states. The listener sorts those states: loading results choose
 * what the body shows and replace the page's copy of the switches, while saving results drive the
 * button and the messages. Edits stay in that copy and in the name controller until the user
 * confirms, and then both are sent together. The load is requested from an effect placed after the
 * listener, so that an early answer is not missed.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useLocale, useTr } from '../../common/localization';
import { errorMessage, successMessage } from '../../common/messages';
import { dropFocus, useViewContext } from '../../common/navigator';
import { useBloc, useBlocListener, useValue } from '../../common/state/hooks';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import { authEntity } from '../../data/auth_session';
import { Notifications } from '../../data/entities/settings';
import { GeneralInfoBloc, ProfilePageStart } from '../splash/bloc/general_info_bloc';
import { AppSwitch } from '../widgets/app_switch';
import { CustomLoading } from '../widgets/custom_loading';
import { CustomLoadingWidget2 } from '../widgets/custom_loading_widget2';
import { TintedAsset, assetUrl } from '../widgets/kit_icons';
import { RetryView } from '../widgets/retry_view';
import {
  GetSettingsError,
  GetSettingsLoading,
  GetSettingsSuccess,
  SaveSettingsClick,
  SaveSettingsError,
  SaveSettingsLoading,
  SaveSettingsSuccess,
  SettingsBloc,
  SettingsPageStart,
  type SettingsState,
} from './bloc/settings_bloc';
import { ScreenAppBar } from '../widgets/screen_app_bar';

/** The page's own copy of the five switches, edited before it is saved. */
export interface Switches {
  /**
   * In these fields null means that no value is known, which is kept apart from false up to the
   * save.
   */
  LoginSms: boolean | null;
  TradesSms: boolean | null;
  LoginEmail: boolean | null;
  TradesEmail: boolean | null;
  TradesNotif: boolean | null;
}

/**
 * The starting point when the server sent no record: switching on the login SMS gives `LoginSms`
 * true and leaves the other four null.
 */
const NONE_SET: Switches = {
  LoginSms: null,
  TradesSms: null,
  LoginEmail: null,
  TradesEmail: null,
  TradesNotif: null,
};

/** What "defaultText" sets; nothing is sent until the user confirms. */
export const DEFAULT_SWITCHES: Switches = {
  LoginSms: false,
  TradesSms: false,
  LoginEmail: false,
  TradesEmail: true,
  TradesNotif: true,
};

/**
 * States that may become the body. Saving states must stay out: the form is drawn for
 * `GetSettingsSuccess` alone, so a saving state stored as the body would put the retry view in its
 * place.
 */
const isBodyState = (s: SettingsState) =>
  s instanceof GetSettingsLoading ||
  s instanceof GetSettingsSuccess ||
  s instanceof GetSettingsError;
const isSaveState = (s: SettingsState) =>
  s instanceof SaveSettingsLoading ||
  s instanceof SaveSettingsSuccess ||
  s instanceof SaveSettingsError;

/**
 * Copies field by field, so edits don't reach the entity held in the bloc's state. A missing
 * record gives null, not a set of empty switches.
 */
function copyOf(n: Notifications | null | undefined): Switches | null {
  return n
    ? {
        LoginSms: n.LoginSms,
        TradesSms: n.TradesSms,
        LoginEmail: n.LoginEmail,
        TradesEmail: n.TradesEmail,
        TradesNotif: n.TradesNotif,
      }
    : null;
}

/**
 * The way back for saving. Null stays null, but a copy whose fields are all null still becomes a
 * record.
 */
function toNotifications(s: Switches | null): Notifications | null {
  return s
    ? new Notifications(s.LoginSms, s.TradesSms, s.LoginEmail, s.TradesEmail, s.TradesNotif)
    : null;
}

/**
 * The general settings: the display name and the SMS after each login. The
 * page edits its own copy of the shown settings' switches; a fresh answer
 * replaces the copy.
 */
export function SettingsPage() {
  const t = useTr();
  const english = useLocale() === 'en';
  const context = useViewContext();
  const bloc = useBloc(SettingsBloc);
  const generalInfo = useBloc(GeneralInfoBloc);
  // The bloc may already hold settings when the page opens, and then the form shows at once. If
  // its last state belongs to a save, the page starts with the loading view.
  const [body, setBody] = useState<SettingsState>(() =>
    isBodyState(bloc.state) ? bloc.state : new GetSettingsLoading(),
  );
  const [saving, setSaving] = useState(() => bloc.state instanceof SaveSettingsLoading);
  // Taken from the same state as the body, so the first drawing of the form already has its
  // switches.
  const [working, setWorking] = useState<Switches | null>(() =>
    bloc.state instanceof GetSettingsSuccess
      ? copyOf(bloc.state.settingsEntity.settings?.notifications)
      : null,
  );
  // Created once and kept through redraws, so the typed name is not lost when the page's state
  // changes.
  const [name] = useState(() => new TextEditingController());
  const inFlight = useRef(false);
  const user = useValue(authEntity)?.user ?? null;

  // An emptied name field is refilled whenever the form is drawn; typing does not redraw it.
  const refillName = () => {
    // Fills an empty field and leaves typed text alone. The greeting is used when there is no user
    // or no display name.
    if (name.text.length === 0) name.text = user?.name_display ?? t('hiGuest');
  };

  useBlocListener(bloc, (s) => {
    if (isBodyState(s)) {
      if (s instanceof GetSettingsSuccess) {
        // Filled before the form is drawn, so it never shows an empty field first.
        refillName();
        // Unsaved switch edits are dropped here: if the user turned the login SMS off and the
        // answer says true, it is on again. A typed name is kept, since just an empty one is
        // refilled.
        setWorking(copyOf(s.settingsEntity.settings?.notifications));
      }
      setBody(s);
    }
    // Loading states leave the flag alone, so a settings answer that arrives during a save doesn't
    // enable the button early.
    if (isSaveState(s)) setSaving(s instanceof SaveSettingsLoading);
    if (s instanceof SaveSettingsSuccess) {
      successMessage(context, s.authEntity.msg ?? '');
      // Asks the profile to reload, so that other places showing the user can pick up the saved
      // name.
      void generalInfo.add(new ProfilePageStart());
    } else if (s instanceof SaveSettingsError) {
      errorMessage(context, s.exception.message);
    }
  });

  // Added after the listener is in place: the stored settings arrive at once.
  useEffect(() => {
    void bloc.add(new SettingsPageStart());
  }, [bloc]);

  const formShown = body instanceof GetSettingsSuccess;
  // Covers the cases the listener doesn't: a form shown from the bloc's state at mount, and
  // redraws after an edit. Clearing the name and then clicking the switch changes `working`, so
  // the name comes back.
  useEffect(() => {
    if (formShown) refillName();
    // Runs at each drawing of the form, as `refillName` says.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [formShown, body, working, user, name, t]);

  const save = () => {
    dropFocus();
    // The ref stops a second press that comes before the button is drawn as disabled, and the
    // state check stops one while the bloc reports a save in progress.
    if (inFlight.current || bloc.state instanceof SaveSettingsLoading) return;
    inFlight.current = true;
    // Takes the switches and the name as they stand at the press. The guard is released when the
    // event ends, whether or not it succeeded, so a refused save can be tried again.
    void bloc.add(new SaveSettingsClick(toNotifications(working), name.text)).finally(() => {
      inFlight.current = false;
    });
  };

  let content;
  // The body holds one of three states, so whatever is neither loading nor success is the loading
  // error and gets the retry view.
  if (body instanceof GetSettingsLoading) {
    content = (
      <div className="flex justify-center pt-[40px]">
        <CustomLoading />
      </div>
    );
  } else if (body instanceof GetSettingsSuccess) {
    content = (
      <div className="flex flex-col gap-[12px]" data-testid="settings-form">
        <h2 className="text-[15px] font-bold text-on-background">{t('displayName')}</h2>
        <NameField controller={name} label={t('displayName')} />
        <h2 className="mt-[12px] text-[15px] font-bold text-on-background">{t('activities')}</h2>
        <div className="flex h-[56px] items-center gap-[12px] rounded-[7px] bg-tertiary px-[16px] text-on-tertiary">
          <span className="min-w-0 flex-1 text-[14px]">{t('receiveSMSAfterEachLogin')}</span>
          <AppSwitch
            checked={working?.LoginSms ?? false}
            onChange={() =>
              // Without a record from the server the others stay unset.
              setWorking((w) => ({ ...(w ?? NONE_SET), LoginSms: !(w?.LoginSms ?? false) }))
            }
            label={t('receiveSMSAfterEachLogin')}
            testId="login-sms-switch"
          />
        </div>
        <button
          type="button"
          disabled={saving}
          onClick={save}
          className="mt-[20px] flex h-[50px] w-full items-center justify-center rounded-[7px] bg-primary text-[16px] font-bold text-on-primary disabled:opacity-80"
          data-testid="settings-confirm"
        >
          {saving ? <CustomLoadingWidget2 color="currentColor" size={18} /> : t('confirm')}
        </button>
        <button
          type="button"
          onClick={() => {
            dropFocus();
            // A fresh object, so the shared constant is not held as page state. The typed name is
            // left as it is.
            setWorking({ ...DEFAULT_SWITCHES });
          }}
          className="flex h-[50px] w-full items-center justify-center rounded-[7px] border border-primary text-[16px] font-bold text-primary"
          data-testid="settings-default"
        >
          {t('defaultText')}
        </button>
      </div>
    );
  } else {
    // A retry sends the same event as the first load, and its states replace this view through the
    // listener.
    content = (
      <RetryView
        message={english ? 'Unknown error' : 'خطا نامشخص'}
        onRetry={() => void bloc.add(new SettingsPageStart())}
        className="pt-[60px]"
      />
    );
  }

  return (
    <div className="flex h-full w-full flex-col bg-background" data-testid="settings-page">
      <ScreenAppBar title={t('generalSettings')}>
        <span className="flex h-[44px] w-[44px] items-center justify-center">
          <TintedAsset
            src={assetUrl('icons/settings.svg')}
            color="var(--tv-primary)"
            width={24}
            height={24}
          />
        </span>
      </ScreenAppBar>
      <div className="flex-1 overflow-y-auto px-[20px] py-[20px]">{content}</div>
    </div>
  );
}

/**
 * A component of its own so that a keystroke redraws this field and not the whole page.
 */
function NameField(props: { controller: TextEditingController; label: string }) {
  // Subscribes to the controller, so text set from outside, as by `refillName`, shows here as well
  // as typed text.
  const text = useValue(props.controller);
  const id = useId();
  return (
    <input
      id={id}
      value={text}
      onChange={(e) => {
        // The controller is the one holder of the text: the input writes to it and gets the new
        // value back through `useValue`.
        props.controller.text = e.target.value;
      }}
      aria-label={props.label}
      enterKeyHint="done"
      autoComplete="nickname"
      data-testid="display-name-input"
      className="h-[52px] w-full rounded-[7px] border border-transparent bg-field px-[14px] text-[15px] text-on-background outline-none focus:border-primary"
    />
  );
}
