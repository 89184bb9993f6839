import { useEffect } from 'react';
import { isLogin } from '../../common/app_globals';
import { goScreen, useViewContext } from '../../common/navigator';
import { useValue } from '../../common/state/hooks';
import { LoginPage } from '../auth/auth_screens';
import { PersonIcon } from '../auth/auth_views';
import { TabPlaceholder } from '../widgets/tab_placeholder';
import { whenIdle } from '../widgets/lazy_screen';

/** Placeholder until this tab's screens are built; its profile button is the guest's way to log in. */
export function DashboardPage() {
  const context = useViewContext();
  const loggedIn = useValue(isLogin);
  useEffect(() => {
    // The login page is the screen a guest opens most; fetch it when idle.
    if (isLogin.value) return;
    whenIdle(() => void LoginPage.preload());
  }, []);
  return (
    <div className="relative h-full w-full" data-logged-in={loggedIn || undefined}>
      <TabPlaceholder name="DashboardPage" label="dashboard" />
      <button
        type="button"
        aria-label="profile"
        data-testid="dashboard-profile-button"
        className="absolute start-[12px] top-[12px] flex h-[44px] w-[44px] items-center justify-center rounded-full bg-secondary/10 text-on-background"
        onClick={() => {
          // The profile screens come later; a guest logs in here.
          if (!isLogin.value) goScreen(context, <LoginPage showBack />, { fullScreen: true });
        }}
      >
        <PersonIcon size={24} />
      </button>
    </div>
  );
}
