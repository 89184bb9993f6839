import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isLogin } from '../../common/app_globals';
import { useTr } from '../../common/localization';
import { dropFocus, goScreen, useViewContext } from '../../common/navigator';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../common/state/hooks';
import { Utils } from '../../common/utils';
import type { OrderInfoResponse } from '../../data/entities/sell_buy';
import { cachedGeneralInfoEntity } from '../../data/repositories/general_info';
import { HistoryPage } from '../shared_screens';
import { screenTapAllowed } from '../widgets/screen_tap';
import { lockScreen } from '../root_page/root_state';
import { GeneralInfoBloc } from '../splash/bloc/general_info_bloc';
import { CustomLoading } from '../widgets/custom_loading';
import { TintedAsset, assetUrl } from '../widgets/kit_icons';
import { useIsDarkTheme } from '../widgets/kit_theme';
import { lazyScreen } from '../widgets/lazy_screen';
import { PullToRefresh, RefreshController } from '../widgets/pull_to_refresh';
import { RetryView } from '../widgets/retry_view';
import { TabBarView } from '../widgets/tab_bar';
import { TabController } from '../widgets/tab_controller';
import {
  GetBalance,
  GetBalanceSuccess,
  GetOrderInfoEvent,
  OrderInfoErrorState,
  OrderInfoLoadingState,
  OrderInfoSuccessState,
  SellBuyBloc,
  type SellBuyState,
} from './bloc/sell_buy_bloc';
import { applyPreselect, firstOrderInfoLoad } from './sell_buy_choices';
import {
  claimSellBuyControllers,
  digitalCryptoBuy,
  lastOrderInfo,
  rebuildSellBuy,
  selectedPurchaseStatus,
  tomanBalance,
} from './sell_buy_state';
import { DigitalCryptoCheckBox, SellBuySwitch } from './widgets/sell_buy_header';

// The two tabs, each a module of its own.
const SellBuyCryptoTab = lazyScreen<{ orderInfo: OrderInfoResponse }>(() =>
  import('./tabs/sell_buy_crypto_tab').then((m) => m.SellBuyCryptoTab),
);
const SellBuyDigitalCryptoTab = lazyScreen<{ orderInfo: OrderInfoResponse }>(() =>
  import('./digital_crypto/sell_buy_digital_crypto_tab').then((m) => m.SellBuyDigitalCryptoTab),
);

/** The height of the tabs (and of the loading view in their place): 0.78 of the screen. */
const CONTENT_HEIGHT = '78dvh';

function isContentState(state: SellBuyState): boolean {
  return state instanceof OrderInfoLoadingState || state instanceof OrderInfoSuccessState;
}

function SellBuyAppBar() {
  const t = useTr();
  const context = useViewContext();
  const loggedIn = useValue(isLogin);
  const dark = useIsDarkTheme();
  const openHistory = () => {
    if (!isLogin.value) return;
    dropFocus();
    if (!screenTapAllowed('sell-buy:history')) return;
    goScreen(context, <HistoryPage initialTab={0} />, { fullScreen: true, name: 'HistoryPage:0' });
  };
  return (
    <header
      className="flex h-[56px] shrink-0 items-center gap-[10px] bg-app-bar px-[16px]"
      data-testid="sell-buy-app-bar"
    >
      {Utils.getAppropriateSvgIcon(
        'assets/icons/new_ui_logos/exchange',
        'assets/icons/new_ui_logos/exchange_light',
        { preffredSize: 20 },
      )}
      <h1 className="min-w-0 flex-1 truncate text-[18px] font-bold text-app-bar-title">
        {t('exchange')}
      </h1>
      <button
        type="button"
        aria-label={t('history')}
        className={`flex size-[40px] shrink-0 items-center justify-center ${loggedIn ? '' : 'cursor-default'}`}
        style={loggedIn ? undefined : { WebkitTapHighlightColor: 'transparent' }}
        onClick={openHistory}
        data-testid="sell-buy-history"
        data-inert={loggedIn ? undefined : true}
      >
        <TintedAsset
          src={assetUrl('icons/shopping-list.svg')}
          color={dark ? '#FFFFFF' : '#000000'}
          width={20}
          height={20}
        />
      </button>
    </header>
  );
}

/**
 * The header and the two tabs, or a loading view until price lists are in
 * (with a retry once a request for them failed). Redrawn on the price
 * states only: a failed refresh leaves what is shown.
 */
function SellBuyContent(props: {
  tabs: TabController;
  status: TabController;
  onRetry: () => void;
}) {
  const bloc = useBloc(SellBuyBloc);
  const [shownFor, setShownFor] = useState<SellBuyState>(() => bloc.state);
  const [failed, setFailed] = useState(false);
  useBlocListener(bloc, (state) => {
    if (isContentState(state)) {
      setShownFor(state);
      setFailed(false);
    } else if (state instanceof OrderInfoErrorState) {
      setFailed(true);
    }
  });
  const orderInfo = useValue(lastOrderInfo);
  useValue(rebuildSellBuy);

  if (!isContentState(shownFor) || orderInfo === null) {
    return (
      <div
        className="flex w-full flex-col items-center justify-center"
        style={{ height: CONTENT_HEIGHT }}
        data-testid="sell-buy-content-loading"
      >
        <CustomLoading height={150} />
        {failed ? <RetryView onRetry={props.onRetry} /> : null}
      </div>
    );
  }
  return (
    <div className="flex flex-col" data-testid="sell-buy-content">
      <div className="flex shrink-0 flex-col gap-[10px] px-[12px] pt-[12px]">
        <SellBuySwitch tabs={props.tabs} status={props.status} />
        <DigitalCryptoCheckBox
          offered={Boolean(orderInfo.digitalCurrency?.length)}
          tabs={props.tabs}
          status={props.status}
        />
      </div>
      <TabBarView controller={props.tabs} swipe={false} className="h-[78dvh] shrink-0">
        {[
          <SellBuyCryptoTab key="coins" orderInfo={orderInfo} />,
          <SellBuyDigitalCryptoTab key="digital" orderInfo={orderInfo} />,
        ]}
      </TabBarView>
      {/* The tabs stand clear of the bottom bar when scrolled to the end. */}
      <div className="h-[70px] shrink-0" />
    </div>
  );
}

/**
 * The buy and sell screen: root tab 1 (`preselect` 0, the side kept) or a
 * page of its own opened on selling (2) or buying (1). Pulling it down
 * asks for the price lists and the balance again and says how that went;
 * while an order is on its way (`lockScreen`) it ignores every touch.
 */
export function SellBuyPage(props: { preselect: number }) {
  const bloc = useBloc(SellBuyBloc);
  useBlocState(useBloc(GeneralInfoBloc));
  useValue(isLogin);
  const locked = useValue(lockScreen);
  const refresh = useRef<RefreshController | null>(null);
  refresh.current ??= new RefreshController();
  const pull = refresh.current;
  // The pull's own request: only its answer ends the pull.
  const pullRequest = useRef<GetOrderInfoEvent | null>(null);
  // The page's tab controllers start where the shared choices stand.
  const controllers = useRef<{ tabs: TabController; status: TabController } | null>(null);
  controllers.current ??= {
    tabs: new TabController(2, digitalCryptoBuy.value ? 1 : 0),
    status: new TabController(2, selectedPurchaseStatus.value),
  };
  const { tabs, status } = controllers.current;

  useLayoutEffect(() => claimSellBuyControllers(tabs, status), [tabs, status]);
  useEffect(() => () => pull.dispose(), [pull]);

  useBlocListener(bloc, (state) => {
    if (state instanceof GetBalanceSuccess) {
      tomanBalance.value = state.wallet;
    } else if (state instanceof OrderInfoSuccessState) {
      lastOrderInfo.value = state.orderInfo;
      firstOrderInfoLoad(state.orderInfo);
    }
    if (
      (state instanceof OrderInfoSuccessState || state instanceof OrderInfoErrorState) &&
      state.request !== null &&
      state.request === pullRequest.current
    ) {
      pullRequest.current = null;
      if (state instanceof OrderInfoSuccessState) pull.refreshCompleted();
      else pull.refreshFailed();
    }
  });

  useEffect(() => {
    void SellBuyCryptoTab.preload();
    void SellBuyDigitalCryptoTab.preload();
    void bloc.add(new GetOrderInfoEvent());
    if (isLogin.value) void bloc.add(new GetBalance());
    applyPreselect(props.preselect, status);
    // A login while the page exists brings the user's balance.
    return isLogin.addListener(() => {
      if (isLogin.value) void bloc.add(new GetBalance());
    });
    // The page's start, once: a later `preselect` is not applied again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const onRefresh = () => {
    const request = new GetOrderInfoEvent();
    pullRequest.current = request;
    void bloc.add(request).then(() => {
      // No answer reached the page (a sign-out came between): the pull ends anyway.
      if (pullRequest.current !== request) return;
      pullRequest.current = null;
      pull.refreshFailed();
    });
    if (isLogin.value) void bloc.add(new GetBalance());
  };

  if (cachedGeneralInfoEntity === null) {
    return (
      <div
        className="flex h-full w-full items-center justify-center bg-tertiary"
        data-testid="sell-buy-page-loading"
      >
        <CustomLoading height={150} />
      </div>
    );
  }
  return (
    <div
      className="flex h-full w-full flex-col bg-page"
      data-testid="sell-buy-page"
      data-locked={locked || undefined}
      inert={locked || undefined}
    >
      <SellBuyAppBar />
      <PullToRefresh
        controller={pull}
        className="min-h-0 flex-1"
        testId="sell-buy-refresh"
        onRefresh={onRefresh}
      >
        <SellBuyContent
          tabs={tabs}
          status={status}
          onRetry={() => void bloc.add(new GetOrderInfoEvent())}
        />
      </PullToRefresh>
    </div>
  );
}
