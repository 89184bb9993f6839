import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isLogin } from '../../common/app_globals';
import { useLocale, useTr } from '../../common/localization';
import { errorMessage } from '../../common/messages';
import { useNavigator, useRoute, useViewContext } from '../../common/navigator';
import { useBloc, useBlocState, useValue } from '../../common/state/hooks';
import { useBlocListener } from '../../common/state/use_bloc_listener';
import { authEntity } from '../../data/auth_session';
import { cachedProfileEntity } from '../../data/repositories/dashboard';
import { LoginPage } from '../auth/auth_screens';
import { AuthBackButton } from '../auth/auth_views';
import {
  GeneralInfoBloc,
  GeneralInfoError,
  ProfileError,
  ProfileLoading,
  ProfilePageStart,
  ProfileSuccess,
  type GeneralInfoState,
} from '../splash/bloc/general_info_bloc';
import { CustomLoading } from '../widgets/custom_loading';
import { RetryView } from '../widgets/retry_view';
import { TintedAsset, assetUrl } from '../widgets/kit_icons';
import { profileChartEntity } from './profile_chart_entity';
import { avatarInitials } from './profile_rules';
import { defaultSignOutSteps, profileSignOut } from './profile_sign_out';

/** Where the profile's own load stands. */
type ProfileLoad = 'loading' | 'shown' | 'failed';

/**
 * The profile's load after a state of the holder. The holder also carries
 * the start-up load, the user's reload and the notifications; their states
 * say nothing about the profile, so they leave it as it is: a reload of the
 * user that fails on another screen must not leave the profile loading.
 */
export function profileLoadAfter(load: ProfileLoad, state: GeneralInfoState): ProfileLoad {
  if (state instanceof ProfileSuccess) return 'shown';
  if (state instanceof ProfileLoading) return 'loading';
  if (state instanceof ProfileError) return 'failed';
  return load;
}

/**
 * What both profile screens share: the start, the login rule, the body rule
 * and the listener. `body` draws the profile once it is there; a load that
 * failed with nothing to show keeps the loading view, with a retry under it.
 */
export function ProfileScreen(props: {
  testId: string;
  title: string;
  transparent?: boolean;
  body: () => ReactNode;
}) {
  const t = useTr();
  const bloc = useBloc(GeneralInfoBloc);
  const [load, setLoad] = useState<ProfileLoad>(() =>
    bloc.state instanceof ProfileSuccess ? 'shown' : 'loading',
  );
  // Every state redraws the body: a fresh profile replaces the cached one in the cards.
  useBlocState(bloc);
  const loggedIn = useValue(isLogin);
  const context = useViewContext();

  useBlocListener(bloc, (s) => {
    setLoad((current) => profileLoadAfter(current, s));
    if (s instanceof ProfileSuccess) profileChartEntity.value = cachedProfileEntity;
    else if (s instanceof GeneralInfoError) errorMessage(context, s.exception.message);
  });
  useEffect(() => {
    void bloc.add(new ProfilePageStart());
  }, [bloc]);

  if (!loggedIn) return <LoginPage showBack />;
  return (
    <div
      className={`flex h-full w-full flex-col ${props.transparent ? 'bg-background' : 'bg-page'}`}
      data-testid={props.testId}
    >
      <header
        className={`relative z-10 flex h-[56px] shrink-0 items-center justify-between px-[4px] ${props.transparent ? 'bg-transparent' : 'bg-app-bar'}`}
      >
        <AuthBackButton />
        <h1 className="pointer-events-none absolute inset-x-[56px] truncate text-center text-[18px] font-bold text-app-bar-title">
          <span dir="auto">{props.title}</span>
        </h1>
        <SignOutButton />
      </header>
      <div className="relative min-h-0 flex-1">
        {load === 'shown' ? (
          props.body()
        ) : (
          <div className="flex flex-col items-center pt-[80px]">
            <div data-testid="profile-loading">
              <CustomLoading />
            </div>
            {load === 'failed' ? (
              <RetryView
                message={t('UnknownError')}
                onRetry={() => void bloc.add(new ProfilePageStart())}
              />
            ) : null}
          </div>
        )}
      </div>
    </div>
  );
}

/** The sign-out icon; it ignores taps while a sign-out runs. */
function SignOutButton() {
  const english = useLocale() === 'en';
  const navigator = useNavigator();
  const route = useRoute();
  const [running, setRunning] = useState(false);
  const inFlight = useRef(false);
  const signOut = () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setRunning(true);
    void profileSignOut(
      defaultSignOutSteps(() => {
        if (route) navigator.removeRoute(route);
        else navigator.maybePop();
      }),
    ).finally(() => {
      inFlight.current = false;
      setRunning(false);
    });
  };
  return (
    <button
      type="button"
      aria-label={english ? 'Sign out' : 'خروج'}
      data-testid="profile-sign-out"
      disabled={running}
      onClick={signOut}
      className="flex h-[44px] w-[44px] items-center justify-center disabled:opacity-60"
    >
      <TintedAsset
        src={assetUrl('icons/ic_logout.svg')}
        color="var(--tv-error, #E5484D)"
        width={24}
        height={24}
      />
    </button>
  );
}

/** The user's picture filling the circle, else the initials; a picture that fails gives the initials. */
export function ProfileAvatarContent() {
  const english = useLocale() === 'en';
  const user = useValue(authEntity)?.user ?? null;
  const picture = user?.profile_img ?? null;
  const [failed, setFailed] = useState<string | null>(null);
  if (picture && failed !== picture) {
    return (
      <img
        src={picture}
        alt=""
        data-testid="profile-avatar-img"
        className="size-full rounded-full object-cover"
        onError={() => setFailed(picture)}
      />
    );
  }
  return (
    <span
      className="text-[24px] font-bold text-on-background"
      data-testid="profile-avatar-initials"
    >
      {avatarInitials(user?.name_display, english)}
    </span>
  );
}
