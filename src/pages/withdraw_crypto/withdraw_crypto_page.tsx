import { TabPlaceholder } from '../widgets/tab_placeholder';

/**
 * Stands in until this screen is built; `symbol` is the coin to select and
 * `transfer` chooses a transfer to another user over a withdrawal.
 */
export function WithdrawCryptoPage(props: { symbol?: string | null; transfer: boolean }) {
  return (
    <TabPlaceholder
      name="WithdrawCryptoPage"
      label={`WithdrawCryptoPage ${props.symbol ?? ''} ${props.transfer}`}
      translate={false}
    />
  );
}
