/*
 * Draws the dashboard's tabbed coin table from the cached general information and turns taps and
 * swipes into tab changes. The selected tab lives in a notifier outside the component, which
 * decides the rows, while a tab controller moves the bar; both are changed together. A swipe is
 * measured from raw pointer events, stepped by one tab, and the click that follows it is
 * swallowed. A row tap first writes the row's change into the cached coin, then asks for the
 * coin's detail and opens the sheet.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { CoinFavoritesExtension } from '../../../common/custom_shared_pref';
import { useLocale, useTr } from '../../../common/localization';
import { useViewContext, type ViewContext } from '../../../common/navigator';
import { useValue } from '../../../common/state/hooks';
import { lookup } from '../../../common/state/registry';
import { ValueNotifier } from '../../../common/state/value_notifier';
import { Utils, argbToCss, coinColor } from '../../../common/utils';
import {
  Cryptocurrency,
  GeneralInfoEntity,
  type TopCoin,
  type Volume,
} from '../../../data/entities/general_info';
import {
  cachedGeneralInfoEntity,
  setCachedGeneralInfoEntity,
} from '../../../data/repositories/general_info';
import {
  CryptocurrenciesBloc,
  GetCryptocurrencyDetail,
} from '../../cryptocurrencies/bloc/cryptocurrencies_bloc';
import {
  addFavoritesQuery,
  favoriteCryptocurrenciesListSymbols,
  getFavoriteCryptocurrencies,
  showCoinListTab,
} from '../../cryptocurrencies/cryptocurrencies_state';
import { switchToTab } from '../../root_page/root_state';
import { TabBar } from '../../widgets/tab_bar';
import { TabController } from '../../widgets/tab_controller';
import { GradientPainter, UnicornOutlineButton } from '../../widgets/unicorn_outline_button';
import { showCryptoCurrencyModalBottomDetail } from '../../cryptocurrencies/coin_detail_sheet';
import { changePercentText, tableTomanText } from '../dashboard_formats';
import { FitLabel } from '../../widgets/fit_label';
import { DayChart, coinOfSymbol, localName } from './dashboard_card_parts';
import { tapOnce } from '../../widgets/screen_tap';

const RED = '#ED4448';
const GREEN = '#21B26D';
/**
 * Serves both as the outline of an unset star and as the row border's colour when the coin has
 * none that can be read.
 */
const STAR_OFF = '#A2A5B9';

/** The five tabs: label, list of the general information, coin-list tab that "more" opens. */
export const DASHBOARD_TABLE_TABS: ReadonlyArray<{
  /**
   * A localization key, passed through the translator before it is shown.
   */
  label: string;
  list: keyof Pick<TopCoin, 'volume' | 'max' | 'min' | 'profit' | 'loss'>;
  /**
   * Not derivable from the position in this list: the numbers skip 2, so the second entry leads to
   * 3.
   */
  coinListTab: number;
}> = [
  { label: 'highestRank', list: 'volume', coinListTab: 1 },
  { label: 'HighPrice', list: 'max', coinListTab: 3 },
  { label: 'lowPrice', list: 'min', coinListTab: 4 },
  { label: 'gainers', list: 'profit', coinListTab: 5 },
  { label: 'losers', list: 'loss', coinListTab: 6 },
];

/** The tab a horizontal release moves to: one step by the velocity's sign, within the tabs. */
export function tabAfterSwipe(tab: number, velocityX: number): number {
  // A movement to the right goes to the next tab and one to the left to the previous. There is no
  // wrapping: tab 4 at 500 px/s stays 4, and tab 0 at -300 px/s stays 0.
  if (velocityX > 0 && tab < DASHBOARD_TABLE_TABS.length - 1) return tab + 1;
  if (velocityX < 0 && tab > 0) return tab - 1;
  return tab;
}

/** The table's tab bar; made anew, at tab 0, each time the card starts. */
export let dashboardCryptoTabController = new TabController(DASHBOARD_TABLE_TABS.length, 0);

/**
 * Pixels a pointer has to pass before the drag is given a direction; below that it still counts as
 * a tap.
 */
const DRAG_SLOP = 18;
const MIN_FLING = 50; // px/s; slower ends count as no fling
const VELOCITY_WINDOW_MS = 100;

/** Follows one pointer and gives the horizontal velocity (px/s) of a horizontal drag's end. */
class SwipeTracker {
  /**
   * The pointer being followed, or null between drags. Events of a second finger carry another id
   * and are ignored by move and end.
   */
  private id: number | null = null;
  private x0 = 0;
  private y0 = 0;
  /**
   * Set at most once per drag and never together with `vertical`: the first direction decided
   * holds until the next start.
   */
  horizontal = false;
  private vertical = false;
  /**
   * Recent positions, oldest first. They begin with the press itself, so at least one is present
   * once a drag has started.
   */
  private samples: Array<{ x: number; t: number }> = [];

  start(e: PointerEvent) {
    this.id = e.pointerId;
    this.x0 = e.clientX;
    this.y0 = e.clientY;
    this.horizontal = false;
    this.vertical = false;
    this.samples = [{ x: e.clientX, t: e.timeStamp }];
  }

  /**
   * Decides the direction if it is still open, then records the position. Samples are kept even
   * before a direction is known, so the speed is right when the drag turns horizontal late.
   */
  move(e: PointerEvent) {
    if (e.pointerId !== this.id) return;
    const dx = e.clientX - this.x0;
    const dy = e.clientY - this.y0;
    if (!this.horizontal && !this.vertical) {
      // Horizontal needs both the slop and the larger share: dx 20, dy 5 is horizontal, while dx
      // 20, dy 20 fails the second test and becomes vertical. With dx 10, dy 12 nothing is decided
      // yet.
      if (Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy)) this.horizontal = true;
      else if (Math.abs(dy) > DRAG_SLOP) this.vertical = true;
    }
    this.samples.push({ x: e.clientX, t: e.timeStamp });
    // Drops samples older than the window but leaves two, so a speed can still be worked out after
    // a pause. With samples at 0, 50 and 120 ms the limit is 20 ms, and only the first goes.
    while (this.samples.length > 2 && this.samples[0]!.t < e.timeStamp - VELOCITY_WINDOW_MS)
      this.samples.shift();
  }

  /**
   * Null means there was no horizontal drag to act on, while 0 means there was one but it ended
   * too slowly. The pointer is released in both cases. A cancelled pointer also ends here, with
   * the result ignored by the caller.
   */
  end(e: PointerEvent): number | null {
    if (e.pointerId !== this.id) return null;
    // The release counts as a last sample, and has to be recorded before the id is cleared, since
    // move ignores a pointer it does not follow.
    this.move(e);
    this.id = null;
    if (!this.horizontal) return null;
    const first = this.samples[0]!;
    const last = this.samples[this.samples.length - 1]!;
    const dt = (last.t - first.t) / 1000;
    // Samples with the same timestamp give 0 instead of a division by zero. From x 30 at 50 ms to
    // x 60 at 120 ms the result is 30 / 0.07, about 429 px/s.
    const v = dt > 0 ? (last.x - first.x) / dt : 0;
    return Math.abs(v) < MIN_FLING ? 0 : v;
  }
}

/**
 * The dashboard's coin table: five tabs of the general information's top
 * coins, five rows each, with a way into the matching tab of the coin list.
 * A horizontal swipe over the rows moves one tab.
 */
export function DashboardCryptoTableCard() {
  const t = useTr();
  const english = useLocale() === 'en';
  const [controller] = useState(() => {
    // The rows' tab outlives the card (the page is drawn afresh at a login
    // or a sign-out): the bar starts where the rows are.
    const shown = DashboardCryptoTableCard.dashboardCryptoTableValueNotifire.value;
    // Replaces the exported binding, so importers see the controller of the card mounted last. An
    // index outside the table falls back to 0. Being in a state initializer, this does not repeat
    // on later renders.
    dashboardCryptoTabController = new TabController(
      DASHBOARD_TABLE_TABS.length,
      DASHBOARD_TABLE_TABS[shown] ? shown : 0,
    );
    return dashboardCryptoTabController;
  });
  const tab = useValue(DashboardCryptoTableCard.dashboardCryptoTableValueNotifire);
  // The ref holds on to the first tracker, so a redraw in the middle of a drag does not lose its
  // samples.
  const tracker = useRef(new SwipeTracker()).current;
  // True from the end of a swipe until the click that follows it. A ref is enough, as nothing
  // drawn depends on it.
  const swallowClick = useRef(false);
  // Read at render without a subscription, so a replaced cache appears when the card is next
  // drawn. Before there is one, the table has no rows but keeps its "more" button.
  const lists = cachedGeneralInfoEntity?.top_coin ?? null;
  const current = DASHBOARD_TABLE_TABS[tab] ?? DASHBOARD_TABLE_TABS[0]!;

  // The one way to change tab, used by bar taps and swipes alike. The notifier redraws the rows
  // and the controller moves the bar, so setting one alone would leave them apart.
  const select = (index: number) => {
    DashboardCryptoTableCard.dashboardCryptoTableValueNotifire.value = index;
    controller.animateTo(index);
  };

  return (
    <div
      className="rounded-[12px] bg-tertiary px-[8px] pb-[10px]"
      data-testid="crypto-table"
      data-tab={tab}
    >
      <TabBar
        controller={controller}
        tabs={DASHBOARD_TABLE_TABS.map((d) => (
          <FitLabel key={d.label} text={`${t(d.label)}`} className="text-[12px]">
            {t(d.label)}
          </FitLabel>
        ))}
        height={40}
        onTap={select}
        testId="crypto-table-tabs"
      />
      <div className="grid grid-cols-3 items-center px-[8px] py-[8px] text-[12px] text-muted">
        <span>{t('coins')}</span>
        <span className="flex items-center justify-center gap-[2px] whitespace-nowrap">
          {t('buy_price')}
          {english ? null : (
            <>
              {' ( '}
              {Utils.getTomanSvgPic({ size: 15 })}
              {' )'}
            </>
          )}
        </span>
        <span className="text-end">{t('chg24')}</span>
      </div>
      <div className="h-px bg-on-background/10" />
      <div
        data-testid="crypto-table-rows"
        style={{ touchAction: 'pan-y' }}
        onPointerDown={(e) => {
          // A swipe is not always followed by a click, so a leftover flag is cleared here;
          // otherwise it would eat the next real tap.
          swallowClick.current = false;
          tracker.start(e);
        }}
        onPointerMove={(e) => tracker.move(e)}
        onPointerCancel={(e) => tracker.end(e)}
        onPointerUp={(e) => {
          const v = tracker.end(e);
          // No horizontal drag: the click goes through to the row or the star.
          if (v === null) return;
          // Also set for a drag that ended too slowly to change the tab, since it was still not a
          // tap.
          swallowClick.current = true;
          // The notifier is read at the release instead of using the value captured by the last
          // render.
          const next = tabAfterSwipe(
            DashboardCryptoTableCard.dashboardCryptoTableValueNotifire.value,
            v,
          );
          // At the first or last tab the step may lead nowhere, and then the bar is not animated.
          if (next !== DashboardCryptoTableCard.dashboardCryptoTableValueNotifire.value)
            select(next);
        }}
        onClickCapture={(e) => {
          // The click that ends a swipe is not a tap on the row under it.
          if (!swallowClick.current) return;
          swallowClick.current = false;
          // Stopping in the capture phase keeps the click from the row's and the star's own
          // handlers, which would run later.
          e.stopPropagation();
          e.preventDefault();
        }}
      >
        <DashboardCryptoCard key={tab} list={lists ? lists[current.list] : null} tab={tab} />
      </div>
    </div>
  );
}

/** The selected tab, kept for the whole run. */
DashboardCryptoTableCard.dashboardCryptoTableValueNotifire = new ValueNotifier<number>(0);

/**
 * The cached coin takes the row's change, as the detail sheet shows it;
 * the general information is otherwise left as it was.
 */
function takeRowChange(coin: Cryptocurrency, change: string | null): Cryptocurrency {
  // A copy, so whoever already holds the old coin does not see it change.
  const updated = new Cryptocurrency({ ...coin, priceChangePercent: change });
  const info = cachedGeneralInfoEntity;
  if (info?.cryptocurrency) {
    // Only the entry that is this very object is exchanged; the comparison is by identity, not by
    // symbol. Without a cached coin list the updated coin is still returned for the sheet.
    setCachedGeneralInfoEntity(
      new GeneralInfoEntity({
        ...info,
        cryptocurrency: info.cryptocurrency.map((c) => (c === coin ? updated : c)),
      }),
    );
  }
  return updated;
}

/**
 * The coin detail sheet on the root stack, with the coin in both of its
 * places and the row (whose dollar price it shows), opened from the dashboard.
 */
export function showSelectedCryptoPopup(
  context: ViewContext,
  row: Volume,
  coin: Cryptocurrency,
): Promise<unknown> {
  return showCryptoCurrencyModalBottomDetail(
    { coin, row: coin, fromDashboard: true, volume: row },
    context.navigator,
  );
}

/** A star tap: the favourites change, are read again, and the coin list's favourites follow. */
async function toggleFavoriteFromDashboard(symbol: string): Promise<void> {
  // The steps must run in this order, each on the result of the one before. If one fails the later
  // ones are skipped, and the caller drops the error.
  await CoinFavoritesExtension.setToFavoriteList(symbol);
  await getFavoriteCryptocurrencies();
  addFavoritesQuery();
}

/** One tab of the table: its first five readable rows and "more". */
export function DashboardCryptoCard(props: { list: Volume[] | null; tab: number }) {
  const t = useTr();
  const english = useLocale() === 'en';
  const context = useViewContext();
  const favorites = useValue(favoriteCryptocurrenciesListSymbols);
  // The card is keyed by tab, so it mounts again at a tab change and the favourites are read again
  // then. A failed read is ignored and the stars keep the list known so far.
  useEffect(() => {
    void getFavoriteCryptocurrencies().catch(() => undefined);
  }, []);
  // The cut comes before unreadable rows are left out, and no later row fills the gap: of seven
  // rows with the second unreadable, four are drawn.
  const rows = (props.list ?? []).slice(0, 5);
  const spec = DASHBOARD_TABLE_TABS[props.tab] ?? DASHBOARD_TABLE_TABS[0]!;

  return (
    <div data-testid="crypto-table-tab" data-tab={props.tab}>
      {rows.map((row, i) => {
        const coin = coinOfSymbol(row.symbol);
        const toman = tableTomanText(row.priceToman);
        const change = changePercentText(row.priceChangePercent);
        // A row the general information does not know, or whose numbers cannot be read, is left out.
        if (!coin || !row.symbol || toman === null || change === null) return null;
        const symbol = row.symbol;
        // Judged by the minus sign in the raw text, so "-1.2" is red and "0" is green. The day
        // chart takes the same colour.
        const color = (row.priceChangePercent ?? '').includes('-') ? RED : GREEN;
        const argb = coinColor(coin.color);
        const painter = new GradientPainter(0.6, 12, {
          left: 'transparent',
          right: argb === null ? STAR_OFF : argbToCss(argb),
        });
        const favorite = favorites.includes(symbol);
        return (
          <div key={`${symbol}-${i}`} className="py-[4px]">
            <div
              role="button"
              tabIndex={0}
              data-testid="table-row"
              data-symbol={symbol}
              className="h-[80px] rounded-[12px]"
              onClick={() =>
                tapOnce(`dashboard-coin:${symbol}`, () => {
                  // Has to come first: the sheet below is given the coin returned here, with the
                  // change the row displays.
                  const shown = takeRowChange(coin, row.priceChangePercent);
                  // The detail is requested without waiting, so the sheet opens at once.
                  void lookup(CryptocurrenciesBloc).add(new GetCryptocurrencyDetail(symbol));
                  void showSelectedCryptoPopup(context, row, shown);
                })
              }
            >
              <UnicornOutlineButton painter={painter} className="h-full">
                <div className="grid h-full grid-cols-3 items-center px-[8px]">
                  <div className="flex min-w-0 items-center gap-[6px]">
                    <div className="flex flex-col items-center gap-[4px]">
                      {Utils.getCoinIconWidget({ cryptocurrency: coin, size: 25 })}
                      <button
                        type="button"
                        aria-label={t('favoriteCoin')}
                        aria-pressed={favorite}
                        data-testid="table-star"
                        data-favorite={favorite || undefined}
                        className="flex size-[22px] items-center justify-center"
                        onClick={(e) => {
                          // The star lies inside the clickable row, and without this a tap on it
                          // would open the detail sheet too.
                          e.stopPropagation();
                          void toggleFavoriteFromDashboard(symbol).catch(() => undefined);
                        }}
                      >
                        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
                          <path
                            d="M12 3.2l2.6 5.5 6 .7-4.4 4.1 1.1 5.9L12 16.5l-5.3 2.9 1.1-5.9-4.4-4.1 6-.7z"
                            fill={favorite ? 'var(--tv-primary)' : 'none'}
                            stroke={favorite ? 'var(--tv-primary)' : STAR_OFF}
                            strokeWidth="1.6"
                            strokeLinejoin="round"
                          />
                        </svg>
                      </button>
                    </div>
                    <div className="flex min-w-0 flex-col">
                      <span className="truncate text-[14px] text-on-background">
                        {localName(coin, english)}
                      </span>
                      <span className="truncate text-[13px] text-muted">{symbol}</span>
                    </div>
                  </div>
                  <span
                    dir="ltr"
                    className="truncate text-center text-[13px] text-on-background"
                    data-testid="table-toman"
                  >
                    {`${toman} `}
                  </span>
                  <div className="flex min-w-0 flex-col items-end">
                    <span
                      dir="ltr"
                      className="text-[13px]"
                      style={{ color }}
                      data-testid="table-change"
                    >
                      {change}
                    </span>
                    <div className="flex h-[36px] w-[70px] items-center justify-start">
                      <DayChart
                        symbol={symbol}
                        color={color}
                        width={70}
                        height={20}
                        placeholderSize={40}
                        align="left"
                      />
                    </div>
                  </div>
                </div>
              </UnicornOutlineButton>
            </div>
          </div>
        );
      })}
      <div className="flex justify-center pt-[8px]">
        <button
          type="button"
          data-testid="table-more"
          className="flex h-[33px] w-[60vw] items-center justify-center rounded-[12px] border-[0.4px] border-primary text-[13px] text-on-background"
          onClick={() => {
            // Root tab 0 is brought up, then the list is told which of its own tabs to show; from
            // the last table tab, 4, that is 6.
            switchToTab(0);
            showCoinListTab(spec.coinListTab);
          }}
        >
          {t('more')}
        </button>
      </div>
    </div>
  );
}
