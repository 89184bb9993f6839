import { TabPlaceholder } from '../widgets/tab_placeholder';

/** Stands in until this screen is built. */
export function VipProfile() {
  return <TabPlaceholder name="VipProfile" label="VipProfile" translate={false} />;
}
