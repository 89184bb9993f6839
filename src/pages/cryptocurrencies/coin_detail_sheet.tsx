import { navigatorKey, type NavigatorState } from '../../common/navigator';
import { lazyScreen } from '../widgets/lazy_screen';
import type { CoinDetailSheetArgs } from './coin_detail_values';

// The coin detail sheet loads as a module of its own (the full chart too,
// from the shared screens).
// The coin list asks for the sheet's code when it loads, so the first tap
// opens it without a wait.

export const CryptoCurrencyModalBottomDetailScreen = lazyScreen<CoinDetailSheetArgs>(() =>
  import('./crypto_currency_modal_bottom_detail').then((m) => m.CryptoCurrencyModalBottomDetail),
);

export type { CoinDetailSheetArgs };

/** Until its code is in, the sheet's place shows the loading view at the short sheet's height. */
function SheetWhileLoading(props: CoinDetailSheetArgs) {
  return (
    <div className="grid min-h-[34vh]">
      <CryptoCurrencyModalBottomDetailScreen {...props} />
    </div>
  );
}

/**
 * Opens the coin detail sheet on the root stack, over the tab bar. The
 * opener asks `CryptocurrenciesBloc` for the coin's detail first. Resolves
 * when the sheet closes.
 */
export function showCryptoCurrencyModalBottomDetail(
  args: CoinDetailSheetArgs,
  navigator: NavigatorState = navigatorKey.current,
): Promise<unknown> {
  return navigator.root.push(<SheetWhileLoading {...args} />, {
    kind: 'sheet',
    name: 'coin-detail-sheet',
  });
}
