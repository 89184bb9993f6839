/*
 * Draws the login, a loader, a retry button, the activation or the two portfolio tabs, depending
 * on the login flag and the app-wide bloc's state. Mounting sends the first load events; from then
 * on the views follow the bloc, and a successful answer is also written to the shared `portfolio`
 * value that the tabs read. Activation runs through a second bloc, whose accepted answer makes the
 * app-wide one load again, and that swaps the view. The tab controller drives the bar and the
 * pages, while `selectedTab` mirrors its index for the label colours.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isLogin } from '../../common/app_globals';
import { getScreenWidth } from '../../common/extensions';
import { useLocale, useTr } from '../../common/localization';
import { errorMessage, successMessage } from '../../common/messages';
import { dropFocus, useViewContext } from '../../common/navigator';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../common/state/hooks';
import { ValueNotifier } from '../../common/state/value_notifier';
import { showAlertDialog } from '../../common/utils_alert_dialog';
import { portfolioRepository } from './portfolio_repository';
import { LoginPage } from '../auth/auth_screens';
import { CustomLoading } from '../widgets/custom_loading';
import { CustomLoadingWidget2 } from '../widgets/custom_loading_widget2';
import { RefreshIcon, TintedAsset, assetUrl } from '../widgets/kit_icons';
import { useIsDarkTheme } from '../widgets/kit_theme';
import { useTapOnce } from '../widgets/screen_tap';
import { TabBar, TabBarView } from '../widgets/tab_bar';
import { TabController } from '../widgets/tab_controller';
import {
  CreatePorfolio,
  CreatePortfolioLoading,
  CreatePortfolioSuccess,
  GetPortfolioPageLoading,
  GetPortfolioPageSuccess,
  PortfolioBloc,
  PortfolioPageStart,
  screenPortfolioBloc,
} from './bloc/portfolio_bloc';
import { CostAndBenefitTab } from './cost_and_benefit_tab';
import { activationOutcome } from './portfolio_activation';
import { portfolio, walletValueTabBloc, WalletValueTab } from './wallet_value_tab';
import { HelpIcon, PortfolioAppBar } from './widgets/portfolio_app_bar';

/** The activation button's own instance: only the button's area follows it. */
export const createPortfolioBloc = screenPortfolioBloc(portfolioRepository);

/** The tab shown, which colours the tabs' icons; each opening starts on the first. */
export const selectedTab = new ValueNotifier(0);

const UNSELECTED = '#A2A5B9';
const PRIMARY = 'var(--tv-primary)';

/** The portfolio behind the login: the activation for a user who has none yet, else its two tabs. */
export function PortfoiScreen() {
  // The initializer form makes one controller per mount instead of one per render. Its 2 has to
  // match the number of labels and pages in EnabledView.
  const [controller] = useState(() => new TabController(2));
  const appWide = useBloc(PortfolioBloc);
  const started = useRef(false);

  // The ref keeps this to one run per mount, even if the effect is run again by a changed bloc or
  // by React's strict mode; without it the loads would be sent twice. Being a layout effect, it
  // resets the tab before the first paint.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    // Reads the flag once, without subscribing. A login while the screen is open therefore sends
    // no load from here, and the view then shows whatever state the bloc is in, the retry for an
    // initial one.
    if (isLogin.value) void appWide.add(new PortfolioPageStart());
    selectedTab.value = 0;
    // The wallet-value tab loads its own figures, logged in or not.
    void walletValueTabBloc.add(new PortfolioPageStart());
  }, [appWide]);

  // Copies the controller's index into the shared notifier on each of its notifications. What
  // `addListener` returns serves as the effect's cleanup, so an unmounted screen no longer writes
  // to `selectedTab`.
  useEffect(
    () =>
      controller.addListener(() => {
        selectedTab.value = controller.index.value;
      }),
    [controller],
  );

  // Keep the hooks above the early return: React needs the same hooks in the same order whether or
  // not the user is logged in.
  const loggedIn = useValue(isLogin);
  if (!loggedIn) return <LoginPage showBack={false} />;
  return <PortfolioByState bloc={appWide} controller={controller} />;
}

/**
 * Maps the bloc's state to a view. It is a component of its own so that the subscription exists
 * only while the user is logged in. The initial state, an error and any other state without a
 * branch here fall through to the retry.
 */
function PortfolioByState(props: { bloc: PortfolioBloc; controller: TabController }) {
  const state = useBlocState(props.bloc);
  if (state instanceof GetPortfolioPageLoading) {
    return (
      <div
        className="flex h-full w-full items-center justify-center bg-page"
        data-testid="portfolio-loading"
      >
        <CustomLoading height={200} width={getScreenWidth()} />
      </div>
    );
  }
  if (state instanceof GetPortfolioPageSuccess) {
    // The tabs read the shared copy when they are drawn, so it is the answer drawn now.
    portfolio.value = state.portfolio;
    // Only a literal true opens the tabs. An answer whose flag is false or absent leads to the
    // activation, whatever its `status` says.
    if (state.portfolio.portfolio === true) return <EnabledView controller={props.controller} />;
    return <ActivationView />;
  }
  return <PortfolioRetry bloc={props.bloc} />;
}

/**
 * Offers the load again by sending the same event as the mount. It keeps no state: the view goes
 * away once the bloc leaves the states that lead here.
 */
function PortfolioRetry(props: { bloc: PortfolioBloc }) {
  const t = useTr();
  return (
    <div
      className="flex h-full w-full items-center justify-center bg-page"
      data-testid="portfolio-retry"
    >
      <button
        type="button"
        className="flex h-[40px] items-center gap-[8px] rounded-[7px] px-[16px] text-[14px] text-primary"
        data-testid="portfolio-retry-button"
        onClick={() => {
          dropFocus();
          // The zero timeout puts the event in a later task, so the click and the focus change are
          // finished before a new state can replace this button.
          setTimeout(() => void props.bloc.add(new PortfolioPageStart()), 0);
        }}
      >
        <RefreshIcon size={18} />
        {t('tryAgain')}
      </button>
    </div>
  );
}

/**
 * Subscribes to `selectedTab` itself, so a tab change redraws the labels without redrawing
 * EnabledView. `index` must equal the label's place in the bar. The gap is made of plain spaces,
 * which HTML would collapse without `whitespace-pre`; the two labels pass gaps of different
 * length.
 */
function TabLabel(props: { index: number; icon: string; text: string; gap: string }) {
  const selected = useValue(selectedTab) === props.index;
  const color = selected ? PRIMARY : UNSELECTED;
  return (
    <span
      className="flex items-center text-[13px]"
      style={{ color }}
      data-testid={`portfolio-tab-${props.index}`}
      data-selected={selected}
    >
      <TintedAsset src={assetUrl(props.icon)} color={color} width={18} height={18} />
      <span className="whitespace-pre">{props.gap}</span>
      {props.text}
    </span>
  );
}

/**
 * The labels and the pages are matched by position alone: entry 0 of `tabs` belongs to the first
 * child of TabBarView, entry 1 to the second. Reordering one list means reordering the other and
 * the `index` props. The unchanged controller is handed to both, which keeps them on the same tab.
 */
function EnabledView(props: { controller: TabController }) {
  const t = useTr();
  // Used just for the help button's spoken label, which is Persian for every locale other than
  // 'en'.
  const english = useLocale() === 'en';
  const context = useViewContext();
  const dark = useIsDarkTheme();
  const tapOnce = useTapOnce();
  return (
    <div className="flex h-full w-full flex-col bg-page" data-testid="portfolio-enabled">
      <PortfolioAppBar
        title={t('Portfoi')}
        action={
          <button
            type="button"
            aria-label={english ? 'Help' : 'راهنما'}
            className="flex size-[48px] items-center justify-center"
            data-testid="portfolio-help"
            onClick={() => tapOnce(() => void showAlertDialog(context))}
          >
            <HelpIcon size={22} color={dark ? '#FFFFFF' : '#000000'} />
          </button>
        }
      />
      <TabBar
        controller={props.controller}
        label={t('Portfoi')}
        selectedColor={PRIMARY}
        unselectedColor={UNSELECTED}
        testId="portfolio-tab-bar"
        tabs={[
          <TabLabel
            key="wallet"
            index={0}
            icon="icons/portfoi_tab_icon.svg"
            gap="  "
            text={t('WalletCurrency')}
          />,
          <TabLabel
            key="cost"
            index={1}
            icon="icons/trade_screen.svg"
            gap=" "
            text={t('CostAndBenefit')}
          />,
        ]}
      />
      <TabBarView controller={props.controller} className="min-h-0 flex-1">
        {[<WalletValueTab key="wallet" />, <CostAndBenefitTab key="cost" />]}
      </TabBarView>
    </div>
  );
}

/**
 * Passes no `action` to the app bar, unlike EnabledView, so the help button is not offered here.
 */
function ActivationView() {
  const t = useTr();
  return (
    <div className="flex h-full w-full flex-col bg-page" data-testid="portfolio-activation">
      <PortfolioAppBar title={t('Portfoi')} />
      <div className="flex min-h-0 flex-1 flex-col items-center justify-center overflow-y-auto px-[24px] text-on-background">
        <p className="text-center text-[14px] leading-[1.8]" data-testid="portfolio-disabled-text">
          {t('portfolioIsDisable')}
        </p>
        <img
          src={assetUrl('images/img_portfolio.png')}
          alt=""
          className="w-[240px] max-w-full object-contain"
          data-testid="portfolio-disabled-image"
        />
        <div className="h-[10px] shrink-0" />
        <ActivationArea />
      </div>
    </div>
  );
}

/**
 * Sends the activation and reports its answer. The button gives way to a spinner of the same 44 px
 * height, so the layout above does not jump and a second tap cannot send another request
 * meanwhile. Any state other than loading brings the button back.
 */
function ActivationArea() {
  const t = useTr();
  const context = useViewContext();
  const appWide = useBloc(PortfolioBloc);
  const state = useBlocState(createPortfolioBloc);
  // Runs as a side effect of a new state, not in the render, so a redraw does not repeat the
  // message. States other than success are ignored, so no message comes from here for them.
  useBlocListener(createPortfolioBloc, (next) => {
    if (!(next instanceof CreatePortfolioSuccess)) return;
    // A success state only means that an answer arrived; the answer itself may still be a refusal,
    // which `activationOutcome` tells apart.
    const outcome = activationOutcome(next.portfolio);
    if (outcome.done) {
      // The reload is what leaves this view: once the app-wide bloc holds an answer with the flag
      // set, PortfolioByState draws the tabs. It is not awaited, so the message appears without
      // waiting for it.
      void appWide.add(new PortfolioPageStart());
      successMessage(context, outcome.message);
    } else {
      errorMessage(context, outcome.message);
    }
  });
  if (state instanceof CreatePortfolioLoading) {
    return (
      <div className="flex h-[44px] items-center justify-center" data-testid="portfolio-activating">
        <CustomLoadingWidget2 color={PRIMARY} size={18} />
      </div>
    );
  }
  return (
    <button
      type="button"
      className="h-[44px] min-w-[160px] rounded-[7px] bg-primary px-[24px] text-[16px] font-bold text-on-primary shadow-[0_2px_6px_rgba(0,0,0,0.3)]"
      data-testid="portfolio-activate"
      onClick={() => void createPortfolioBloc.add(new CreatePorfolio())}
    >
      {t('activation')}
    </button>
  );
}
