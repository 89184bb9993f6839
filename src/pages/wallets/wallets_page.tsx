import { TabPlaceholder } from '../widgets/tab_placeholder';

/** Placeholder until this tab's screens are built. */
export function WalletsPage() {
  return <TabPlaceholder name="WalletsPage" label="wallet" />;
}
