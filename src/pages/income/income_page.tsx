import { TabPlaceholder } from '../widgets/tab_placeholder';

/** Stands in until this screen is built. */
export function IncomePage() {
  return <TabPlaceholder name="IncomePage" label="IncomePage" translate={false} />;
}
