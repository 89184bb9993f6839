import { TabPlaceholder } from '../widgets/tab_placeholder';

/** Stands in until this screen is built. */
export function GiftPage() {
  return <TabPlaceholder name="GiftPage" label="GiftPage" translate={false} />;
}
