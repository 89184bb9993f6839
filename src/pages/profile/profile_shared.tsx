import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isLogin } from '../../common/app_globals';
import { useLocale } from '../../common/localization';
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
  ProfilePageStart,
  ProfileSuccess,
} from '../splash/bloc/general_info_bloc';
import { CustomLoading } from '../widgets/custom_loading';
import { TintedAsset, assetUrl } from '../widgets/kit_icons';
import { profileChartEntity } from './profile_chart_entity';
import { avatarInitials } from './profile_rules';
import { defaultSignOutSteps, profileSignOut } from './profile_sign_out';

/**
 * What both profile screens share: the start, the login rule, the body rule
 * and the listener. `body` draws the profile once it is there.
 */
export function ProfileScreen(props: {
  testId: string;
  title: string;
  transparent?: boolean;
  body: () => ReactNode;
}) {
  const bloc = useBloc(GeneralInfoBloc);
  const state = useBlocState(bloc);
  const loggedIn = useValue(isLogin);
  const context = useViewContext();

  useBlocListener(bloc, (s) => {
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
          {props.title}
        </h1>
        <SignOutButton />
      </header>
      <div className="relative min-h-0 flex-1">
        {state instanceof ProfileSuccess ? (
          props.body()
        ) : (
          <div className="flex justify-center pt-[80px]" data-testid="profile-loading">
            <CustomLoading />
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
