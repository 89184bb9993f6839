import { TabPlaceholder } from '../widgets/tab_placeholder';

/** Placeholder until this tab's screens are built. */
export function SellBuyPage(props: { preselection: number }) {
  void props.preselection;
  return <TabPlaceholder name="SellBuyPage" label="exchange" />;
}
