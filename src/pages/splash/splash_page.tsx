import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getAppVersionInfo, versionLine } from '../../common/app_version';
import { CoinFavoritesExtension } from '../../common/custom_shared_pref';
import { prefs } from '../../common/app_globals';
import { useIsDarkTheme } from '../widgets/kit_theme';
import { systemBars } from '../../common/platform/system_bars';
import { errorMessage } from '../../common/messages';
import { goScreen, useViewContext, dropFocus } from '../../common/navigator';
import { useTr } from '../../common/localization';
import { RefreshIcon } from '../widgets/kit_icons';
import { useBloc, useBlocListener } from '../../common/state/hooks';
import { RootPage, preloadFirstTab } from '../root_page/root_page';
import {
  GeneralInfoBloc,
  GeneralInfoError,
  GotInfosCompletely,
  SplashPageStart,
} from './bloc/general_info_bloc';
import { splashServices } from './splash_services';

export const NO_INTERNET = 'شما به اینترنت متصل نیستید';

type Lock = { kind: 'none' } | { kind: 'asking' } | { kind: 'failed'; canRetry: boolean };

/** The first page: reachability, the start-up load, the fingerprint lock, then the root page. */
export function SplashPage() {
  const t = useTr();
  const context = useViewContext();
  const bloc = useBloc(GeneralInfoBloc);
  const [reachable, setReachable] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [lock, setLock] = useState<Lock>({ kind: 'none' });
  const [version, setVersion] = useState(versionLine());
  const mounted = useRef(true);

  // The root page starts a session's stack afresh: nothing of an earlier one stays below it.
  const openRoot = () => goScreen(context, <RootPage />, { resetStack: true, name: 'root' });

  const checkFingerPrint = async (): Promise<void> => {
    const services = splashServices();
    if (!services.hasToken() || prefs.getBool('fingerPrint') !== true) {
      openRoot();
      return;
    }
    // The lock must never shut the user out: a device that cannot check, a
    // cancel or an error offers the way back in through the password.
    if (!(await services.canCheckBiometrics().catch(() => false))) {
      setLock({ kind: 'failed', canRetry: false });
      return;
    }
    setLock({ kind: 'asking' });
    const passed = await services.fingerPrint().catch(() => false);
    if (!mounted.current) return;
    if (passed) openRoot();
    else setLock({ kind: 'failed', canRetry: true });
  };

  const checkAndStart = async () => {
    const ok = await splashServices().isReachable();
    if (!mounted.current) return;
    setReachable(ok);
    if (ok) {
      setLoadFailed(false);
      void bloc.add(new SplashPageStart());
    } else errorMessage(context, NO_INTERNET);
  };

  // The splash draws under a transparent status bar, its navigation bar in
  // the page's tertiary colour.
  const dark = useIsDarkTheme();
  useEffect(() => {
    systemBars.set({
      statusBar: '#00000000',
      statusBarIconsDark: !dark,
      navigationBar: dark ? '#323136' : '#FFFFFF',
      navigationBarIconsDark: !dark,
    });
  }, [dark]);

  // Started when the page is put in place: the start's answer is often in
  // by then, and a later effect could run half a second after the splash
  // was drawn (at 4x), leaving that answer unread.
  useLayoutEffect(() => {
    mounted.current = true;
    void getAppVersionInfo().then(
      () => mounted.current && setVersion(versionLine()),
      () => undefined,
    );
    const timer = setTimeout(() => void checkAndStart(), 0);
    void CoinFavoritesExtension.setDefaultFavCoins();
    // The first tab's code arrives while the start-up load runs. The start
    // has usually asked for it already (this is then the same fetch); when
    // that fetch failed, this asks again.
    void preloadFirstTab();
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
    // Runs once per splash page, like its start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(bloc, (state) => {
    if (state instanceof GotInfosCompletely && !state.forcedUpdateShown) void checkFingerPrint();
    // A failed load must not leave a splash that waits forever.
    if (state instanceof GeneralInfoError) {
      setLoadFailed(true);
      errorMessage(context, state.exception.message);
    }
  });

  const retry = () => {
    dropFocus();
    setTimeout(() => void checkAndStart(), 0);
  };

  const showRetry = !reachable || loadFailed;
  return (
    <div
      className="flex h-full flex-col items-center bg-tertiary theme-animated"
      data-testid="splash-page"
    >
      <div className="flex-1" />
      <SplashAnimation />
      <div className="flex-1" />
      {lock.kind === 'failed' ? (
        <FingerprintLockPanel
          canRetry={lock.canRetry}
          onRetry={() => void checkFingerPrint()}
          onSignOut={async () => {
            setLock({ kind: 'none' });
            await splashServices().signOut();
            // A fresh start as a guest, where the password login is offered.
            void context.navigator.root.resetTo(<SplashPage />, { name: 'splash' });
          }}
        />
      ) : null}
      <div className="h-6" />
      <div dir="ltr" className="flex w-full flex-col items-center">
        {showRetry ? (
          <button
            type="button"
            className="flex h-8 items-center gap-2 text-[14px] text-primary"
            onClick={retry}
            data-testid="splash-retry"
          >
            <RefreshIcon size={18} />
            {t('tryAgain')}
          </button>
        ) : (
          <img
            src="assets/images/bottom_splash_logo.png"
            alt=""
            className="h-8 w-full object-contain"
          />
        )}
        <div className="h-[15px]" />
        <span className="text-[11px] text-on-tertiary" data-testid="version-line">
          {version}
        </span>
        <div className="h-2" />
      </div>
    </div>
  );
}

function FingerprintLockPanel(props: {
  canRetry: boolean;
  onRetry: () => void;
  onSignOut: () => void;
}) {
  const t = useTr();
  return (
    <div
      className="mx-6 flex flex-col gap-3 rounded-[7px] bg-secondary p-4 text-center text-on-secondary"
      data-testid="fingerprint-lock"
    >
      <strong className="text-[16px]">{t('fingerPrintFailedTitle')}</strong>
      <p className="text-[14px] leading-6">
        {t(props.canRetry ? 'fingerPrintCancelled' : 'fingerPrintUnavailable')}
      </p>
      {props.canRetry ? (
        <button
          type="button"
          className="h-10 rounded-[7px] bg-primary font-bold text-on-primary"
          onClick={props.onRetry}
        >
          {t('tryAgain')}
        </button>
      ) : null}
      <button
        type="button"
        className="h-10 rounded-[7px] border border-primary text-on-secondary"
        onClick={props.onSignOut}
      >
        {t('signOutAndLogin')}
      </button>
    </div>
  );
}

/** The splash mark: the logo drawn in, then breathing gently. */
function SplashAnimation() {
  return (
    <div className="flex flex-col items-center gap-5" aria-hidden="true">
      <img
        src="assets/images/logo.svg"
        alt=""
        width={112}
        height={112}
        className="tv-splash-logo"
      />
    </div>
  );
}
