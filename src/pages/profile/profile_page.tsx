import { TabPlaceholder } from '../widgets/tab_placeholder';

/** Stands in until this screen is built. */
export function ProfilePage() {
  return <TabPlaceholder name="ProfilePage" label="ProfilePage" translate={false} />;
}
