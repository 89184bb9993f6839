/*
 * Shows the coin sheet: a search field above a list that draws only the rows in or near the
 * visible part. Typing filters the full shared list and writes the result to coinSheetList; the
 * list component listens to that notifier, so a keystroke needs no state in the sheet itself. A
 * tap goes back up through onChoose, which changes the shared choice and then closes the sheet.
 * The opener has to fill coinSheetList first, since nothing here does so before the first
 * keystroke.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, startTransition, useEffect, useRef, useState } from 'react';
import { dropFocus, useNavigator, useRoute } from '../../../common/navigator';
import type { ValueNotifier } from '../../../common/state/value_notifier';
import { Utils } from '../../../common/utils';
import type { WalletDepositCryptoCoins } from '../../../data/entities/wallets';
import { useScreenSize } from '../../widgets/screen_size';
import {
  chooseCoinFromSheet,
  depositAllCryptoList,
  searchDepositCoins,
} from '../deposit_crypto_state';

/**
 * Serves both as the virtualizer's estimate and as the drawn height. Rows are not measured, so the
 * two must stay equal or rows would overlap or leave gaps: the row at index 3 starts at 156.
 */
const ROW_HEIGHT = 52;

/**
 * Memoized so that scrolling doesn't redraw rows already shown. This relies on onChoose staying
 * the same function, which holds while only the list below renders.
 */
const CoinRow = memo(function CoinRow(props: {
  coin: WalletDepositCryptoCoins;
  onChoose: (coin: WalletDepositCryptoCoins) => void;
}) {
  const { coin } = props;
  const symbol = coin.symbol ?? '';
  return (
    <button
      type="button"
      className="flex h-full w-full items-center gap-[10px] border-b border-on-background/10 px-[4px] text-start"
      onClick={() => props.onChoose(coin)}
      data-testid="deposit-coin-row"
      data-symbol={symbol}
    >
      <span className="flex size-[25px] shrink-0 items-center justify-center">
        {Utils.getCoinIconWidget({ cryptocurrency: coin.coin, size: 25, symbol })}
      </span>
      <span className="min-w-0 flex-1 truncate text-[13px] text-[#9E9E9E]">
        {coin.coin.locale?.fa?.name ?? ''}
      </span>
      <span dir="ltr" className="shrink-0 text-[13px] text-[#9E9E9E]">
        {symbol}
      </span>
    </button>
  );
});

function CoinList(props: {
  list: ValueNotifier<readonly WalletDepositCryptoCoins[]>;
  height: number;
  onChoose: (coin: WalletDepositCryptoCoins) => void;
}) {
  // The typed letter is drawn first; the rows follow, never holding up its frame.
  const [coins, setCoins] = useState(() => props.list.value);
  useEffect(() => {
    // Catches a change made between the first render and this effect, and loads the new list if
    // the notifier itself is swapped. Setting the same array again has no effect.
    setCoins(props.list.value);
    // What addListener returns serves as the effect's cleanup, which ends the listening on
    // unmount.
    return props.list.addListener(() => startTransition(() => setCoins(props.list.value)));
  }, [props.list]);
  const scroller = useRef<HTMLDivElement>(null);
  // Before the scroller is measured, initialRect decides how many rows are drawn. With a height of
  // 516, rows 0 to 9 are visible and the overscan adds four more, so 14 are drawn however many
  // coins there are.
  const virtualizer = useVirtualizer({
    count: coins.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 4,
    initialRect: { width: 360, height: props.height },
    useFlushSync: false,
  });
  return (
    <div
      ref={scroller}
      className="w-full overflow-y-auto overscroll-contain"
      style={{ height: props.height }}
      data-testid="deposit-coin-list"
      data-count={coins.length}
    >
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            className="absolute inset-x-0"
            style={{ top: item.start, height: ROW_HEIGHT }}
          >
            <CoinRow coin={coins[item.index]!} onChoose={props.onChoose} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The coin sheet: a search field over every depositable coin. Its opener
 * gives it the whole list, and the field starts empty; a tap on a row chooses that coin and
 * closes the sheet.
 */
export function DepositCoinSheet(props: {
  coinSheetList: ValueNotifier<readonly WalletDepositCryptoCoins[]>;
}) {
  const { coinSheetList } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const { height: H } = useScreenSize();
  // A ref rather than state, because it has to change within the same tap, before any new render.
  const chosen = useRef(false);
  const close = () => {
    dropFocus();
    // Names this sheet's own route, so a route opened above it isn't closed in its place.
    if (route) navigator.removeRoute(route);
    else navigator.pop();
  };
  const choose = (coin: WalletDepositCryptoCoins) => {
    // The sheet closes on the first choice; a second tap must not choose again.
    if (chosen.current) return;
    // Set before choosing. A second run for the same coin would clear its network and then stop at
    // the already-chosen check, leaving the coin without one.
    chosen.current = true;
    chooseCoinFromSheet(coin);
    close();
  };
  // With H at 800 the sheet is 600 high and the list 516. The top padding, field row and gap take
  // 68, which leaves 16 below the list.
  return (
    <div
      className="flex w-full flex-col gap-[12px] rounded-t-[16px] bg-tertiary px-[16px] pt-[16px]"
      style={{ height: 0.75 * H }}
      data-testid="deposit-coin-sheet"
    >
      <div className="flex items-center gap-[10px]">
        <label className="flex h-[40px] min-w-0 flex-1 items-center gap-[8px] rounded-[7px] bg-field px-[10px]">
          <input
            type="search"
            className="h-full min-w-0 flex-1 bg-transparent text-[14px] text-on-background outline-none"
            placeholder="جستجو"
            autoComplete="off"
            enterKeyHint="search"
            onChange={(e) => {
              // Filters the full list each time, not the previous result, so deleting letters
              // brings coins back. The text isn't trimmed, so a trailing space counts as part of
              // the search.
              coinSheetList.value = searchDepositCoins(depositAllCryptoList.value, e.target.value);
            }}
            data-testid="deposit-coin-search"
          />
          {Utils.getAppropriateSvgIcon('assets/icons/search', 'assets/icons/search_light', {
            preffredSize: 20,
          })}
        </label>
        <button
          type="button"
          aria-label="بستن"
          className="flex size-[28px] shrink-0 items-center justify-center rounded-full bg-on-background/10 text-on-background"
          onClick={close}
          data-testid="deposit-coin-sheet-close"
        >
          <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M6 6l12 12M18 6 6 18"
              stroke="currentColor"
              strokeWidth="2.4"
              strokeLinecap="round"
            />
          </svg>
        </button>
      </div>
      <CoinList list={coinSheetList} height={0.75 * H - 84} onChoose={choose} />
    </div>
  );
}
