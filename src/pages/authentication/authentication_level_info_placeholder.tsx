// Stands in under its own name until its feature's screen is built.
import { AuthAppBar } from '../auth/auth_views';
import { TabPlaceholder } from '../widgets/tab_placeholder';

export function AuthenticationLevelInfoPage() {
  return (
    <div className="flex h-full flex-col bg-page">
      <AuthAppBar title="AuthenticationLevelInfoPage" />
      <div className="min-h-0 flex-1">
        <TabPlaceholder
          name="AuthenticationLevelInfoPage"
          label="AuthenticationLevelInfoPage"
          translate={false}
        />
      </div>
    </div>
  );
}
