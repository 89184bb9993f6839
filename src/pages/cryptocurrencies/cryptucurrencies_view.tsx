import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
} from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLocale, useTr } from '../../common/localization';
import { useBloc, useBlocState, useValue } from '../../common/state/hooks';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import {
  cachedGeneralInfoEntity,
  generalInfosGotSuccessfully,
} from '../../data/repositories/general_info';
import { CustomLoading } from '../widgets/custom_loading';
import { EmptyStatePage } from '../widgets/empty_state_page';
import { RefreshIcon } from '../widgets/kit_icons';
import { RetryView } from '../widgets/retry_view';
import { useIsDarkTheme } from '../widgets/kit_theme';
import { AppropriateSvgIcon } from '../../common/utils_views';
import { CryptocurrenciesBloc, GetCryptocurrenciesListLoading } from './bloc/cryptocurrencies_bloc';
import { CoinListTriggers } from './coin_list_triggers';
import { CryptoCurrencyModalBottomDetailScreen } from './coin_detail_sheet';
import {
  FAVORITES_TAB,
  createCryptoCurrenciesTabController,
  cryptocurrenciesList,
  currentQueryAwaited,
  currentQueryFailed,
  selectedCryptocurrenciesTab,
} from './cryptocurrencies_state';
import { CoinListSkeleton } from './widgets/coin_list_skeleton';
import { TabBar } from '../widgets/tab_bar';
import type { Cryptocurrency } from '../../data/entities/general_info';
import { COIN_CARD_ROW_HEIGHT, CryptoCurrencyCard } from './widgets/crypto_currency_card';
import { HorizontalDragTracker } from './widgets/horizontal_drag';
import { holdIdleWork, whenIdle } from '../widgets/idle_work';
import { knownRows, rowsToDraw } from './coin_rows_to_draw';

/** The eight tabs in order, by their label keys. */
export const COIN_LIST_TABS = [
  'favorite',
  'sort_default',
  'hottest',
  'HighPrice',
  'lowPrice',
  'gainers',
  'losers',
  'newest',
] as const;

const NO_FAVORITES_TEXT = 'هیچ مورد علاقه ای وجود ندارد!';
const NOTHING_FOUND_TEXT = '!هیچ موردی یافت نشد';

/** Room below the last card, above the bottom bar. */
const BOTTOM_SPACE = 120;
/** The end of the list counts as reached within this many pixels (offsets are fractional). */
const END_TOLERANCE = 1;
/** Cards drawn beyond each edge of the view, ready for a scroll. */
const OVERSCAN = 4;

// The tab lives for the whole run (the root page keeps it alive): its
// triggers, its search text and its subscription to the holder are made once.
let triggers: CoinListTriggers | null = null;
const searchText = new TextEditingController();

function coinListTriggers(bloc: CryptocurrenciesBloc): CoinListTriggers {
  if (triggers) return triggers;
  const made = new CoinListTriggers(bloc);
  triggers = made;
  bloc.listen((state) => made.onState(state));
  made.start();
  requestAnimationFrame(() => made.afterFirstFrame());
  generalInfosGotSuccessfully.addListener(() => made.generalInfoArrived());
  // The coin sheet's code comes with the list, so the first tap on a coin opens it at once.
  void CryptoCurrencyModalBottomDetailScreen.preload();
  return made;
}

const AppBar = memo(function AppBar(props: { onRefresh: () => void }) {
  const t = useTr();
  const dark = useIsDarkTheme();
  return (
    <header
      className="flex h-[56px] shrink-0 items-center gap-[10px] bg-app-bar px-[16px]"
      data-testid="coin-list-app-bar"
    >
      <AppropriateSvgIcon
        darkPath="assets/icons/cryptocurrencies_appbar"
        lightPath="assets/icons/cryptocurrencies_appbar_light"
        size={20}
      />
      <h1 className="min-w-0 flex-1 truncate text-[18px] font-bold text-app-bar-title">
        {t('cryptoCurrenciesList')}
      </h1>
      <button
        type="button"
        className="flex size-[40px] items-center justify-center"
        aria-label={t('refresh')}
        data-testid="coin-list-refresh"
        onClick={props.onRefresh}
      >
        <RefreshIcon size={22} color={dark ? '#FFFFFF' : '#000000'} />
      </button>
    </header>
  );
});

const SearchField = memo(function SearchField(props: { onChanged: () => void }) {
  const t = useTr();
  const dark = useIsDarkTheme();
  // The field keeps its own text: a keystroke is the browser's editing
  // alone, with no render of ours. The view redraws only when the label
  // has to move, i.e. when the field gains or loses focus or text.
  const [hasText, setHasText] = useState(() => searchText.text !== '');
  const [focused, setFocused] = useState(false);
  const floating = focused || hasText;
  return (
    <label
      className={`relative mx-[16px] mt-[12px] flex h-[40px] items-center gap-[8px] rounded-[7px] border bg-field px-[12px] ${
        focused ? 'border-primary' : 'border-transparent'
      }`}
    >
      <AppropriateSvgIcon
        darkPath="assets/icons/search"
        lightPath="assets/icons/search_light"
        size={20}
      />
      <span
        className={`pointer-events-none absolute transition-all duration-150 ${
          floating
            ? 'start-[10px] top-[-9px] bg-field px-[4px] text-[11px] text-primary'
            : 'start-[40px] top-[10px] text-[14px] text-muted'
        }`}
        data-testid="coin-search-label"
        data-floating={floating || undefined}
      >
        {`${t('SearchByCryptoSymbolOrName')}...`}
      </span>
      <input
        type="search"
        className="h-full min-w-0 flex-1 bg-transparent text-[14px] text-on-background outline-none"
        data-testid="coin-search"
        defaultValue={searchText.text}
        enterKeyHint="search"
        autoComplete="off"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          const text = e.target.value;
          searchText.text = text;
          // Only a change of the label's place is set: even an unchanged
          // value given to a state hook can cost a render of the field.
          if ((text !== '') !== hasText) setHasText(text !== '');
          props.onChanged();
        }}
        style={{ colorScheme: dark ? 'dark' : 'light' }}
      />
    </label>
  );
});

function HeaderRow() {
  const t = useTr();
  return (
    <div
      className="flex px-[10px] pt-[10px] pb-[4px] text-[14px] text-muted"
      data-testid="coin-header"
    >
      <span className="flex-[3] text-center">{t('pair')}</span>
      <div className="w-[8px]" />
      <span className="flex-[3] text-center">{t('price')}</span>
      <span className="flex-[2] text-center">{t('chart24h')}</span>
    </div>
  );
}

function CoinCards(props: {
  scroller: () => HTMLDivElement | null;
  rows: readonly Cryptocurrency[];
}) {
  const { rows } = props;
  const holder = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const { scroller } = props;
  // Where the cards start inside the scrolled column (below the field, tabs and header).
  useLayoutEffect(() => {
    const el = holder.current;
    const box = scroller();
    if (!el || !box) return;
    setMargin(el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop);
  }, [scroller]);
  // A page that lands is painted first with only its cards in view; the
  // cards beyond the view that the list draws ahead for scrolling follow at
  // the next idle moment, so a landing page is not held back by cards
  // nobody sees yet. Rows that were there before keep their cards.
  const [settledRows, setSettledRows] = useState(rows);
  useEffect(() => {
    if (settledRows === rows) return;
    return whenIdle(() => setSettledRows(rows));
  }, [rows, settledRows]);
  const known = knownRows(settledRows, rows);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: props.scroller,
    estimateSize: () => COIN_CARD_ROW_HEIGHT,
    overscan: OVERSCAN,
    rangeExtractor: (range) => rowsToDraw(range, known),
    scrollMargin: margin,
    getItemKey: (index) => rows[index]?.symbol ?? index,
    // Rows are drawn in React's own pace, not forced through at each scroll event.
    useFlushSync: false,
  });
  const coins = cachedGeneralInfoEntity?.coinsBySymbol;
  const items = virtualizer.getVirtualItems();
  // The rows drawn stand by their `top` inside one box moved to the first of
  // them: a transform and a containment of each row's own made the browser
  // sort out a layer of its own per row at each frame that changed the list.
  const first = items[0]?.start ?? margin;
  return (
    <div ref={holder}>
      <div
        className="relative px-[16px]"
        style={{ height: virtualizer.getTotalSize() }}
        data-testid="coin-cards"
        data-count={rows.length}
      >
        <div
          className="absolute inset-x-[16px] top-0"
          style={{ transform: `translateY(${first - margin}px)` }}
          data-testid="coin-rows"
        >
          {items.map((item) => {
            const row = rows[item.index]!;
            return (
              <div
                key={item.key}
                className="absolute inset-x-0"
                style={{ top: item.start - first, height: item.size }}
              >
                <CryptoCurrencyCard row={row} coin={coins?.get(row.symbol ?? '') ?? null} />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

function EmptyState(props: { text: string }) {
  return (
    <div
      className="flex items-center justify-center"
      style={{ height: '60vh' }}
      data-testid="coin-list-empty"
      data-text={props.text}
    >
      <EmptyStatePage imageSize={120} text={props.text} />
    </div>
  );
}

/** The search field and the tabs redraw only for their own changes, not for every page that arrives. */
const CoinTabs = memo(function CoinTabs(props: { onTap: (index: number) => void }) {
  const tr = useTr();
  const locale = useLocale();
  const controller = createCryptoCurrenciesTabController();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the labels follow the language
  const labels = useMemo(() => COIN_LIST_TABS.map((key) => tr(key)), [locale]);
  return (
    <div className="px-[16px] pt-[12px] pb-[4px]">
      <TabBar
        controller={controller}
        tabs={labels}
        scrollable
        indicator="frame"
        height={36}
        label={tr('cryptoCurrenciesList')}
        testId="coin-tabs"
        onTap={props.onTap}
      />
    </div>
  );
});

/**
 * No card starts a picture while the list waits for an answer: pictures
 * started then would arrive with the rows and be built in the frame that
 * draws them. They start once the rows that came are painted.
 */
function useHoldPicturesWhile(loading: boolean): void {
  useEffect(() => {
    if (loading) {
      holdIdleWork(true);
      return;
    }
    let task: ReturnType<typeof setTimeout> | undefined;
    // A task queued from a frame's callback runs once that frame is painted.
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => holdIdleWork(false), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [loading]);
}

/** The header, the cards, a retry or the tab's empty view, by the holder's state and the rows. */
function CoinListContent(props: {
  bloc: CryptocurrenciesBloc;
  scroller: () => HTMLDivElement | null;
  onRetry: () => void;
}) {
  const t = useTr();
  const state = useBlocState(props.bloc);
  const tab = useValue(selectedCryptocurrenciesTab);
  // Drawn from the holder's states and the tab's notices only: a list
  // cleared while typing keeps its cards until the search is sent, so an
  // empty-state picture only ever follows an answer.
  const rows = cryptocurrenciesList.value;
  const loading = state instanceof GetCryptocurrenciesListLoading;
  useHoldPicturesWhile(loading);
  if (rows.length > 0) {
    return (
      <>
        <HeaderRow />
        <CoinCards scroller={props.scroller} rows={rows} />
        {loading ? (
          <div className="flex justify-center py-[6px]" data-testid="coin-list-more">
            <CustomLoading height={28} width={28} />
          </div>
        ) : null}
      </>
    );
  }
  // A late answer of an earlier query ends the holder's loading state while
  // the current query's answer is still to come.
  if (loading || currentQueryAwaited()) return <CoinListSkeleton rows={9} />;
  // A failed query is not an empty result: it says so, and offers it again.
  if (currentQueryFailed())
    return (
      <RetryView className="min-h-[60vh]" message={t('UnknownError')} onRetry={props.onRetry} />
    );
  return <EmptyState text={tab === FAVORITES_TAB ? NO_FAVORITES_TEXT : NOTHING_FOUND_TEXT} />;
}

/** Root tab 0: the market's coins with search, eight tabs, paging and swiping. */
export function CryptucurrenciesView() {
  const bloc = useBloc(CryptocurrenciesBloc);
  const ready = useValue(generalInfosGotSuccessfully);
  const scroller = useRef<HTMLDivElement>(null);
  const drag = useRef(new HorizontalDragTracker());
  const [t] = useState(() => coinListTriggers(bloc));
  const getScroller = useCallback(() => scroller.current, []);
  const onRefresh = useCallback(() => t.refresh(), [t]);
  const onRetry = useCallback(() => t.retry(), [t]);
  const onSearch = useCallback(() => t.searchChanged(() => searchText.text), [t]);
  const onTap = useCallback((index: number) => t.tapTab(index), [t]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - END_TOLERANCE) t.scrolledToEnd();
  };
  const onPointerUp = (e: PointerEvent) => {
    const velocity = drag.current.end(e);
    if (velocity !== null) t.swipe(velocity);
  };

  return (
    // A horizontal drag anywhere on the tab switches tabs.
    <div
      className="flex h-full flex-col bg-background"
      data-testid="coin-list"
      onPointerDown={(e) => drag.current.start(e)}
      onPointerMove={(e) => drag.current.move(e)}
      onPointerUp={onPointerUp}
      onPointerCancel={() => drag.current.cancel()}
    >
      <AppBar onRefresh={onRefresh} />
      {ready ? (
        <div
          ref={scroller}
          className="min-h-0 flex-1 overflow-y-auto overscroll-y-contain"
          // No scroll anchoring: it would hold the view at the end as each
          // page lands, and every landing would ask for the next page. The
          // column is laid out on its own: rows coming and going never make
          // the rest of the page lay itself out again.
          style={{ touchAction: 'pan-y', overflowAnchor: 'none', contain: 'strict' }}
          onScroll={onScroll}
          data-testid="coin-list-scroll"
        >
          <SearchField onChanged={onSearch} />
          <CoinTabs onTap={onTap} />
          <CoinListContent bloc={bloc} scroller={getScroller} onRetry={onRetry} />
          <div style={{ height: BOTTOM_SPACE }} />
        </div>
      ) : (
        <div className="min-h-0 flex-1 overflow-hidden">
          <CoinListSkeleton rows={9} />
        </div>
      )}
    </div>
  );
}
