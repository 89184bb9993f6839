// Screens of other features that the dashboard opens and that are not built
// yet; each stands in under its own name, with a back control, until its
// feature lands.
import { AuthAppBar } from './auth/auth_views';
import { TabPlaceholder } from './widgets/tab_placeholder';

const stand = (name: string) =>
  function ScreenPlaceholder() {
    return (
      <div className="flex h-full flex-col bg-page">
        <AuthAppBar title={name} />
        <div className="min-h-0 flex-1">
          <TabPlaceholder name={name} label={name} translate={false} />
        </div>
      </div>
    );
  };

export const NotificationsPage = stand('NotificationsPage');
