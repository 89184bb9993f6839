import { TabPlaceholder } from '../widgets/tab_placeholder';

/** Stands in until this screen is built. */
export function WithdrawFiatPage() {
  return <TabPlaceholder name="WithdrawFiatPage" label="WithdrawFiatPage" translate={false} />;
}
