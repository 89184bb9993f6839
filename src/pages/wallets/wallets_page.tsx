/*
 * Draws the wallets tab for a signed-in user and drives its loading, paging, pull-to-refresh and
 * retry. Requests go out as bloc events; the answers come back through one listener, which hands
 * each state to the shared list first, then to the header texts, then to the page's own failure
 * and pull flags. The body redraws from the list's two notifiers and picks a skeleton, a retry
 * view or virtualised rows. Rows and the end-of-column check share one scrolled element, looked up
 * from an anchor inside the pull-to-refresh content. A request is told apart by its event object,
 * so the same instance must be stored and sent.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isLogin } from '../../common/app_globals';
import { UNKNOWN_ERROR } from '../../common/http_response_validator';
import { useTr } from '../../common/localization';
import { errorMessage } from '../../common/messages';
import { dropFocus, goScreen, useViewContext } from '../../common/navigator';
import { lookup } from '../../common/state/registry';
import { useBloc, useBlocListener, useValue } from '../../common/state/hooks';
import type { Cryptocurrency } from '../../data/entities/general_info';
import { type Wallets, WalletsParams } from '../../data/entities/wallets';
import {
  cachedGeneralInfoEntity,
  generalInfosGotSuccessfully,
} from '../../data/repositories/general_info';
import { LoginPage } from '../auth/auth_screens';
import { GetOneCryptoBalanceAndPrice, SellBuyBloc } from '../sell_buy/bloc/sell_buy_bloc';
import { GeneralInfoBloc, SplashPageStart } from '../splash/bloc/general_info_bloc';
import { CustomLoading } from '../widgets/custom_loading';
import { TintedAsset, assetUrl } from '../widgets/kit_icons';
import { useIsDarkTheme } from '../widgets/kit_theme';
import { lazyScreen } from '../widgets/lazy_screen';
import { PullToRefresh, RefreshController } from '../widgets/pull_to_refresh';
import { RetryView } from '../widgets/retry_view';
import { screenTapAllowed } from '../widgets/screen_tap';
import {
  WalletsBloc,
  WalletsPageError,
  WalletsPageStart,
  WalletsPageSuccess,
  WalletsSearchSuccess,
  type WalletsState,
} from './bloc/wallets_bloc';
import { isJustBalance, walletsSort } from './wallet_filters_state';
import { walletsHeaderUpdate } from './wallet_row_texts';
import { WALLETS_PAGE_LIMIT, walletsHeaderTexts, walletsList } from './wallets_list_state';
import {
  CryptoCurrenyCard,
  WALLET_ROW_GAP,
  WALLET_ROW_HEIGHT,
} from './widgets/crypto_curreny_card';
import { FilterCryptoCurrency } from './widgets/filter_crypto_currency';
import {
  WalletCardSheetScreen,
  showWalletCardModalBottomSheet,
} from './widgets/show_wallet_card_sheet';
import { whenIdle } from '../widgets/idle_work';
import { WalletsCard } from './widgets/wallets_card';
import { WalletsListSkeleton } from './widgets/wallets_list_skeleton';
import { WalletsMenu } from './widgets/wallets_menu';

const SwapLittleAmountsScreen = lazyScreen<object>(() =>
  import('../swap_little_amounts/swap_little_amounts_screen').then(
    (m) => m.SwapLittleAmountsScreen,
  ),
);

/** Page 1 with no search text, the user's sort and balance-only choice, replacing the list. */
function firstPage(): WalletsPageStart {
  // Sort and box are read at this call, so a later request needs a new event. The `true` marks the
  // event as replacing: while it runs, the list model hands out no next page, and its answer takes
  // the place of whatever a search had listed.
  return new WalletsPageStart(
    new WalletsParams({
      limit: WALLETS_PAGE_LIMIT,
      page: 1,
      search: '',
      sort: walletsSort.value,
      justBalance: isJustBalance.value,
    }),
    true,
  );
}

/** The list answers' effect on the header's texts. */
function updateHeader(state: WalletsState): void {
  // Loading and error states leave the header as it is, so the last known amounts stay readable
  // through a failed request.
  if (!(state instanceof WalletsPageSuccess || state instanceof WalletsSearchSuccess)) return;
  // Each text is optional in the update: `undefined` keeps what the header shows, while an empty
  // string would still be written.
  const update = walletsHeaderUpdate(state.entity);
  if (update.tomanBalanceText !== undefined)
    walletsHeaderTexts.tomanBalanceText.value = update.tomanBalanceText;
  if (update.cryptoDollarValueText !== undefined)
    walletsHeaderTexts.cryptoDollarValueText.value = update.cryptoDollarValueText;
  if (update.cryptoTomanValueText !== undefined)
    walletsHeaderTexts.cryptoTomanValueText.value = update.cryptoTomanValueText;
}

/**
 * The memo holds only while `onUpdate` keeps its identity, which is why the page body wraps that
 * callback in `useCallback`.
 */
const WalletsAppBar = memo(function WalletsAppBar(props: { onUpdate: () => void }) {
  const t = useTr();
  const dark = useIsDarkTheme();
  const context = useViewContext();
  return (
    <header
      className="flex h-[56px] shrink-0 items-center gap-[10px] bg-app-bar px-[16px]"
      data-testid="wallets-app-bar"
    >
      <TintedAsset
        src={assetUrl('icons/walet.svg')}
        color={dark ? '#FFFFFF' : '#000000'}
        width={20}
        height={20}
      />
      <h1 className="min-w-0 flex-1 truncate text-[18px] font-bold text-app-bar-title">
        {t('wallet')}
      </h1>
      <WalletsMenu
        onUpdate={props.onUpdate}
        onSwap={() => {
          if (screenTapAllowed('wallets:swap'))
            goScreen(context, <SwapLittleAmountsScreen />, {
              fullScreen: true,
              name: 'SwapLittleAmountsScreen',
            });
        }}
      />
    </header>
  );
});

/**
 * The rows, virtualised inside the page's scrolled column; the next page is
 * asked for when the column reaches its end.
 */
function WalletsRows(props: {
  /**
   * Must keep its identity between renders: both effects below depend on it, and a new function
   * each time would measure and attach the scroll listener again on every redraw.
   */
  scroller: () => HTMLElement | null;
  rows: readonly Wallets[];
  onEnd: () => void;
}) {
  const { rows, scroller } = props;
  const context = useViewContext();
  const holder = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // Where the rows start in the scrolled column: below the header card (which
  // grows and shrinks) and the filter bar.
  useLayoutEffect(() => {
    const el = holder.current;
    const box = scroller();
    if (!el || !box) return;
    // Adding `scrollTop` makes the result independent of the current offset. With the column's top
    // at 56, the rows' top at 156 and 200 scrolled, the margin is 156 - 56 + 200 = 300; scrolled
    // back to 0, the rows' top is at 356 and the margin is still 300.
    const measure = () =>
      setMargin(el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop);
    measure();
    // Without ResizeObserver the first measurement stands for as long as the rows are mounted.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    // The parent is watched, not the rows: a header card that grows moves the rows down without
    // changing their own size, but it does change the height of the column around both.
    if (el.parentElement) observer.observe(el.parentElement);
    return () => observer.disconnect();
  }, [scroller]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: scroller,
    // Rows are not measured, so this is their final size: 120 for the card and 12 for the gap
    // below it, 132 a slot. Twenty rows take 2640. A card whose real height differed would overlap
    // the next one or leave a hole.
    estimateSize: () => WALLET_ROW_HEIGHT + WALLET_ROW_GAP,
    overscan: 4,
    scrollMargin: margin,
    // Keyed by symbol, so a coin keeps its element when its position changes; a wallet with no
    // symbol falls back to its position.
    getItemKey: (index) => rows[index]?.symbol ?? index,
    useFlushSync: false,
  });
  // The scroll listener is attached once and calls through this ref, so it reaches the newest
  // `onEnd` without being attached again at each redraw.
  const onEnd = useRef(props.onEnd);
  onEnd.current = props.onEnd;
  useEffect(() => {
    const box = scroller();
    if (!box) return;
    // Starts at the present offset, so the first event is judged by its real direction, even in a
    // column that is already scrolled.
    let last = box.scrollTop;
    const check = () => {
      // Only a scroll down to the end: a column that shrinks for a moment
      // (a loader giving way to rows, a hidden tab) pulls the offset back to
      // its end by itself, and that asks for nothing.
      const top = box.scrollTop;
      const down = top > last;
      last = top;
      if (!down || box.clientHeight === 0) return;
      // The one pixel of slack is for fractional offsets: at 1999.5 with 600 visible of 2600, the
      // sum 2599.5 would miss 2600 but passes 2599.
      if (top + box.clientHeight >= box.scrollHeight - 1) onEnd.current();
    };
    box.addEventListener('scroll', check, { passive: true });
    return () => box.removeEventListener('scroll', check);
  }, [scroller]);
  // The sheet's code comes in once the rows are drawn, so that a tap opens it at once.
  useEffect(() => whenIdle(() => void WalletCardSheetScreen.preload()), []);
  // A plain read, not a subscription. The body mounts the rows only once
  // `generalInfosGotSuccessfully` is true, and that change is what brings the coins in; a symbol
  // without an entry gives the card a null coin.
  const coins = cachedGeneralInfoEntity?.coinsBySymbol;
  // Kept stable so that the memoised cards are not all redrawn whenever scrolling redraws this
  // component.
  const onTap = useCallback(
    (wallet: Wallets, coin: Cryptocurrency | null) => {
      if (!screenTapAllowed('wallets:row')) return;
      // The balance and price request is started first and not awaited, so the sheet opens without
      // waiting for it.
      void lookup(SellBuyBloc).add(new GetOneCryptoBalanceAndPrice(wallet.symbol ?? 'btc'));
      void showWalletCardModalBottomSheet(context, wallet, coin);
    },
    [context],
  );
  // The virtualiser counts `start` from the top of the scrolled column, margin included, while the
  // rows are placed inside this holder, so the margin is taken off again. With a margin of 300,
  // the row at index 2 starts at 300 + 2 * 132 = 564 and is moved by 264.
  return (
    <div ref={holder}>
      <div
        className="relative px-[16px]"
        style={{ height: virtualizer.getTotalSize(), contain: 'layout paint' }}
        data-testid="wallet-rows"
        data-count={rows.length}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const wallet = rows[item.index]!;
          return (
            <div
              key={item.key}
              className="absolute inset-x-[16px] top-0"
              // Each row is laid out, painted and hit-tested on its own.
              style={{
                transform: `translateY(${item.start - margin}px)`,
                height: item.size,
                contain: 'strict',
              }}
            >
              <CryptoCurrenyCard
                wallet={wallet}
                coin={coins?.get(wallet.symbol ?? '') ?? null}
                onTap={onTap}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The header card and the filter bar: they redraw on their own values, not with the rows. */
const WalletsHeader = memo(function WalletsHeader() {
  return (
    <>
      <WalletsCard />
      <FilterCryptoCurrency />
    </>
  );
});

/** The wallets tab; a guest sees the login form in its place. */
export function WalletsPage() {
  // The body is a component of its own so that its hooks run only while signed in. Signing out
  // unmounts it and drops its refs and listeners; the list lives outside it and needs its own
  // reset.
  if (!useValue(isLogin)) return <LoginPage showBack={false} />;
  return <WalletsBody />;
}

function WalletsBody() {
  const bloc = useBloc(WalletsBloc);
  const context = useViewContext();
  const generalInfo = useValue(generalInfosGotSuccessfully);
  const rows = useValue(walletsList.rows);
  // The value itself is not used. `searching` and `pageLoading` are plain getters, so without this
  // subscription a request that starts or fails while the rows stay the same would not redraw the
  // page.
  useValue(walletsList.changes);
  const refresh = useRef<RefreshController | null>(null);
  // Created at the first render and kept, so that the pull view and the listener below talk to the
  // same controller.
  refresh.current ??= new RefreshController();
  const pull = refresh.current;
  // The event of the pull still waiting for its answer, or null. Compared by identity, so the
  // answer to another first-page request does not end the pull.
  const pullRequest = useRef<WalletsPageStart | null>(null);
  const [firstLoadFailed, setFirstLoadFailed] = useState(false);
  const scrollBox = useRef<HTMLElement | null>(null);
  const anchor = useRef<HTMLDivElement>(null);
  // Climbs from the anchor to the pull view's content element and remembers it; a null result is
  // not kept, so a later call looks again. The test id is load-bearing here: renaming it in the
  // pull view would leave the rows without a scroll element and stop the paging.
  const scroller = useCallback(() => {
    scrollBox.current ??=
      anchor.current?.closest<HTMLElement>('[data-testid="refresh-content"]') ?? null;
    return scrollBox.current;
  }, []);

  useEffect(() => () => pull.dispose(), [pull]);

  useBlocListener(bloc, (state) => {
    // Must run first: the checks below read the rows as they stand after this state was applied.
    walletsList.handle(state);
    updateHeader(state);
    if (state instanceof WalletsPageSuccess || state instanceof WalletsSearchSuccess) {
      setFirstLoadFailed(false);
    }
    // A failure while rows are listed keeps them and says nothing here. Only an empty list turns
    // to the retry view.
    if (state instanceof WalletsPageError && walletsList.rows.value.length === 0) {
      // The message is left out for a pull, which reports its failure through the controller. This
      // has to be tested before `pullRequest` is cleared below.
      if (state.request?.params.page === 1 && state.request !== pullRequest.current) {
        errorMessage(context, UNKNOWN_ERROR);
      }
      setFirstLoadFailed(true);
    }
    const request =
      state instanceof WalletsPageSuccess || state instanceof WalletsPageError
        ? state.request
        : null;
    if (request !== null && request === pullRequest.current) {
      // Cleared before the controller is told, which also lets the `then` in `onRefresh` see that
      // this pull has been ended.
      pullRequest.current = null;
      if (state instanceof WalletsPageSuccess) pull.refreshCompleted();
      else pull.refreshFailed();
    }
  });

  // Clearing the flag first takes the retry view away, and the skeleton shows once the list
  // reports the request as running.
  const loadFirstPage = useCallback(() => {
    setFirstLoadFailed(false);
    return bloc.add(firstPage());
  }, [bloc]);

  // The page's start, and every login while it exists, ask for page 1,
  // unless a list request is already on its way (a page built again).
  useEffect(() => {
    // Rows kept from an earlier visit are shown again without a request. The login listener below
    // does not look at the rows: a login asks anew unless a page request is running.
    if (isLogin.value && walletsList.rows.value.length === 0 && !walletsList.pageLoading)
      void loadFirstPage();
    return isLogin.addListener(() => {
      if (isLogin.value && !walletsList.pageLoading) void loadFirstPage();
    });
  }, [loadFirstPage]);

  const onRefresh = () => {
    // The rows stay until the answer replaces them.
    const request = firstPage();
    // Stored before the event is added, so that the listener recognises the answer however early
    // it comes.
    pullRequest.current = request;
    // Covers an `add` that finishes without a success or error state for this request, which would
    // otherwise leave the pull indicator turning. If the listener has ended this pull, or a newer
    // pull has taken its place, nothing is done.
    void bloc.add(request).then(() => {
      if (pullRequest.current !== request) return;
      pullRequest.current = null;
      pull.refreshFailed();
    });
  };

  // General info is asked for again only when none is cached; the wallets are reloaded either way.
  const onUpdate = useCallback(() => {
    void loadFirstPage();
    if (cachedGeneralInfoEntity === null) void lookup(GeneralInfoBloc).add(new SplashPageStart());
  }, [loadFirstPage]);

  const onEnd = () => {
    const fields = walletsList.nextPageFields();
    if (fields === null) return;
    const event = new WalletsPageStart(new WalletsParams(fields), false);
    // Marked before it is added: from here `nextPageFields` answers null, so a second arrival at
    // the end sends nothing, and the list can recognise the answer as its next page. After a first
    // page of 20 this asks for page 2; an answer of 7 adds those not yet listed and ends the
    // paging.
    walletsList.markNextPage(event);
    void bloc.add(event);
  };

  // A search hides the rows behind the skeleton, but a page request does so only when there are
  // none: a pull or a next page leaves the rows in place with a loader below them.
  const shimmer =
    !generalInfo || walletsList.searching || (walletsList.pageLoading && rows.length === 0);
  let list;
  // The skeleton is tested first, so a retry in progress is not covered by the view of the failure
  // before it.
  if (shimmer) list = <WalletsListSkeleton />;
  else if (rows.length === 0 && firstLoadFailed)
    list = <RetryView message={UNKNOWN_ERROR} onRetry={() => void loadFirstPage()} />;
  else
    list = (
      <>
        <WalletsRows scroller={scroller} rows={rows} onEnd={onEnd} />
        {walletsList.pageLoading ? (
          <div
            className="flex h-[48px] items-center justify-center"
            data-testid="wallets-page-loading"
          >
            <CustomLoading height={48} />
          </div>
        ) : null}
      </>
    );

  return (
    <div
      className="flex h-full w-full flex-col bg-page"
      onClick={(e) => {
        // A tap outside the fields drops the keyboard.
        if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLSelectElement))
          dropFocus();
      }}
      data-testid="wallets-page"
    >
      <WalletsAppBar onUpdate={onUpdate} />
      <PullToRefresh
        controller={pull}
        className="min-h-0 flex-1"
        testId="wallets-refresh"
        onRefresh={onRefresh}
      >
        <div ref={anchor} className="flex flex-col">
          <WalletsHeader />
          {list}
          <div className="h-[120px] shrink-0" />
        </div>
      </PullToRefresh>
    </div>
  );
}
