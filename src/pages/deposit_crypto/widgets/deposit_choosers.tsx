/*
 * Draws the two rows of the deposit page that show the chosen coin and its network, and opens the
 * sheet behind each. Neither row changes the choice itself: both follow selectedCoinNotifier and
 * selectedCoinNetwork, and redraw when a sheet or a new deposit answer sets them. The coin row
 * fills a list and hands it to its sheet, while the network row hands over nothing. Both sheets
 * open through the root navigator, and no result is awaited from them.
 */
import { useTr } from '../../../common/localization';
import { dropFocus, useViewContext } from '../../../common/navigator';
import { useBloc, useBlocState, useValue } from '../../../common/state/hooks';
import type { ValueNotifier } from '../../../common/state/value_notifier';
import { Utils } from '../../../common/utils';
import { showCustomBottomSheet } from '../../../common/widgets/custom_bottom_sheet';
import type { WalletDepositCryptoCoins } from '../../../data/entities/wallets';
import { WalletsBloc } from '../../wallets/bloc/wallets_bloc';
import { ChevronDownIcon } from '../../widgets/kit_icons';
import { lazyScreen } from '../../widgets/lazy_screen';
import {
  depositAllCryptoList,
  selectedCoinNetwork,
  selectedCoinNotifier,
} from '../deposit_crypto_state';
import { NetworkLabel, showDepositNotice, WarningIcon } from './deposit_views';

// The sheets load with their first opening.
const CoinSheetScreen = lazyScreen<{
  coinSheetList: ValueNotifier<readonly WalletDepositCryptoCoins[]>;
}>(() => import('./deposit_coin_sheet').then((m) => m.DepositCoinSheet));
const NetworkSheetScreen = lazyScreen<object>(() =>
  import('./deposit_sheets').then((m) => m.NetworkSheet),
);

function ForwardChevron() {
  // Points to the end side of the line in either direction.
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      className="shrink-0 rtl:-scale-x-100"
    >
      <path d="M9 5l7 7-7 7" />
    </svg>
  );
}

/** The chosen coin: its icon, Persian name and symbol; a tap opens the coin sheet. */
export function SelectCoinSection(props: {
  /**
   * One notifier shared with the sheet: this row writes the full list into it at each opening, and
   * the sheet's search then overwrites it with what it finds.
   */
  coinSheetList: ValueNotifier<readonly WalletDepositCryptoCoins[]>;
}) {
  const context = useViewContext();
  useBlocState(useBloc(WalletsBloc));
  const coin = useValue(selectedCoinNotifier);
  const open = () => {
    dropFocus();
    // Must come before the push. The last search may have left a filtered list here, and the new
    // sheet starts with an empty field, so without this line it would show the old matches with no
    // text to explain them.
    props.coinSheetList.value = depositAllCryptoList.value;
    // The wrapper's minimum height holds the sheet's space open while its code is still loading.
    void context.navigator.root.push(
      <div className="grid min-h-[75dvh]">
        <CoinSheetScreen coinSheetList={props.coinSheetList} />
      </div>,
      { kind: 'sheet', name: 'deposit-coin-sheet' },
    );
  };
  // Empty without a coin or when the coin has no symbol. Without a coin the button keeps its
  // height but draws nothing inside, and a tap still opens the sheet.
  const symbol = coin?.symbol ?? '';
  return (
    <button
      type="button"
      className="flex h-[56px] w-full items-center gap-[10px] px-[16px] text-start"
      onClick={open}
      data-testid="deposit-coin-row-chosen"
      data-symbol={symbol}
    >
      {coin && (
        <>
          <span className="flex size-[25px] shrink-0 items-center justify-center">
            {Utils.getCoinIconWidget({ cryptocurrency: coin.coin, size: 25, symbol })}
          </span>
          <span className="text-[14px] text-on-background" data-testid="deposit-coin-name">
            {coin.coin.locale?.fa?.name ?? ''}
          </span>
          <span dir="ltr" className="text-[13px] text-on-background/70">
            ({symbol})
          </span>
          <span className="flex-1" />
          <span className="text-on-background/70">
            <ForwardChevron />
          </span>
        </>
      )}
    </button>
  );
}

/** The chosen network, with its notice; a tap opens the sheet of the coin's networks. */
export function SelectNetworkSession() {
  const t = useTr();
  const context = useViewContext();
  const coin = useValue(selectedCoinNotifier);
  // Can be null while a coin is chosen: picking the current coin again in the coin sheet clears
  // the network. The box then shows the selectNetwork text and an empty data-network-id.
  const network = useValue(selectedCoinNetwork);
  const open = () => {
    dropFocus();
    // Read at the moment of the tap. Without a coin, getMatchingId finds no networks, so there
    // would be nothing to pick from.
    if (!selectedCoinNotifier.value) return;
    void showCustomBottomSheet(
      { navigator: context.navigator.root },
      <div className="grid min-h-[160px]">
        <NetworkSheetScreen />
      </div>,
      'لغو',
    );
  };
  void coin;
  return (
    <div className="flex flex-col gap-[8px]">
      <button
        type="button"
        dir="rtl"
        className="flex items-center gap-[6px] self-start text-[13px] text-on-background"
        onClick={() => void showDepositNotice(context, 'network')}
        data-testid="network-notice"
      >
        شبکه
        <WarningIcon />
      </button>
      <button
        type="button"
        className="flex h-[44px] w-full items-center gap-[8px] rounded-[7px] bg-field px-[12px] text-start"
        onClick={open}
        data-testid="network-box"
        data-network-id={network?.id ?? ''}
      >
        <span
          className={`min-w-0 flex-1 truncate text-[14px] ${network ? 'text-on-background' : 'text-[#9E9E9E]'}`}
          data-testid="network-label"
        >
          {network ? <NetworkLabel network={network} /> : t('selectNetwork')}
        </span>
        <span className="text-on-background/70">
          <ChevronDownIcon size={20} />
        </span>
      </button>
    </div>
  );
}
