/*
 * Shows the coins in a searchable sheet and hands the tapped one to the withdrawal state. `base`
 * stays the source of each search, while the result kept in component state is what the
 * virtualiser counts and the rows draw. A choice leaves through `chooseCoinInPicker`, not as the
 * result of the pushed route, so the opener waits on that route just to drop the focus. The close
 * button and a choice both end by removing the sheet's own route.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { startTransition, useRef, useState } from 'react';
import { dropFocus, useNavigator, useRoute } from '../../../common/navigator';
import { Utils } from '../../../common/utils';
import type { WithdrawCoin } from '../../../data/entities/withdraw_crypto';
import { EmptyStatePage } from '../../widgets/empty_state_page';
import { useScreenSize } from '../../widgets/screen_size';
import { chooseCoinInPicker, searchPickerCoins } from '../withdraw_crypto_state';

/**
 * Used both as the virtualiser's estimate and as the drawn height of a row. Rows are not measured
 * after drawing, so the two must agree: the row at index 10 starts at 10 × 56 = 560 px, and a
 * taller row would overlap the next one.
 */
const ROW_HEIGHT = 56;

function CoinRow(props: { coin: WithdrawCoin; onChoose: () => void }) {
  const { coin } = props;
  const symbol = coin.symbol ?? '';
  return (
    <button
      type="button"
      onClick={props.onChoose}
      data-testid="withdraw-picker-row"
      data-symbol={symbol}
      className="flex h-full w-full items-center gap-[10px] border-b border-muted/15 px-[6px] text-start"
    >
      <span className="flex size-[30px] shrink-0 items-center justify-center">
        {Utils.getCoinIconWidget({ cryptocurrency: coin.coin, symbol, size: 30 })}
      </span>
      <span className="min-w-0 flex-1 truncate text-[14px] text-on-background">
        {coin.coin.locale?.fa?.name ?? ''}
      </span>
      <span className="shrink-0 text-[12px] text-muted">{symbol}</span>
    </button>
  );
}

/** The coin picker: a search over the names and symbols, and the coins in a virtualised list. */
export function WithdrawCoinPicker(props: { base: readonly WithdrawCoin[] }) {
  const navigator = useNavigator();
  const route = useRoute();
  const { height: H } = useScreenSize();
  // `useState` takes `base` on the first render only; a later change of the prop would reach the
  // list with the next search, not before.
  const [coins, setCoins] = useState<readonly WithdrawCoin[]>(props.base);
  const scroller = useRef<HTMLDivElement>(null);
  // A ref and not state, because a second tap can come before a redraw and must already see the
  // new value.
  const chosen = useRef(false);
  const virtualizer = useVirtualizer({
    count: coins.length,
    // Gives null while the empty page stands in for the list, since the scrolling element is not
    // drawn then.
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
    initialRect: { width: 360, height: 0.6 * H },
    useFlushSync: false,
  });
  // Removes this sheet's own route by reference, so it does not depend on which route is on top.
  const close = () => {
    if (route) navigator.removeRoute(route);
  };
  return (
    <div
      className="flex w-full flex-col gap-[10px] rounded-t-[16px] bg-tertiary px-[16px] pt-[14px]"
      style={{ height: 0.75 * H }}
      data-testid="withdraw-coin-picker"
    >
      <div className="flex items-center gap-[10px]">
        <label className="flex h-[42px] min-w-0 flex-1 items-center gap-[8px] rounded-[7px] border border-muted/40 bg-field px-[10px]">
          {Utils.getAppropriateSvgIcon('assets/icons/search', 'assets/icons/search_light', {
            preffredSize: 18,
          })}
          <input
            type="search"
            placeholder="جستجو"
            autoComplete="off"
            className="h-full min-w-0 flex-1 bg-transparent text-[14px] text-on-background outline-none"
            onChange={(e) => {
              const text = e.target.value;
              // The input keeps its own text, so a keystroke shows at once while the list's redraw
              // may be interrupted by the next one. The search runs over `props.base` and not over
              // `coins`; otherwise deleting a letter could not bring back the coins it had ruled
              // out.
              startTransition(() => setCoins(searchPickerCoins(props.base, text)));
            }}
            data-testid="withdraw-picker-search"
          />
        </label>
        <button
          type="button"
          aria-label="بستن"
          onClick={close}
          data-testid="withdraw-picker-close"
          className="flex size-[34px] shrink-0 items-center justify-center rounded-full border border-muted/50 text-on-background"
        >
          <svg
            width="16"
            height="16"
            viewBox="0 0 24 24"
            stroke="currentColor"
            strokeWidth="2.2"
            strokeLinecap="round"
            aria-hidden="true"
          >
            <path d="M6 6l12 12M18 6L6 18" />
          </svg>
        </button>
      </div>
      {coins.length === 0 ? (
        <div
          className="flex flex-1 items-center justify-center"
          data-testid="withdraw-picker-list"
          data-count={0}
        >
          <EmptyStatePage imageSize={110} />
        </div>
      ) : (
        <div
          ref={scroller}
          className="min-h-0 flex-1 overflow-y-auto overscroll-contain"
          data-testid="withdraw-picker-list"
          data-count={coins.length}
        >
          <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              // The index lies within `coins` because the virtualiser took its count from the same
              // array in this render.
              const coin = coins[item.index]!;
              return (
                <div
                  key={item.key}
                  className="absolute inset-x-0"
                  style={{ top: item.start, height: ROW_HEIGHT }}
                >
                  <CoinRow
                    coin={coin}
                    onChoose={() => {
                      // The sheet closes on the first choice; a second tap chooses nothing.
                      if (chosen.current) return;
                      chosen.current = true;
                      chooseCoinInPicker(coin);
                      close();
                    }}
                  />
                </div>
              );
            })}
          </div>
        </div>
      )}
    </div>
  );
}

/** Opens the picker over `base`; the keyboard focus is dropped when it closes. */
export function openWithdrawCoinPicker(
  navigator: ReturnType<typeof useNavigator>,
  base: readonly WithdrawCoin[],
): void {
  // Dropped before the push as well, since a field of the form may still hold the focus when the
  // picker is opened.
  dropFocus();
  void navigator
    .push(<WithdrawCoinPicker base={base} />, { kind: 'sheet', name: 'withdraw-coin-picker' })
    .then(() => dropFocus());
}
