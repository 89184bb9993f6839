import type { ViewContext } from '../../../common/navigator';
import type { Cryptocurrency } from '../../../data/entities/general_info';
import type { Wallets } from '../../../data/entities/wallets';
import { lazyScreen } from '../../widgets/lazy_screen';
import type { WalletCardSheetArgs } from './wallet_card_sheet';

// The sheet's code loads with its first opening; the wallets page asks for
// it in the background once its rows are drawn.
export const WalletCardSheetScreen = lazyScreen<WalletCardSheetArgs>(() =>
  import('./wallet_card_sheet').then((m) => m.WalletCardSheet),
);

/**
 * Opens the coin wallet sheet of a row over everything (on the root stack).
 * The row asks `SellBuyBloc` for the coin's prices first. Resolves when the
 * sheet closes.
 */
export function showWalletCardModalBottomSheet(
  context: ViewContext,
  wallet: Wallets,
  coin: Cryptocurrency | null,
): Promise<unknown> {
  return context.navigator.root.push(
    // Until its code is in, the sheet's place shows the loading view at its height.
    <div className="grid min-h-[77dvh]">
      <WalletCardSheetScreen wallet={wallet} coin={coin} />
    </div>,
    { kind: 'sheet', name: 'wallet-card-sheet' },
  );
}
