import { isLogin } from '../../common/app_globals';
import { useValue } from '../../common/state/hooks';
import { LoginPage } from '../auth/auth_screens';
import { TabPlaceholder } from '../widgets/tab_placeholder';

/** Placeholder until this tab's screens are built; a guest sees the login in its place. */
export function WalletsPage() {
  if (!useValue(isLogin)) return <LoginPage showBack={false} />;
  return <TabPlaceholder name="WalletsPage" label="wallet" />;
}
