import type { ViewContext } from '../../../common/navigator';
import type { Cryptocurrency } from '../../../data/entities/general_info';
import type { Wallets } from '../../../data/entities/wallets';
import { TabPlaceholder } from '../../widgets/tab_placeholder';

/** Opens the coin wallet sheet of a row; it stands in under its own name until it is built. */
export function showWalletCardModalBottomSheet(
  context: ViewContext,
  wallet: Wallets,
  _coin: Cryptocurrency | null,
): Promise<unknown> {
  return context.navigator.push(
    <div className="h-[50dvh] rounded-t-[16px] bg-page" data-testid="wallet-card-sheet">
      <TabPlaceholder
        name="WalletCardModalBottomSheet"
        label={`WalletCardModalBottomSheet ${wallet.symbol ?? ''}`}
        translate={false}
      />
    </div>,
    { kind: 'sheet', name: 'wallet-card-sheet' },
  );
}
