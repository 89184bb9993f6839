import { TabPlaceholder } from '../widgets/tab_placeholder';

/** Placeholder until the league screen is built. */
export function LeagueScreen() {
  return <TabPlaceholder name="LeagueScreen" label="لیگ" translate={false} />;
}
