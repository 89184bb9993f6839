// Stands in under its own name until its feature's screen is built.
import { AuthAppBar } from '../auth/auth_views';
import { TabPlaceholder } from '../widgets/tab_placeholder';

export function PortfoiScreen() {
  return (
    <div className="flex h-full flex-col bg-page">
      <AuthAppBar title="PortfoiScreen" />
      <div className="min-h-0 flex-1">
        <TabPlaceholder name="PortfoiScreen" label="PortfoiScreen" translate={false} />
      </div>
    </div>
  );
}
