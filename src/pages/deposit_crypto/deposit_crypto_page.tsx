import { TabPlaceholder } from '../widgets/tab_placeholder';

/** Stands in until this screen is built; `symbol` is the coin to select. */
export function DepositCryptoPage(props: { symbol?: string | null }) {
  return (
    <TabPlaceholder
      name="DepositCryptoPage"
      label={`DepositCryptoPage ${props.symbol ?? ''}`}
      translate={false}
    />
  );
}
