/*
 * Draws the dashboard's header from the login state, the current user, the user's level and the
 * theme, and opens the screens behind its buttons. Rendering follows subscribed values, while tap
 * handlers read the login state and VIP standing again at the moment of the tap. Each
 * general-information state also copies the cached profile into the chart's profile. The theme
 * toggle works apart from the rest: it stores the choice first and then has the application's
 * theme updated from it.
 */
import './dashboard_top_bar.css';
import { isLogin, prefs } from '../../../common/app_globals';
import { CustomSharedPref } from '../../../common/custom_shared_pref';
import { useLocale, useTr } from '../../../common/localization';
import { dropFocus, goScreen, useViewContext } from '../../../common/navigator';
import { screenTapAllowed, tapOnce } from '../../widgets/screen_tap';
import { useBloc, useBlocState, useValue } from '../../../common/state/hooks';
import { useBlocListener } from '../../../common/state/use_bloc_listener';
import { lookup } from '../../../common/state/registry';
import { authEntity } from '../../../data/auth_session';
import { cachedProfileEntity } from '../../../data/repositories/dashboard';
import { getCurrentBrightness, ThemeCubit } from '../../../theme/theme_cubit';
import { LoginPage } from '../../auth/auth_screens';
import { userLevelImage, userLevelShimmerColors } from '../../auth/account_level';
import { profileChartEntity } from '../../profile/profile_chart_entity';
import { GeneralInfoBloc } from '../../splash/bloc/general_info_bloc';
import { useIsDarkTheme } from '../../widgets/kit_theme';
import { isPopupMenuOpened, popupMenuKey } from '../../wallets/wallet_filters_state';
import { TintedAsset, assetUrl } from '../../widgets/kit_icons';
import { useInHiddenTab } from '../../widgets/lazy_screen';
import { isVipUser } from '../dashboard_rules';
import { NotificationsPage } from '../dashboard_screens';
import { ProfilePage, VipProfile } from '../../profile/profile_screens';
import { openSupportChat } from '../../widgets/open_support_chat';

/** The stored user's "is_vip" when the current user does not say. */
export function currentUserIsVip(): boolean {
  // Stays null when the stored user cannot be read, so a failing read leaves the decision to the
  // current user alone instead of breaking the render.
  let stored = null;
  try {
    stored = CustomSharedPref.readUserInfo();
  } catch {
    stored = null;
  }
  // Reads the session value directly, without subscribing; a component using this has to watch
  // authEntity itself to be redrawn.
  return isVipUser(authEntity.value?.user, stored);
}

/**
 * Turns a 32-bit number with alpha in the top byte into a CSS colour: 0x80FF0000 gives red 255,
 * green 0, blue 0 and an alpha of 128 / 255, about 0.5.
 */
const argb = (value: number) => {
  const a = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${a})`;
};

/** The theme toggle's tap: the stored choice turned over, then the application's theme. */
export async function toggleTheme(): Promise<void> {
  // The wallets tab's menu, kept open behind the dashboard, closes first.
  if (isPopupMenuOpened.value) popupMenuKey.current?.close();
  dropFocus();
  // "isDark" true means the light theme is chosen.
  const lightChosen = await getCurrentBrightness();
  // Written and awaited before the update, which is handed no value and so depends on the stored
  // one. A stored true becomes false here, and the dark theme follows.
  await prefs.setBool('isDark', !lightChosen);
  await lookup(ThemeCubit).updateAppTheme();
}

/**
 * The dashboard's top bar: profile, the level avatar and the name, support,
 * notifications (logged in) and the theme toggle; gold for a VIP.
 */
export function DashboardTopBar() {
  const bloc = useBloc(GeneralInfoBloc);
  // The state itself is not used; subscribing redraws the bar at each general-information state.
  useBlocState(bloc);
  // The profile chart starts from the profile of the moment.
  useBlocListener(bloc, () => {
    // Copied even when the cache is null, which empties the chart's profile instead of leaving an
    // old one.
    profileChartEntity.value = cachedProfileEntity;
  });
  const loggedIn = useValue(isLogin);
  // Picks the avatar, and also keeps `vip` below current: the VIP check does not subscribe, so a
  // changed user reaches it through this redraw.
  const auth = useValue(authEntity);
  // A still level picture while the tab is hidden (see useInHiddenTab).
  const hidden = useInHiddenTab();
  // An asset path used as a mask: the level picture gives only the shape, and the moving gradient
  // behind it gives the colour.
  const image = useValue(userLevelImage);
  // The band is plain `from` up to 35%, reaches `to` at 50% and is back at 65%. On the 32 px
  // avatar the strip is 96 px wide, so the lighter part runs from about 34 to 62 px. The strip is
  // keyed by the hidden flag, so showing the tab again mounts a new one and the sweep starts over.
  const [from, to] = useValue(userLevelShimmerColors);
  const dark = useIsDarkTheme();
  const english = useLocale() === 'en';
  const t = useTr();
  const context = useViewContext();
  // The login is required first, because a stored VIP user could otherwise keep the bar gold while
  // nobody is logged in.
  const vip = loggedIn && currentUserIsVip();
  // A CSS variable, so the icons' tint comes from the theme in force.
  const ink = 'var(--tv-on-background)';

  // Chooses the screen at the tap: login for a guest, the VIP profile for a VIP, the ordinary
  // profile for other users.
  const openProfile = () => {
    dropFocus();
    // Focus is dropped even when the tap is then refused; a refused tap opens nothing.
    if (!screenTapAllowed('top-bar:profile')) return;
    // The live value, not the one captured by the render, so a login that has just changed counts.
    if (!isLogin.value) {
      goScreen(context, <LoginPage showBack />, { fullScreen: true, name: 'LoginPage' });
    } else if (currentUserIsVip()) {
      goScreen(context, <VipProfile />, { fullScreen: true, name: 'VipProfile' });
    } else {
      goScreen(context, <ProfilePage />, { fullScreen: true, name: 'ProfilePage' });
    }
  };

  const iconButton = 'flex size-[40px] shrink-0 items-center justify-center';
  return (
    <header
      data-testid="dashboard-top-bar"
      data-vip={vip || undefined}
      className="relative flex h-[60px] shrink-0 items-center gap-[4px] rounded-b-[16px] bg-tertiary px-[8px]"
      style={
        vip
          ? {
              backgroundImage:
                'linear-gradient(to top, rgba(206, 159, 21, 0.5) 0%, transparent 96%)',
            }
          : undefined
      }
    >
      <button
        type="button"
        aria-label={t('profile')}
        data-testid="dashboard-profile-button"
        className={iconButton}
        onClick={openProfile}
      >
        <TintedAsset src={assetUrl('icons/user.svg')} color={ink} width={24} height={24} />
      </button>
      <div className="flex min-w-0 flex-1 items-center gap-[8px]">
        {auth === null ? (
          <img
            src={assetUrl('images/defult_user_logo.png')}
            alt=""
            width={32}
            height={32}
            className="rounded-full"
            data-testid="dashboard-avatar-default"
          />
        ) : (
          <span
            data-testid="dashboard-avatar-level"
            data-asset={image}
            className="relative inline-block size-[32px] shrink-0 overflow-hidden"
            style={{
              WebkitMask: `url("${import.meta.env.BASE_URL}${image}") center / contain no-repeat`,
              mask: `url("${import.meta.env.BASE_URL}${image}") center / contain no-repeat`,
            }}
          >
            {/* The band is a strip three times as wide, moved rather than repainted: the browser sweeps it off the main thread. */}
            <span
              key={hidden ? 'still' : 'sweeping'}
              aria-hidden="true"
              className={`${hidden ? '' : 'tv-level-shimmer '}absolute inset-y-0 left-0 w-[300%]`}
              style={{
                backgroundImage: `linear-gradient(90deg, ${argb(from)} 0%, ${argb(from)} 35%, ${argb(to)} 50%, ${argb(from)} 65%, ${argb(from)} 100%)`,
              }}
              data-testid="dashboard-avatar-level-band"
            />
          </span>
        )}
        <span className="text-[18px] font-bold text-on-background" data-testid="dashboard-title">
          {english ? 'Tolv' : 'تولو'}
        </span>
      </div>
      {vip ? (
        <img
          src={assetUrl('icons/vip_golden.svg')}
          alt=""
          data-testid="dashboard-vip-badge"
          className="pointer-events-none absolute start-1/2 top-1/2 h-[28px] -translate-y-1/2 ltr:-translate-x-1/2 rtl:translate-x-1/2"
        />
      ) : null}
      <button
        type="button"
        aria-label={t('support')}
        data-testid="dashboard-support-button"
        className={iconButton}
        onClick={() => tapOnce('top-bar:support', openSupportChat)}
      >
        <TintedAsset src={assetUrl('icons/customer.svg')} color={ink} width={24} height={24} />
      </button>
      {loggedIn ? (
        <button
          type="button"
          aria-label={t('notifications')}
          data-testid="dashboard-notifications-button"
          className={iconButton}
          onClick={() => {
            // Same order as the profile button, with a tap key of its own.
            dropFocus();
            if (!screenTapAllowed('top-bar:notifications')) return;
            goScreen(context, <NotificationsPage />, {
              fullScreen: true,
              name: 'NotificationsPage',
            });
          }}
        >
          <TintedAsset
            src={assetUrl('icons/notification.svg')}
            color={ink}
            width={24}
            height={24}
          />
        </button>
      ) : null}
      <ThemeToggle dark={dark} />
    </header>
  );
}

/**
 * The icon shows where a tap leads: a sun while the theme is dark, a moon while it is light. The
 * tap is not awaited, and the new icon arrives when the parent passes a changed `dark`.
 */
function ThemeToggle(props: { dark: boolean }) {
  const t = useTr();
  return (
    <button
      type="button"
      aria-label={t('switchTheme')}
      data-testid="dashboard-theme-toggle"
      data-icon={props.dark ? 'sun' : 'moon'}
      className="flex size-[40px] shrink-0 items-center justify-center text-on-background"
      onClick={() => void toggleTheme()}
    >
      <svg
        width="22"
        height="22"
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
      >
        {props.dark ? (
          <>
            <circle cx="12" cy="12" r="4" />
            <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
          </>
        ) : (
          <path d="M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5z" />
        )}
      </svg>
    </button>
  );
}
