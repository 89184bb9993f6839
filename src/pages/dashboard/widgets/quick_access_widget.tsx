/*
 * Defines the dashboard's shortcut tiles as data, picks the set that fits the login state and
 * draws it as a grid of buttons. A press hands its tile and the view context to one tap function,
 * which either runs the tile's own action or opens its screen, with the login page in its place
 * for a guest at a protected tile. Repeated taps are held back by keys built from the tile title.
 * The grid follows the login signal, while the tap reads that signal again at the moment of the
 * press.
 */
import type { ReactNode } from 'react';
import { isLogin } from '../../../common/app_globals';
import { appLinks, openAppLink } from '../../../common/app_links';
import { useTr } from '../../../common/localization';
import { dropFocus, goScreen, useViewContext, type ViewContext } from '../../../common/navigator';
import { screenTapAllowed, tapOnce } from '../../widgets/screen_tap';
import { useValue } from '../../../common/state/hooks';
import { Utils } from '../../../common/utils';
import { LoginPage } from '../../auth/auth_screens';
import { GreedAndFearScreen } from '../../greed_and_fear/greed_and_fear_screen';
import { LEAGUE_TAB, switchToTab } from '../../root_page/root_state';
import { AuthenticationPage } from '../../authentication/authentication_screens';
import { BankCardPage, DepositFiatPage, HistoryPage, WithdrawFiatPage } from '../../shared_screens';
import { FrequentlyAsksScreen } from '../../frequently_asks/frequently_asks_screens';
import { FortuneWheelScreen, SupportPage } from '../dashboard_screens';
import { MarketView, RulesPage, WagePage } from '../../site/site_screens';
import { MorePage } from '../../more/more_screens';
import { SecurityPage } from '../../settings/settings_screens';
import { WeblogPage } from '../../weblog/weblog_screens';
import { openSupportChat } from '../../widgets/open_support_chat';
import { FitLabel } from '../../widgets/fit_label';

/**
 * One shortcut: a screen opened full screen (behind the login for a guest
 * when `login`), or an action of its own that does only what it says.
 */
export interface QuickAccessTile {
  /**
   * A translation key, not display text. It also serves as the React key, as part of the tap key
   * and as the route name of an opened screen, so it must be unique within a set.
   */
  title: string;
  /** Text written after the translated title ("more..."). */
  suffix?: string;
  /**
   * Base name of the drawing; the tile asks for this name and for the same name with "_light"
   * appended.
   */
  icon: string;
  /**
   * Read only on the screen path. A tile with an action runs it whatever this says, so such an
   * action would need its own login check.
   */
  login: boolean;
  /**
   * A function, so the page element is created on the tap and not when the tile lists are loaded.
   */
  screen?: () => ReactNode;
  /**
   * Wins over a screen when both are given, and has to do its own guarding against double taps.
   */
  action?: (context: ViewContext) => void;
}

/**
 * One object shared by both sets, so a change here shows for guests and logged-in users alike.
 */
const more: QuickAccessTile = {
  title: 'more',
  suffix: '...',
  icon: 'q_more',
  login: false,
  screen: () => <MorePage />,
};

export const LOGGED_IN_TILES: readonly QuickAccessTile[] = [
  {
    title: 'authenticationKYC',
    icon: 'q_authentication',
    login: true,
    screen: () => <AuthenticationPage />,
  },
  { title: 'BankCard', icon: 'q_bank_cards', login: true, screen: () => <BankCardPage /> },
  { title: 'deposit', icon: 'q_deposit', login: true, screen: () => <DepositFiatPage /> },
  { title: 'withdraw', icon: 'q_withdraw', login: true, screen: () => <WithdrawFiatPage /> },
  { title: 'history', icon: 'q_history', login: true, screen: () => <HistoryPage /> },
  { title: 'faq', icon: 'q_FAQ', login: false, screen: () => <FrequentlyAsksScreen /> },
  {
    title: 'fortuneWheelWOL',
    icon: 'q_fortune_wheel',
    login: true,
    screen: () => <FortuneWheelScreen />,
  },
  {
    title: 'accountSecurity1',
    icon: 'q_account_security',
    login: true,
    screen: () => <SecurityPage />,
  },
  {
    title: 'support',
    icon: 'q_online_chat',
    login: false,
    // Written as an action so that the route is named 'SupportPage'; the screen path would name it
    // after the title, 'support'. The tap key has the same form as the one used for screen tiles.
    action: (context) => {
      dropFocus();
      if (screenTapAllowed('quick:support'))
        goScreen(context, <SupportPage />, { fullScreen: true, name: 'SupportPage' });
    },
  },
  more,
];

export const GUEST_TILES: readonly QuickAccessTile[] = [
  {
    title: 'MarketIndex',
    icon: 'q_market_index',
    login: false,
    screen: () => <GreedAndFearScreen />,
  },
  // The league tab, selected as the bar would; no page opens and the tab history stays.
  { title: 'trades', icon: 'q_trade', login: false, action: () => switchToTab(LEAGUE_TAB) },
  { title: 'TrainingAndFAQ', icon: 'q_FAQ', login: false, screen: () => <FrequentlyAsksScreen /> },
  {
    title: 'TelegramSupport',
    icon: 'q_telegram_support',
    login: false,
    // The link is opened inside the guarded callback, so a refused tap neither drops the focus nor
    // opens anything. The result is not awaited.
    action: () =>
      tapOnce('quick:TelegramSupport', () => {
        dropFocus();
        void openAppLink(appLinks.supportMessenger());
      }),
  },
  { title: 'weblog', icon: 'q_weblog', login: false, screen: () => <WeblogPage /> },
  {
    title: 'OnlineChat',
    icon: 'q_online_chat',
    login: false,
    action: () => tapOnce('quick:OnlineChat', openSupportChat),
  },
  { title: 'MarketMap', icon: 'q_market_map', login: false, screen: () => <MarketView /> },
  { title: 'wage', icon: 'q_wage', login: false, screen: () => <WagePage /> },
  { title: 'rules', icon: 'q_rules', login: false, screen: () => <RulesPage /> },
  more,
];

/** The tiles of the moment: the logged-in set or the guest's. */
export function quickAccessTiles(loggedIn: boolean): readonly QuickAccessTile[] {
  // Returns the constant arrays themselves, not copies; callers must not change them, and the
  // readonly type enforces that.
  return loggedIn ? LOGGED_IN_TILES : GUEST_TILES;
}

/** A tile's tap: its action, or its screen (the login page for a guest at a login-required tile). */
export function tapQuickAccessTile(tile: QuickAccessTile, context: ViewContext): void {
  // Actions leave before the tap guard and the login check below, so neither applies to them.
  if (tile.action) {
    tile.action(context);
    return;
  }
  // The screen is tested first, so a tile with nothing to open never reaches the tap guard.
  if (!tile.screen || !screenTapAllowed(`quick:${tile.title}`)) return;
  // Decided at the tap, not at the last render. A guest on 'deposit' gets the login page under the
  // name 'LoginPage'; after logging in, the same tile opens the deposit page under the name
  // 'deposit'. 'faq' needs no login, so the gate is false for everyone.
  const guestGate = tile.login && !isLogin.value;
  goScreen(context, guestGate ? <LoginPage showBack /> : tile.screen(), {
    fullScreen: true,
    name: guestGate ? 'LoginPage' : tile.title,
  });
}

/** The dashboard's two rows of five shortcut tiles, swapped when the login changes. */
export function QuickAccessWidget() {
  // Subscribes to the login signal, so a login or logout swaps the whole set without a reload.
  const loggedIn = useValue(isLogin);
  // The rows below are cut at indexes 0 to 4 and 5 to 9, so an eleventh tile would not be drawn.
  const tiles = quickAccessTiles(loggedIn);
  return (
    <div
      className="flex flex-col gap-[10px] rounded-[15px] px-[12px]"
      data-testid="quick-access"
      data-set={loggedIn ? 'user' : 'guest'}
    >
      {[tiles.slice(0, 5), tiles.slice(5, 10)].map((row, i) => (
        <div key={i} className="flex justify-between">
          {row.map((tile) => (
            <Tile key={tile.title} tile={tile} />
          ))}
        </div>
      ))}
    </div>
  );
}

function Tile(props: { tile: QuickAccessTile }) {
  const t = useTr();
  const context = useViewContext();
  const { tile } = props;
  // The suffix is added after translation because it is not part of the key: 'more' is looked up,
  // then '...' follows it.
  const title = t(tile.title) + (tile.suffix ?? '');
  return (
    <button
      type="button"
      data-testid={`quick-${tile.icon}-${tile.title}`}
      className="flex size-[60px] flex-col items-center justify-center gap-[4px] overflow-hidden rounded-[10px] border-[0.1px] border-primary bg-tertiary px-[2px]"
      onClick={() => tapQuickAccessTile(tile, context)}
    >
      {Utils.getAppropriateSvgIcon(
        `assets/icons/new_ui_logos/${tile.icon}`,
        `assets/icons/new_ui_logos/${tile.icon}_light`,
        { preffredSize: 28 },
      )}
      <span className="flex w-full justify-center overflow-hidden">
        <FitLabel text={title} className="text-[11px] leading-[14px] text-on-background">
          {title}
        </FitLabel>
      </span>
    </button>
  );
}
