import { TabPlaceholder } from '../widgets/tab_placeholder';

/** Placeholder until this tab's screens are built. */
export function CryptucurrenciesView() {
  return <TabPlaceholder name="CryptucurrenciesView" label="cryptoCurrenciesList" />;
}
