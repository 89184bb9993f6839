import { useTr } from '../../common/localization';
import { AuthAppBar } from '../auth/auth_views';
import { TabPlaceholder } from '../widgets/tab_placeholder';

/** The limits and trade levels; a stand-in until that screen is built. */
export function AuthenticationLevelInfoPage() {
  const t = useTr();
  return (
    <div
      className="flex h-full w-full flex-col bg-page"
      data-testid="authentication-level-info-page"
    >
      <AuthAppBar title={t('authentication')} />
      <div className="min-h-0 flex-1">
        <TabPlaceholder name="AuthenticationLevelInfoPage" label="authentication" />
      </div>
    </div>
  );
}
