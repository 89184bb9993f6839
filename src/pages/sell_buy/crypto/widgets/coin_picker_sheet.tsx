/*
 * Draws the bottom sheet in which a coin is picked for the sell/buy form. The chips and the search
 * field write to the `CoinPickerState` passed in, and the list listens to its `shownCoins` and
 * draws only the rows near the visible part. A tap on a row travels up through `onChoose` to the
 * sheet, which lets one choice through and hands the opener the coin together with a function that
 * closes the sheet. Stars work beside that path: they write the stored favourites, then refresh
 * the shared list from which every star takes its look.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, startTransition, useEffect, useRef, useState } from 'react';
import { amountText, isWritableAmount, type Amount } from '../../../../common/amount';
import { CoinFavoritesExtension } from '../../../../common/custom_shared_pref';
import { groupThousands, toRemoveTrailingZeros } from '../../../../common/extensions';
import { useLocale, useTr } from '../../../../common/localization';
import { dropFocus, useNavigator, useRoute } from '../../../../common/navigator';
import { useValue } from '../../../../common/state/hooks';
import { Utils } from '../../../../common/utils';
import type { Coins } from '../../../../data/entities/sell_buy';
import {
  favoriteCryptocurrenciesListSymbols,
  getFavoriteCryptocurrencies,
} from '../../../cryptocurrencies/cryptocurrencies_state';
import { EmptyStatePage } from '../../../widgets/empty_state_page';
import { ChevronDownIcon } from '../../../widgets/kit_icons';
import { useScreenSize } from '../../../widgets/screen_size';
import { UnicornOutlineButton } from '../../../widgets/unicorn_outline_button';
import { isCryptoBuying, unitPriceOf } from '../../sell_buy_state';
import {
  HANDLE_HEIGHT,
  HANDLE_WIDTH,
  PICKER_SHEET_COLOR,
  RPSCustomPainter,
  pickerRowPainter,
} from '../../widgets/sheet_painters';
import {
  PICKER_ALL,
  PICKER_FAVORITES,
  PICKER_HELD,
  PICKER_RECENT,
  type CoinPickerState,
  type PickerTab,
} from './coin_picker_state';
import { DefaultCoinIcon } from './crypto_currency_card';

const BUY_PRICE_COLOR = '#21B26D';
const SELL_PRICE_COLOR = '#ED4448';
const STAR_ON = '#FFC107';
const STAR_OFF = '#9E9E9E';
/** A row and the gap of 10 under it. */
const ROW_HEIGHT = 70;
const ROW_GAP = 10;

/** The chips, in the order of their tabs; fixed Persian texts in both languages. */
const CHIPS: ReadonlyArray<readonly [PickerTab, string]> = [
  [PICKER_ALL, 'همه ارزها'],
  [PICKER_FAVORITES, 'مورد علاقه ها'],
  [PICKER_HELD, 'موجودی'],
  [PICKER_RECENT, 'جستجوی اخیر'],
];

/**
 * A row's price: trailing zeros removed, grouped by thousands, in Latin
 * digits whatever the language; a dash without a writable price.
 */
export function pickerPriceText(price: Amount | null): string {
  // The null test comes first because the other two need an amount; an infinite or undefined
  // number is turned away as well.
  if (price === null || !price.isFinite() || !isWritableAmount(price)) return '-';
  // An amount of 4118763600 is shown as 4,118,763,600, and 0.00123 stays as it is.
  return groupThousands(toRemoveTrailingZeros(amountText(price)));
}

/**
 * The outline is drawn in both states and only the filling differs. The picture is hidden from
 * screen readers because the button around it carries the label and the pressed state.
 */
function StarIcon(props: { filled: boolean }) {
  const color = props.filled ? STAR_ON : STAR_OFF;
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 3.2l2.6 5.5 6 .7-4.4 4.1 1.1 5.9L12 16.5l-5.3 2.9 1.1-5.9-4.4-4.1 6-.7z"
        fill={props.filled ? color : 'none'}
        stroke={color}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function FavoriteStar(props: { symbol: string; state: CoinPickerState }) {
  const t = useTr();
  // Each star listens to the shared favourites itself, so a change redraws the stars without the
  // memoised rows having to redraw. The look follows this list and not the tap, so a failed write
  // needs no undoing.
  const favorites = useValue(favoriteCryptocurrenciesListSymbols);
  const on = favorites.includes(props.symbol);
  const toggle = async () => {
    dropFocus();
    try {
      // Despite its name the call also removes: a coin that is already a favourite is taken out.
      // It has to finish before the lines below, which assume that the change is stored.
      await CoinFavoritesExtension.setToFavoriteList(props.symbol);
    } catch {
      // The write failed: the star and the list stay as they were.
      return;
    }
    // Runs for an added coin too, not just a removed one. It comes before the reread so that an
    // unstarred coin leaves the favourites tab without waiting for it.
    props.state.dropFromFavorites(props.symbol);
    // Brings the shared list in line with what was stored; until then the star keeps its old look.
    await getFavoriteCryptocurrencies();
  };
  return (
    <button
      type="button"
      className="flex size-[22px] items-center justify-center"
      aria-pressed={on}
      aria-label={t('favoriteCoin')}
      data-testid="picker-star"
      data-favorite={on || undefined}
      onClick={(e) => {
        // The star is inside the row: it must not choose the coin.
        e.stopPropagation();
        // A click handler's promise is awaited by nobody, so a failure of the reread is caught
        // here instead of surfacing as an unhandled rejection.
        void toggle().catch(() => undefined);
      }}
    >
      <StarIcon filled={on} />
    </button>
  );
}

/**
 * The memo pays off when the list redraws by itself, as it does on scrolling: the coin, the flags,
 * the state and `onChoose` are then the same values, so rows already drawn are skipped.
 */
const PickerRow = memo(function PickerRow(props: {
  coin: Coins;
  buying: boolean;
  english: boolean;
  state: CoinPickerState;
  onChoose: (coin: Coins) => void;
}) {
  const t = useTr();
  const { coin, buying } = props;
  // A coin without a symbol gets an empty text, which skips the lookup below and leads to the
  // default icon.
  const symbol = coin.symbol ?? '';
  const info = symbol ? Utils.getCoinFromGeneralInfo(symbol) : null;
  // `||` rather than `??`, so that an empty name falls back to the symbol just as a missing one
  // does.
  const name = (props.english ? coin.englishName : coin.persianName) || symbol;
  const color = buying ? BUY_PRICE_COLOR : SELL_PRICE_COLOR;
  return (
    <UnicornOutlineButton painter={pickerRowPainter()} className="h-full">
      <div
        role="button"
        tabIndex={0}
        className="flex h-full w-full items-center gap-[8px] rounded-[12px] bg-secondary px-[10px]"
        onClick={() => props.onChoose(coin)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') props.onChoose(coin);
        }}
        data-testid="picker-row"
        data-symbol={symbol}
      >
        <div className="flex w-[35px] shrink-0 flex-col items-center">
          <span className="flex size-[35px] items-center justify-center">
            {info ? (
              Utils.getCoinIconWidget({ coins: coin, cryptocurrency: info, size: 35, symbol })
            ) : (
              <DefaultCoinIcon symbol={symbol} />
            )}
          </span>
          <FavoriteStar symbol={symbol} state={props.state} />
        </div>
        <div className="flex min-w-0 flex-1 flex-col items-start gap-[4px]">
          <span
            className="max-w-full truncate text-[14px] text-on-secondary"
            data-testid="picker-name"
          >
            {name}
          </span>
          <span className="text-[12px] text-muted">{symbol}</span>
        </div>
        <div className="flex shrink-0 flex-col items-end gap-[4px]">
          <span className="text-[12px] text-muted">
            {t(buying ? 'purchase_price' : 'sales_price')}
          </span>
          <span className="flex items-center gap-[4px] text-[13px]" style={{ color }}>
            <span dir="ltr" data-testid="picker-price">
              {pickerPriceText(unitPriceOf(coin, buying))}
            </span>
            {Utils.getTomanSvgPic({ size: 13, color })}
          </span>
        </div>
      </div>
    </UnicornOutlineButton>
  );
});

/**
 * Keeps its own copy of the shown coins, which may trail `shownCoins` for a moment while a
 * transition is pending. Side and language are read once here and passed down, so the rows need no
 * subscriptions for them.
 */
function PickerList(props: {
  state: CoinPickerState;
  height: number;
  onChoose: (coin: Coins) => void;
}) {
  // The typed letter is drawn first; the rows follow as soon as they are
  // ready, never holding up the keystroke's own frame.
  const shown = props.state.shownCoins;
  const [coins, setCoins] = useState(() => shown.value);
  useEffect(() => {
    // Catches a change made between the first render and this effect, when nothing was listening
    // yet; if the value is the same, React keeps the state as it is.
    setCoins(shown.value);
    // What `addListener` returns becomes the effect's cleanup, so the listener goes when the list
    // unmounts or `shown` is replaced.
    return shown.addListener(() => startTransition(() => setCoins(shown.value)));
  }, [shown]);
  const buying = useValue(isCryptoBuying);
  const english = useLocale() === 'en';
  const scroller = useRef<HTMLDivElement>(null);
  // Up to four rows beyond each edge are kept mounted, so a short scroll meets rows that are
  // ready. `initialRect` stands in for the box until the scroller has been measured; without a
  // height there, the first render would have no rows.
  const virtualizer = useVirtualizer({
    count: coins.length,
    // Read through a function because the element comes and goes: the ref is null while the empty
    // page is shown in its place.
    getScrollElement: () => scroller.current,
    // Rows are spaced 70 + 10 = 80 apart, so the third one (index 2) starts at 160 and three rows
    // make a total height of 240, with the gap under the last included.
    estimateSize: () => ROW_HEIGHT + ROW_GAP,
    overscan: 4,
    initialRect: { width: 360, height: props.height },
    useFlushSync: false,
  });
  // This return must stay below the hooks above: React needs them to run in the same order on
  // every render, also when the list turns empty.
  if (coins.length === 0) {
    return (
      <div
        className="flex w-[90%] items-center justify-center"
        style={{ height: props.height }}
        data-testid="picker-list"
        data-count={0}
      >
        <EmptyStatePage imageSize={120} />
      </div>
    );
  }
  return (
    <div
      ref={scroller}
      className="w-[90%] overflow-y-scroll overscroll-contain"
      // A styled scroll bar is a classic one, its thumb drawn at rest too.
      style={{
        height: props.height,
        scrollbarWidth: 'thin',
        scrollbarColor: 'var(--tv-primary) transparent',
      }}
      data-testid="picker-list"
      data-count={coins.length}
    >
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          // The index is always in range, since the virtualizer was given this same array's length
          // in this render. The item keys are the indexes too, so after a search a mounted row may
          // be handed another coin; rows must therefore keep no coin's data in state of their own.
          const coin = coins[item.index]!;
          return (
            <div
              key={item.key}
              className="absolute inset-x-0"
              style={{ top: item.start, height: ROW_HEIGHT }}
            >
              <PickerRow
                coin={coin}
                buying={buying}
                english={english}
                state={props.state}
                onChoose={props.onChoose}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * `defaultValue` is read only on mounting, so emptying the state's search text does not clear a
 * field already on screen. The sheet clears it by mounting a new one under another key.
 */
function SearchField(props: { state: CoinPickerState; width: number }) {
  const t = useTr();
  // The field keeps its own text: a keystroke redraws nothing of the field itself.
  return (
    <label
      className="flex h-[40px] items-center gap-[8px] rounded-[7px] border border-muted/40 bg-field px-[10px]"
      style={{ width: props.width }}
    >
      {Utils.getAppropriateSvgIcon('assets/icons/search', 'assets/icons/search_light', {
        preffredSize: 20,
      })}
      <input
        type="search"
        className="h-full min-w-0 flex-1 bg-transparent text-[14px] text-on-background outline-none"
        placeholder={`${t('SearchByCryptoSymbolOrName')}...`}
        autoComplete="off"
        enterKeyHint="search"
        defaultValue={props.state.searchText}
        onChange={(e) => props.state.search(e.target.value)}
        data-testid="picker-search"
      />
    </label>
  );
}

/**
 * The coin picker: the handle with its closing arrow, the title, the four
 * tab chips, the search field (not on the recent searches) and the rows.
 * A tap on a row hands its coin to `onChoose`; the opener closes the sheet.
 */
export function CoinPickerSheet(props: {
  state: CoinPickerState;
  onChoose: (coin: Coins, close: () => void) => void;
}) {
  const { state } = props;
  const t = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const { width: W, height: H } = useScreenSize();
  // The sheet subscribes to the tab alone. Typing changes the state's search without redrawing the
  // chips or the frame around the list.
  const tab = useValue(state.pickerTab);
  // Each chip starts a new, empty search field.
  const [fieldKey, setFieldKey] = useState(0);
  // A ref and not a state, because it changes at once: a second tap that comes before any redraw
  // already sees it. It lasts as long as this sheet is mounted, so the next opening starts afresh.
  const chosen = useRef(false);

  const close = () => {
    dropFocus();
    // Removes this sheet's own route, whichever route is on top at that moment. Only without a
    // route of its own does it fall back to popping the topmost one.
    if (route) navigator.removeRoute(route);
    else navigator.pop();
  };
  const choose = (coin: Coins) => {
    // The sheet closes on the first choice; a second tap must not choose again.
    if (chosen.current) return;
    // Set before the opener is called, so that nothing the opener does can let a second choice in.
    // It is never set back: after a choice the sheet takes no other, and `close` is the opener's
    // to call.
    chosen.current = true;
    props.onChoose(coin, close);
  };

  // The sheet takes 0.75 of the screen's height and the list 0.55. On a screen 844 high that is
  // 633 and 464.2, which leaves 168.8 for the handle, title, chips, search field and gaps.
  return (
    <div className="flex w-full flex-col" style={{ height: 0.75 * H }} data-testid="coin-picker">
      <div className="relative shrink-0" style={{ height: HANDLE_HEIGHT }}>
        <div
          className="absolute top-0"
          style={{ right: 24, width: HANDLE_WIDTH, height: HANDLE_HEIGHT }}
        >
          <RPSCustomPainter color={PICKER_SHEET_COLOR} />
          <button
            type="button"
            aria-label={t('close')}
            onClick={close}
            className="absolute inset-0 flex items-center justify-center text-on-secondary"
            data-testid="picker-close"
          >
            <ChevronDownIcon size={20} />
          </button>
        </div>
      </div>
      <div
        className="flex min-h-0 flex-1 flex-col items-center gap-[10px] rounded-t-[12px] pt-[12px]"
        style={{ background: PICKER_SHEET_COLOR }}
      >
        <div className="flex w-[90%] flex-col gap-[8px]">
          <h2 className="text-center text-[15px] font-bold text-on-background">
            {t('SelectCryptoCurrency')}
          </h2>
          <hr className="border-muted/30" />
        </div>
        <div className="flex w-[90%] gap-[6px]" role="tablist" data-testid="picker-chips">
          {CHIPS.map(([index, label]) => {
            const on = index === tab;
            return (
              <button
                key={index}
                type="button"
                role="tab"
                aria-selected={on}
                className={`min-w-0 flex-1 truncate rounded-[7px] px-[4px] py-[6px] text-[12px] ${
                  on ? 'bg-primary/5 text-primary' : 'text-on-background'
                }`}
                style={{
                  border: `0.4px solid ${on ? 'var(--tv-primary)' : '#a2a5b9'}`,
                }}
                onClick={() => {
                  dropFocus();
                  state.chooseTab(index);
                  // A counter rather than the tab as key: a tap on the chip already selected
                  // leaves the tab as it was, yet the key still grows, say from 1 to 2, and the
                  // field is replaced. The new field mounts after `chooseTab` has run, so it
                  // starts from the search text left by that call.
                  setFieldKey((k) => k + 1);
                }}
                data-testid={`picker-chip-${index}`}
              >
                {label}
              </button>
            );
          })}
        </div>
        {tab === PICKER_RECENT ? null : (
          <SearchField key={fieldKey} state={state} width={0.9 * W} />
        )}
        <PickerList state={state} height={0.55 * H} onChoose={choose} />
      </div>
    </div>
  );
}

export default CoinPickerSheet;
