import { TabPlaceholder } from '../widgets/tab_placeholder';

/** Placeholder until this tab's screens are built. */
export function DashboardPage() {
  return <TabPlaceholder name="DashboardPage" label="dashboard" />;
}
