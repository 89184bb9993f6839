import { TabPlaceholder } from '../widgets/tab_placeholder';

/** Stands in until this screen is built. */
export function DepositFiatPage() {
  return <TabPlaceholder name="DepositFiatPage" label="DepositFiatPage" translate={false} />;
}
