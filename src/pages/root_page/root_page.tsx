import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isLogin, prefs } from '../../common/app_globals';
import { isEnglish, useTr } from '../../common/localization';
import {
  Navigator,
  NavigatorState,
  goScreen,
  useNavigator,
  usePopScope,
  useViewContext,
  dropFocus,
} from '../../common/navigator';
import { hintMessage, scaffoldKey } from '../../common/messages';
import { deviceServices } from '../../common/platform/device_services';
import { useBloc, useValue } from '../../common/state/hooks';
import { authEntity } from '../../data/auth_session';
import { AuthBloc, CallFirebaseToken } from '../auth/bloc/auth_bloc';
import { DashboardBloc, GetDashboradInfoEvent } from '../dashboard/bloc/dashboard_bloc';
import {
  CryptocurrenciesBloc,
  GetCryptocurrencies,
} from '../cryptocurrencies/bloc/cryptocurrencies_bloc';
import { DeferLazyScreens, lazyScreen, whenIdle } from '../widgets/lazy_screen';
import { DashboardPageSkeleton } from '../dashboard/dashboard_skeleton';
import { selectedSymbolFromWallet } from '../sell_buy/sell_buy_state';
import { AuthenticationPage } from '../authentication/authentication_screens';
import { SellBuyPage, WalletsPage } from '../shared_screens';
import { BottomBar } from './widgets/bottom_bar';
import { RatingDialog } from './widgets/rating_dialog';
import { ExitGuard } from './exit_guard';
import { runVpnCheck } from './vpn_check';
import { startSocket } from './root_hooks';
import {
  DASHBOARD_TAB,
  LEAGUE_TAB,
  bottomBarIndex,
  lockScreen,
  rememberLeftTab,
  selectedScreenIndex,
  switchToTab,
} from './root_state';

// Each tab's screen is a module of its own: the shown tab fetches it at once,
// the others are fetched when the browser is idle after the first frame. The
// sell-and-buy and wallets tabs are the entries other screens open as well.
const CryptucurrenciesView = lazyScreen(() =>
  import('../cryptocurrencies/cryptucurrencies_view').then((m) => m.CryptucurrenciesView),
);
// The tab shown first: until its code is in, its skeleton stands in.
const DashboardPage = lazyScreen(
  () => import('../dashboard/dashboard_page').then((m) => m.DashboardPage),
  { loading: () => <DashboardPageSkeleton /> },
);
const LeagueScreen = lazyScreen(() =>
  import('../league/league_screen').then((m) => m.LeagueScreen),
);

const TAB_SCREENS = [CryptucurrenciesView, SellBuyPage, DashboardPage, LeagueScreen, WalletsPage];

const TAB_VIEWS: Array<() => ReactNode> = [
  () => <CryptucurrenciesView />,
  () => <SellBuyPage preselect={0} />,
  () => (
    <AfterFirstPaint placeholder={<DashboardPageSkeleton />}>
      <DashboardPage />
    </AfterFirstPaint>
  ),
  () => <LeagueScreen />,
  () => <WalletsPage />,
];

/**
 * The root page's first frame holds the dashboard's skeleton, and the page
 * is drawn in the task after that frame is painted. Drawn in the same task
 * as the root page, its first screen (about 500 elements, and the layout the
 * banner carousel asks for as it is put in place) held the root page's first
 * frame back by about 0.3 s at 4x; a frame later, the sections still come as
 * soon as they did.
 */
function AfterFirstPaint(props: { placeholder: ReactNode; children: ReactNode }) {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let task: ReturnType<typeof setTimeout> | undefined;
    // A task queued from a frame's callback runs once that frame is painted.
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, []);
  return painted ? props.children : props.placeholder;
}

/** Fetches the code of the tab shown first, so the root page opens on it drawn. */
export function preloadFirstTab(): Promise<boolean> {
  return TAB_SCREENS[selectedScreenIndex.value]!.preload();
}

/** Fetches the code of every tab not fetched yet; failures wait for the tab to be shown. */
export function prefetchTabScreens(): Promise<boolean[]> {
  return Promise.all(TAB_SCREENS.map((screen) => screen.preload()));
}

/** The stacks of the current root page's tabs, by tab index. */
export const rootTabNavigators: NavigatorState[] = [];

// A login opened over a root page puts a new root page above it; the newest
// one on screen owns the tab stacks, and the one below takes them back when
// the newer one goes away.
const tabStackOwners: NavigatorState[][] = [];

function showOwner(): void {
  rootTabNavigators.splice(0, rootTabNavigators.length, ...(tabStackOwners.at(-1) ?? []));
}

function claimTabStacks(stacks: NavigatorState[]): void {
  const at = tabStackOwners.indexOf(stacks);
  if (at >= 0) tabStackOwners.splice(at, 1);
  tabStackOwners.push(stacks);
  showOwner();
}

function useTabNavigators(parent: NavigatorState): NavigatorState[] {
  const ref = useRef<NavigatorState[] | null>(null);
  if (!ref.current) {
    ref.current = TAB_VIEWS.map((_, i) => new NavigatorState(parent, `tab-${i}`));
    claimTabStacks(ref.current);
  }
  useEffect(() => {
    const stacks = ref.current!;
    if (!tabStackOwners.includes(stacks)) claimTabStacks(stacks);
    return () => {
      const at = tabStackOwners.indexOf(stacks);
      if (at >= 0) tabStackOwners.splice(at, 1);
      showOwner();
    };
  }, []);
  return ref.current;
}

/** The five tabs kept alive side by side, the bar, the back-button rule and the VPN warning. */
export function RootPage(props: { openAuthentication?: boolean }) {
  const context = useViewContext();
  const navigator = useNavigator();
  const t = useTr();
  const tabs = useTabNavigators(navigator);
  const selected = useValue(selectedScreenIndex);
  const barIndex = useValue(bottomBarIndex);
  const locked = useValue(lockScreen);
  useValue(isLogin);
  const [turns, setTurns] = useState<number[]>([0, 0, 0, 0, 0]);
  const exitGuard = useRef(new ExitGuard());
  const dashboardBloc = useBloc(DashboardBloc);
  const cryptocurrenciesBloc = useBloc(CryptocurrenciesBloc);
  const authBloc = useBloc(AuthBloc);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (isLogin.value) void dashboardBloc.add(new GetDashboradInfoEvent());
    // Not cancelled with the effect: the check runs once after the first frame
    // even when a development re-mount runs the effect's cleanup.
    requestAnimationFrame(() => {
      whenIdle(() => void prefetchTabScreens());
      void runVpnCheck((onDismissed) =>
        scaffoldKey.currentState.showBar({
          background: '#448AFF',
          icon: <img src="assets/images/danger_icon.png" width={25} height={25} alt="" />,
          message: t('TurnOffYourVpn'),
          singleLine: true,
          closable: true,
          durationMs: 15000,
          slideMs: 1000,
          onDismissed,
          testId: 'vpn-bar',
        }),
      );
    });
    const firebaseToken = prefs.getString('firebaseToken');
    if (isLogin.value && firebaseToken) void authBloc.add(new CallFirebaseToken(firebaseToken));
    void cryptocurrenciesBloc.add(new GetCryptocurrencies());
    if (authEntity.value) void startSocket().catch(() => undefined);
    if (props.openAuthentication) goScreen(context, <AuthenticationPage />);
  }, [authBloc, context, cryptocurrenciesBloc, dashboardBloc, props.openAuthentication, t]);

  usePopScope(() => {
    // A page opened inside the shown tab goes first.
    const tab = tabs[selectedScreenIndex.value];
    if (tab?.canPop()) {
      tab.maybePop();
      return false;
    }
    switchToTab(DASHBOARD_TAB);
    if (exitGuard.current.press() === 'hint') {
      hintMessage(
        context,
        isEnglish() ? 'Please press again to exit' : 'لطفا برای خروج دوباره کلید بازگشت را بزنید',
      );
      return false;
    }
    if (prefs.get('isRated') !== null) {
      void deviceServices().exit(0);
      return false;
    }
    navigator.bars.hideCurrent();
    dropFocus();
    void navigator.push(<RatingDialog />, { kind: 'dialog', name: 'rating' });
    return false;
  });

  const onTap = (index: number) => {
    if (lockScreen.value) return;
    void deviceServices().vibrate(20, 50);
    bottomBarIndex.value = index;
    dropFocus();
    if (index === LEAGUE_TAB) {
      selectedSymbolFromWallet.value = null;
      selectedScreenIndex.value = index;
    } else {
      rememberLeftTab(selectedScreenIndex.value);
      selectedScreenIndex.value = index;
    }
    setTurns((old) => old.map((v, i) => (i === index ? 0 : v)));
    setTimeout(() => setTurns((old) => old.map((v, i) => (i === index ? v + 1 : v))), 500);
  };

  return (
    <div
      className="relative h-full w-full bg-background"
      data-testid="root-page"
      data-locked={locked || undefined}
    >
      {tabs.map((tab, i) => (
        <div
          key={tab.name}
          className="absolute inset-0"
          // A hidden tab keeps its state and its place, and the browser skips
          // drawing it. A running animation in it would still have the browser
          // make frames, so the views that run one put it at rest while their
          // tab is hidden (`useInHiddenTab`).
          style={i === selected ? undefined : { visibility: 'hidden', contentVisibility: 'hidden' }}
          inert={i !== selected || undefined}
          data-tab={i}
        >
          <DeferLazyScreens deferred={i !== selected}>
            <Navigator state={tab} initial={TAB_VIEWS[i]} />
          </DeferLazyScreens>
        </div>
      ))}
      <BottomBar selected={selected} barIndex={barIndex} turns={turns} onTap={onTap} />
    </div>
  );
}
