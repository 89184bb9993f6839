/*
 * Loads the account settings through SettingsBloc and builds the security list from the state it
 * is in. The second-factor rows take their marks from the loaded record and open their screens
 * only if no other factor blocks them. The fingerprint lock is separate from the bloc: its flag
 * lives in the preferences and changes through a device check. Tapping a row goes through tapOnce
 * with a key of its own before a screen is opened.
 */
import { useEffect, useRef, useState } from 'react';
import { prefs } from '../../common/app_globals';
import { logDebug } from '../../common/debug_log';
import { useTr } from '../../common/localization';
import { errorMessage, warningMessage } from '../../common/messages';
import { dropFocus, goScreen, useViewContext } from '../../common/navigator';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../common/state/hooks';
import { Utils } from '../../common/utils';
import { authEntity } from '../../data/auth_session';
import { Twofa } from '../../data/entities/settings';
import {
  GetSettingsError,
  GetSettingsLoading,
  GetSettingsSuccess,
  SettingsBloc,
  SettingsPageStart,
} from './bloc/settings_bloc';
import { AppSwitch } from '../widgets/app_switch';
import { CustomLoading } from '../widgets/custom_loading';
import { BackChevronIcon } from '../widgets/kit_icons';
import { RetryView } from '../widgets/retry_view';
import {
  SecurityChangePasswordPage,
  SecurityGooglePage,
  SecuritySmsPage,
} from './settings_screens';
import { blockingFactor, factorIsOn, type SwitchableFactor } from './security_rules';
import { SecurityAppBar } from './widgets/security_app_bar';
import { SecurityButton } from './widgets/security_button';
import { tapOnce } from '../widgets/screen_tap';

export const FINGERPRINT_KEY = 'fingerPrint';

/**
 * The fingerprint lock's switch: a passed check inverts the flag whichever
 * way the switch was moved, so turning the lock off needs the fingerprint as
 * much as turning it on. A cancelled or failed check changes nothing.
 */
export function useFingerprintLock(): { on: boolean; toggle: () => Promise<void> } {
  // The flag is held twice: on is what the switch draws, and current is what toggle reads after
  // its await, when the on captured by that call may be out of date.
  const [on, setOn] = useState(false);
  const current = useRef(false);
  const asking = useRef(false);
  // The stored flag is read after mounting, so the first render shows the lock as off. A
  // preference that was never written counts as off too.
  useEffect(() => {
    current.current = prefs.getBool(FINGERPRINT_KEY) ?? false;
    setOn(current.current);
  }, []);
  const toggle = async () => {
    // While a check is open, further toggles are ignored. Otherwise two passed checks would invert
    // the flag twice and leave it as it was.
    if (asking.current) return;
    asking.current = true;
    let passed = false;
    try {
      passed = await Utils.fingerPrint();
    } catch (error) {
      // An error leaves passed at false, so it ends like a refusal; finally reopens the switch for
      // another try in each case.
      logDebug('fingerprint check failed', error);
    } finally {
      asking.current = false;
    }
    if (!passed) return;
    // From a stored false, a first passed check gives true and the next gives false. The switch
    // changes before the write finishes, and a failed write is only logged, so the next mount
    // shows whatever was really stored.
    current.current = !current.current;
    setOn(current.current);
    void prefs.setBool(FINGERPRINT_KEY, current.current).catch((e: unknown) => logDebug(e));
  };
  return { on, toggle };
}

function Heading(props: { text: string }) {
  return (
    <h2 className="px-[4px] pt-[20px] pb-[8px] text-[15px] font-bold text-on-background">
      {props.text}
    </h2>
  );
}

/**
 * Account security: which second factor guards the login, the screens that
 * switch one, the password change and the fingerprint lock.
 */
export function SecurityPage() {
  const t = useTr();
  const context = useViewContext();
  const bloc = useBloc(SettingsBloc);
  const state = useBlocState(bloc);
  const user = useValue(authEntity)?.user ?? null;
  const fingerprint = useFingerprintLock();

  // A failure gives both this message and the retry view below. When stored settings were shown
  // first, the list built from them is replaced as well, since the error is the later state.
  useBlocListener(bloc, (s) => {
    if (s instanceof GetSettingsError) errorMessage(context, s.exception.message);
  });

  useEffect(() => {
    void bloc.add(new SettingsPageStart());
  }, [bloc]);

  // Follows the latest state only. With a stored answer the list appears at once and is redrawn
  // when the server's answer arrives.
  let body;
  if (state instanceof GetSettingsLoading) {
    body = (
      <div className="flex justify-center pt-[40px]">
        <CustomLoading height={200} />
      </div>
    );
  } else if (state instanceof GetSettingsSuccess) {
    const twofa = state.settingsEntity.twofa;
    // Without a record no factor is on: both read "activation" and both open.
    const record = twofa ?? new Twofa(null, false);
    // The check uses the raw twofa, which may be null, while the opened screen gets record, which
    // never is. If the blocking factor is 'google', the warning's "{}" becomes the translation of
    // 'google' and no screen opens.
    const open = (factor: SwitchableFactor) => {
      const blocking = blockingFactor(twofa, factor);
      if (blocking !== null) {
        // The text holds "{}" where the factor's name goes.
        warningMessage(context, t('twofaIsEnabled').replace('{}', t(blocking)));
        return;
      }
      // The key carries the factor, so the two rows are told apart. The google screen is opened
      // with fullScreen, the sms one without it.
      tapOnce(`security:${factor}`, () => {
        if (factor === 'sms') goScreen(context, <SecuritySmsPage twofa={record} />);
        else goScreen(context, <SecurityGooglePage twofa={record} />, { fullScreen: true });
      });
    };
    // The account row has no onTap and just shows the mobile number, else the email, else nothing.
    // The lock's switch ignores the value passed to onChange: toggle inverts its own flag, and the
    // switch keeps its old position until the check has passed.
    body = (
      <div className="flex flex-col gap-[10px] px-[16px] pb-[32px]" data-testid="security-list">
        <Heading text={t('twoStepLogin')} />
        <SecurityButton
          title={t('sms')}
          active={factorIsOn(twofa, 'sms')}
          onTap={() => open('sms')}
          testId="security-sms"
        />
        <SecurityButton
          title={t('googleTwofa')}
          active={factorIsOn(twofa, 'google')}
          onTap={() => open('google')}
          testId="security-google"
        />
        <Heading text={t('account')} />
        <SecurityButton
          title={t('account')}
          active={false}
          trailing={
            <span
              dir="ltr"
              className="text-[14px] text-on-tertiary/80"
              data-testid="security-account"
            >
              {user?.mobile ?? user?.email ?? ''}
            </span>
          }
          testId="security-account-row"
        />
        <SecurityButton
          title={t('changePassword')}
          active={false}
          trailing={<BackChevronIcon size={20} className="ltr:rotate-180" />}
          onTap={() => {
            // This row does not ask blockingFactor, so the password can be changed whichever
            // factor is on.
            dropFocus();
            tapOnce('security:change-password', () =>
              goScreen(context, <SecurityChangePasswordPage />),
            );
          }}
          testId="security-change-password"
        />
        <Heading text={t('AccountLock')} />
        <SecurityButton
          title={t('AccountLock')}
          active={false}
          trailing={
            <AppSwitch
              checked={fingerprint.on}
              onChange={() => void fingerprint.toggle()}
              label={t('AccountLock')}
              testId="fingerprint-switch"
            />
          }
          testId="security-fingerprint"
        />
      </div>
    );
  } else {
    // The retry adds the same event as the mount does. Its handler emits GetSettingsLoading first,
    // so the spinner takes the place of this view at once.
    body = (
      <RetryView
        message={t('error')}
        onRetry={() => void bloc.add(new SettingsPageStart())}
        className="pt-[60px]"
      />
    );
  }

  return (
    <div className="flex h-full w-full flex-col bg-background" data-testid="security-page">
      <SecurityAppBar />
      <div className="flex-1 overflow-y-auto">{body}</div>
    </div>
  );
}
