/*
 * Draws a page of titled tile sections, plus one support box, in a scrolling column under an app
 * bar. MORE_SECTIONS is the source of the tiles: at each render rowItemOf turns its keys into
 * text, MorePage.getNavigatePagesRow lays out a section, and each tile hands its title, login flag
 * and target to tapMoreTile. That function chooses between the login page and the target's screen
 * at the moment of the tap. A section whose tiles are null becomes SupportBox, whose buttons run
 * SUPPORT_ACTIONS or call the support number. Screens are built by factories at the tap, so
 * drawing the page creates none of them.
 */
import type { ReactNode } from 'react';
import { isLogin } from '../../common/app_globals';
import { buildSettings } from '../../common/config';
import { toLatinDigits, toPersianDigits } from '../../common/digits';
import { tr, useLocale, useTr } from '../../common/localization';
import { dropFocus, goScreen, useViewContext, type ViewContext } from '../../common/navigator';
import { trKey } from '../../common/translation_key';
import { Utils } from '../../common/utils';
import { AuthAppBar } from '../auth/auth_views';
import { LoginPage } from '../auth/auth_screens';
import { GreedAndFearScreen } from '../greed_and_fear/greed_and_fear_screen';
import { bottomBarIndex, LEAGUE_TAB, selectedScreenIndex } from '../root_page/root_state';
import {
  callSupportPhone,
  openSupportMessenger,
  showRequestForCallForm,
} from '../support/support_contact_actions';
import { TradePageScreen } from '../trade/trade_screen';
import {
  AuthenticationLevelInfoPage,
  AuthenticationPage,
} from '../authentication/authentication_screens';
import {
  BankCardPage,
  DepositCryptoPage,
  DepositFiatPage,
  HistoryPage,
  SellBuyPage,
  WalletsPage,
  WithdrawFiatPage,
} from '../shared_screens';
import {
  FortuneWheelScreen,
  GiftCardPage,
  GiftPage,
  IncomePage,
  PortfoiScreen,
  SupportPage,
  SupportTicketPage,
} from '../dashboard/dashboard_screens';
import { FrequentlyAsksScreen } from '../frequently_asks/frequently_asks_screens';
import { MarketView, RulesPage, WagePage } from '../site/site_screens';
import { SecurityPage, SettingsPage } from '../settings/settings_screens';
import { WeblogPage } from '../weblog/weblog_screens';
import { openSupportChat } from '../widgets/open_support_chat';
import { screenTapAllowed, tapOnce } from '../widgets/screen_tap';
import { FitLabel } from '../widgets/fit_label';

/** A screen a tile opens: made fresh at each tap; the name is the route's. */
export interface MoreTarget {
  /**
   * Also ends up in the tile's test id. A suffix keeps targets apart that share a component but
   * differ in props, as with 'SellBuyPage:1' and 'SellBuyPage:2'.
   */
  name: string;
  /**
   * A factory rather than a finished element, so building the table at module load creates no
   * screen.
   */
  make: () => ReactNode;
}

/** One section's tiles as four parallel lists: tile i is (title i, icon i, screen i, login i). */
export interface RowItem {
  /**
   * Already translated text, not keys. This list sets how many tiles are drawn; the other three
   * are read at its indexes and must be as long.
   */
  titles: string[];
  icons: string[];
  screens: MoreTarget[];
  /**
   * True sends a guest to the login page. A missing entry would read as undefined and let the
   * guest through to the screen, so the lengths must match.
   */
  logins: boolean[];
}

/**
 * Pairs a route name with its factory; `make` is stored here and not called.
 */
const to = (name: string, make: () => ReactNode): MoreTarget => ({ name, make });

/** The screens of the tiles; a tile that appears twice opens the same one. */
export const MORE_TARGETS = {
  authentication: to('AuthenticationPage', () => <AuthenticationPage />),
  bankCard: to('BankCardPage', () => <BankCardPage />),
  depositFiat: to('DepositFiatPage', () => <DepositFiatPage />),
  withdrawFiat: to('WithdrawFiatPage', () => <WithdrawFiatPage />),
  history: to('HistoryPage', () => <HistoryPage />),
  fortuneWheel: to('FortuneWheelScreen', () => <FortuneWheelScreen />),
  gift: to('GiftPage', () => <GiftPage />),
  income: to('IncomePage', () => <IncomePage />),
  giftCard: to('GiftCardPage', () => <GiftCardPage />),
  greedAndFear: to('GreedAndFear', () => <GreedAndFearScreen />),
  marketView: to('MarketView', () => <MarketView />),
  portfolio: to('PortfoiScreen', () => <PortfoiScreen />),
  sell: to('SellBuyPage:2', () => <SellBuyPage preselect={2} />),
  buy: to('SellBuyPage:1', () => <SellBuyPage preselect={1} />),
  wallets: to('WalletsPage', () => <WalletsPage />),
  trade: to('TradePage', () => <TradePageScreen />),
  depositCrypto: to('DepositCryptoPage', () => <DepositCryptoPage />),
  historyOrders: to('HistoryPage:0', () => <HistoryPage initialTab={0} />),
  historyToman: to('HistoryPage:1', () => <HistoryPage initialTab={1} />),
  historyCoins: to('HistoryPage:2', () => <HistoryPage initialTab={2} />),
  security: to('SecurityPage', () => <SecurityPage />),
  weblog: to('WeblogPage', () => <WeblogPage />),
  levelInfo: to('AuthenticationLevelInfoPage', () => <AuthenticationLevelInfoPage />),
  rules: to('RulesPage', () => <RulesPage />),
  wage: to('WagePage', () => <WagePage />),
  faq: to('FrequentlyAsksScreen', () => <FrequentlyAsksScreen />),
  settings: to('SettingsPage', () => <SettingsPage />),
} satisfies Record<string, MoreTarget>;

/** A tile of the table: title key, icon name, login-required, screen. */
type TileRow = [string, string, boolean, MoreTarget];

const T = MORE_TARGETS;

/** The sections in display order; `null` marks the support box. */
export const MORE_SECTIONS: readonly { title: string; tiles: readonly TileRow[] | null }[] = [
  {
    title: trKey('QuickAccess'),
    tiles: [
      [trKey('authenticationKYC'), 'q_authentication', true, T.authentication],
      [trKey('BankCard'), 'q_bank_cards', true, T.bankCard],
      [trKey('deposit'), 'q_deposit', true, T.depositFiat],
      [trKey('withdraw'), 'q_withdraw', true, T.withdrawFiat],
      [trKey('history'), 'q_history', true, T.history],
    ],
  },
  {
    title: trKey('GiftAndEarningMoney'),
    tiles: [
      [trKey('fortuneWheelWOL'), 'q_fortune_wheel', true, T.fortuneWheel],
      [trKey('Discounts'), 'q_gift', true, T.gift],
      [trKey('EarningMoney'), 'q_earning_income', true, T.income],
      [trKey('gift_card'), 'gift_card', true, T.giftCard],
    ],
  },
  {
    title: trKey('AnalyticalTools'),
    tiles: [
      [trKey('MarketIndex'), 'q_market_index', false, T.greedAndFear],
      [trKey('MarketMap'), 'q_market_map', false, T.marketView],
      [trKey('Portfoi'), 'q_portfolio', true, T.portfolio],
    ],
  },
  {
    title: trKey('TradingTools'),
    tiles: [
      [trKey('sell'), 'q_sell', true, T.sell],
      [trKey('buy'), 'q_buy', true, T.buy],
      [trKey('wallet'), 'q_wallet', true, T.wallets],
      [trKey('deposit'), 'q_deposit', true, T.depositFiat],
      [trKey('withdraw'), 'q_withdraw', true, T.withdrawFiat],
      [trKey('tradePanel'), 'q_trade', false, T.trade],
      [trKey('depositWithCrypto'), 'q_deposit_crypto', true, T.depositCrypto],
    ],
  },
  { title: trKey('SupportMethods'), tiles: null },
  {
    title: trKey('history'),
    tiles: [
      [trKey('exchange'), 'q_exchange', true, T.historyOrders],
      [trKey('internalHistory'), 'q_toman_transactions', true, T.historyToman],
      [trKey('cryptoHistory'), 'q_crypto_transactions', true, T.historyCoins],
    ],
  },
  {
    title: trKey('SecurityAndAuthentication'),
    tiles: [
      [trKey('BankCard'), 'q_bank_cards', true, T.bankCard],
      [trKey('authenticationKYC'), 'q_authentication', true, T.authentication],
      [trKey('accountSecurity1'), 'q_account_security', true, T.security],
    ],
  },
  {
    title: trKey('Other'),
    tiles: [
      [trKey('weblog'), 'q_weblog', false, T.weblog],
      [trKey('authLevels'), 'q_level', true, T.levelInfo],
      [trKey('rules'), 'q_rules', false, T.rules],
      [trKey('wage'), 'q_wage', false, T.wage],
      [trKey('faq'), 'q_FAQ', false, T.faq],
      [trKey('generalSettings'), 'q_setting', true, T.settings],
    ],
  },
];

/** A section's row item, its titles translated. */
export function rowItemOf(tiles: readonly TileRow[], translate: (key: string) => string): RowItem {
  // All four lists are mapped from the same array, which keeps them equal in length and order. The
  // tuple holds login at 2 and screen at 3. For the QuickAccess tiles, index 2 gives the
  // translated 'deposit', 'q_deposit', true and the depositFiat target.
  return {
    titles: tiles.map((t) => translate(t[0])),
    icons: tiles.map((t) => t[1]),
    logins: tiles.map((t) => t[2]),
    screens: tiles.map((t) => t[3]),
  };
}

/**
 * Shared by the tiles and the ticket action, so a guest meets the same login page from both.
 */
function openLoginForGuest(context: ViewContext): void {
  // On the nearest stack and without a back control; after the login the
  // asked-for screen is not opened by itself.
  goScreen(context, <LoginPage showBack={false} />, { name: 'LoginPage' });
}

/** A tile's tap: the league tab for the "trades" title, the login for a guest, else the screen. */
export function tapMoreTile(
  title: string,
  loginRequired: boolean,
  screen: MoreTarget,
  context: ViewContext,
): void {
  // Asked before anything else, so a refused tap changes neither the tab nor the stack. The key
  // holds the translated title, so tiles with the same title in two sections, such as 'deposit',
  // share one key.
  if (!screenTapAllowed(`more:${title}`)) return;
  if (title === tr('trades')) {
    bottomBarIndex.value = LEAGUE_TAB;
    selectedScreenIndex.value = LEAGUE_TAB;
  }
  // The login state is read at the tap, not at render, so a login made while the page stays open
  // counts at once. For a guest the early return keeps `make` from being called.
  if (loginRequired && !isLogin.value) {
    openLoginForGuest(context);
    return;
  }
  // The element is made here, so two taps on one tile give two separate elements with the same
  // route name.
  goScreen(context, screen.make(), { fullScreen: true, name: screen.name });
}

/** How long the support page shows before the call-request form opens over it. */
export const CALL_FORM_DELAY_MS = 1500;

/**
 * Opens the support page on the root stack and, 1500 ms later, the call
 * request form over it, but only while the support page is still the top
 * screen: when the user has left it (or the more page) meanwhile, no form
 * opens over whatever is shown now.
 */
export function openCallRequest(context: ViewContext): void {
  dropFocus();
  // Kept in a constant so that the push, the later check and the form all use the same stack, even
  // though the timer fires after this function has returned.
  const root = context.navigator.root;
  void root.push(<SupportPage />, { transitionMs: 0, name: 'SupportPage' });
  // Must be read straight after the push, while the top is still the support page. The timer
  // compares against this very route.
  const route = root.top;
  // The timer is not cancelled when the page closes; the check inside it does that work. If the
  // user goes back after 600 ms, then at 1500 ms the top is a different route and nothing opens.
  setTimeout(() => {
    // Compared by identity, so a second support page opened meanwhile does not count as the first.
    // The test of `route` itself matters too: without it, a missing top both times would compare
    // as equal.
    if (route && root.top === route) showRequestForCallForm({ navigator: root, route });
  }, CALL_FORM_DELAY_MS);
}

/** The support box's actions, in order. */
export const SUPPORT_ACTIONS: readonly {
  /**
   * A translation key, turned into text when the box is drawn. It also serves as React key and
   * test id, which therefore stay the same in either language.
   */
  label: string;
  /**
   * The bare icon name; the `icon` helper adds the folder and the light variant.
   */
  icon: string;
  /**
   * Receives the context of the box at the tap. Each action guards its own taps, so a new one
   * needs its own 'more:' key.
   */
  run: (context: ViewContext) => void;
}[] = [
  {
    label: trKey('SubmitTicket'),
    icon: 'q_ticket',
    // The one support action with a login check here: a guest gets the login page in place of the
    // ticket page.
    run: (context) => {
      if (!screenTapAllowed('more:SubmitTicket')) return;
      if (!isLogin.value) openLoginForGuest(context);
      else
        goScreen(context, <SupportTicketPage />, { fullScreen: true, name: 'SupportTicketPage' });
    },
  },
  {
    label: trKey('CallRequest'),
    icon: 'q_call_request',
    // The tap check matters here because each accepted tap pushes a support page and starts its
    // own timer.
    run: (context) => {
      if (screenTapAllowed('more:CallRequest')) openCallRequest(context);
    },
  },
  {
    label: trKey('support'),
    icon: 'q_online_chat',
    // Needs no view context, so the argument is left out. The chat function is handed over
    // uncalled, leaving tapOnce to decide whether it runs.
    run: () => tapOnce('more:support', openSupportChat),
  },
  {
    label: trKey('TelegramSup'),
    icon: 'q_telegram_support',
    // Wrapped in a closure because the messenger needs the context, while tapOnce is given a
    // function without arguments.
    run: (context) => tapOnce('more:TelegramSup', () => openSupportMessenger(context)),
  },
];

/** The support number as shown: Latin digits in English, Persian digits otherwise. */
export function supportPhoneText(locale: 'fa' | 'en', phone = buildSettings.supportPhone): string {
  // Going through Latin digits first makes the result independent of how the number is written in
  // the settings. With '۱۲' or '12' as input, 'en' gives '12' and 'fa' gives '۱۲'.
  const latin = toLatinDigits(phone);
  return locale === 'en' ? latin : toPersianDigits(latin);
}

/**
 * Expands a bare name into two asset paths: 'q_sell' becomes 'assets/icons/new_ui_logos/q_sell'
 * and the same with '_light'. Both are handed over, and the choice between them is made in Utils.
 */
const icon = (name: string) =>
  Utils.getAppropriateSvgIcon(
    `assets/icons/new_ui_logos/${name}`,
    `assets/icons/new_ui_logos/${name}_light`,
    { preffredSize: 25 },
  );

/** One tile and its tap. */
export function getNavigateToScreenButtons(props: {
  title: string;
  icon: string;
  login: boolean;
  screen: MoreTarget;
}) {
  // This is called as a plain function inside a loop, so it must not use hooks itself. Returning a
  // MoreTile element gives each tile a component of its own where hooks are allowed.
  return <MoreTile {...props} />;
}

function MoreTile(props: { title: string; icon: string; login: boolean; screen: MoreTarget }) {
  // The hook has to run during render; the click handler then uses the context it captured.
  const context = useViewContext();
  return (
    <button
      type="button"
      data-testid={`more-tile-${props.screen.name}`}
      data-title={props.title}
      className="mx-[4px] flex size-[59px] flex-col items-center justify-center gap-[3px] overflow-hidden rounded-[10px] border-[0.1px] border-primary px-[2px]"
      onClick={() => tapMoreTile(props.title, props.login, props.screen, context)}
    >
      {icon(props.icon)}
      <span className="flex w-full max-w-[60px] justify-center overflow-hidden">
        <FitLabel text={props.title} className="text-[10px] leading-[13px] text-on-background">
          {props.title}
        </FitLabel>
      </span>
    </button>
  );
}

/**
 * The dot is decoration and hidden from assistive technology, so the h2 alone names the section.
 */
function SectionHeading(props: { title: string }) {
  return (
    <div className="flex items-center gap-[8px] px-[14px]">
      <span
        aria-hidden
        className="size-[10px] shrink-0 rounded-full bg-primary"
        style={{ boxShadow: '0 0 5px var(--color-primary)' }}
      />
      <h2 className="text-[14px] font-bold text-on-background">{props.title}</h2>
    </div>
  );
}

/**
 * The common frame of the tile sections and the support box, so both keep the same heading and
 * panel. The test id comes from the caller: tile sections build it from the translated title, the
 * support box passes a fixed one.
 */
function Section(props: { title: string; children: ReactNode; testId: string }) {
  return (
    <section className="flex flex-col gap-[8px]" data-testid={props.testId}>
      <SectionHeading title={props.title} />
      <div className="mx-[10px] rounded-[10px] bg-tertiary py-[10px]">{props.children}</div>
    </section>
  );
}

/**
 * Object.assign adds the method to the MorePageView function itself and returns it, so MorePage is
 * still a component. MorePageView can be named here because function declarations are hoisted, and
 * it may refer back to MorePage because it does so only while rendering, after this constant is
 * set.
 */
export const MorePage = Object.assign(MorePageView, {
  /** One section: its heading and its tiles wrapping across the width. */
  getNavigatePagesRow(title: string, item: RowItem) {
    // The key sits on the element returned here because MorePageView calls this method straight
    // from its map. Translated section titles must therefore differ from one another. Tile keys
    // add the index, so equal titles within one section would not clash. The non-null assertions
    // rest on the four lists being equally long.
    return (
      <Section key={title} title={title} testId={`more-section-${title}`}>
        <div className="flex flex-wrap gap-y-[10px]">
          {item.titles.map((tileTitle, i) => (
            <div key={`${tileTitle}-${i}`}>
              {getNavigateToScreenButtons({
                title: tileTitle,
                icon: item.icons[i]!,
                login: item.logins[i]!,
                screen: item.screens[i]!,
              })}
            </div>
          ))}
        </div>
      </Section>
    );
  },
});

/**
 * Draws the entry whose tiles are null. One context is taken for the whole box and passed to
 * whichever action is tapped; the phone button stands outside SUPPORT_ACTIONS because it also
 * shows the number. That number is forced left to right, so its order holds on a right-to-left
 * page.
 */
function SupportBox() {
  const t = useTr();
  const locale = useLocale();
  const context = useViewContext();
  return (
    <Section title={t('SupportMethods')} testId="more-section-SupportMethods">
      <div className="flex h-[50px] items-center gap-[5px] px-[6px]">
        <div className="flex h-full w-[62.5%] items-center justify-evenly">
          {SUPPORT_ACTIONS.map((action) => (
            <button
              key={action.label}
              type="button"
              data-testid={`more-support-${action.label}`}
              className="flex size-[50px] flex-col items-center justify-center gap-[2px] overflow-hidden"
              onClick={() => action.run(context)}
            >
              {icon(action.icon)}
              <span className="flex w-full justify-center overflow-hidden">
                <FitLabel text={t(action.label)} className="text-[10px] text-on-background">
                  {t(action.label)}
                </FitLabel>
              </span>
            </button>
          ))}
        </div>
        <button
          type="button"
          data-testid="more-support-phone"
          className="flex h-full min-w-0 flex-1 items-center justify-center gap-[4px] rounded-[10px] border-[0.1px] border-primary"
          onClick={() => tapOnce('more:phone', callSupportPhone)}
        >
          {icon('q_call_calling')}
          <span className="flex min-w-0 flex-col items-start text-on-background">
            <span className="text-[10px]">{`${t('PhoneNumber')}:`}</span>
            <span dir="ltr" className="text-[13px] font-bold" data-testid="more-support-number">
              {supportPhoneText(locale)}
            </span>
          </span>
        </button>
      </div>
    </Section>
  );
}

/**
 * Sections appear in table order, with null tiles checked first because rowItemOf needs an array.
 * The min-h-0 on the scrolling part lets it shrink below its content's height, so the list scrolls
 * while the app bar stays in place.
 */
function MorePageView() {
  const t = useTr();
  return (
    <div className="flex h-full flex-col bg-page" data-testid="more-page">
      <AuthAppBar title={t('more')} />
      <div className="min-h-0 flex-1 overflow-y-auto overscroll-y-auto py-[10px]">
        <div className="flex flex-col gap-[10px] pb-[20px]">
          {MORE_SECTIONS.map((section) =>
            section.tiles === null ? (
              <SupportBox key={section.title} />
            ) : (
              MorePage.getNavigatePagesRow(t(section.title), rowItemOf(section.tiles, t))
            ),
          )}
        </div>
      </div>
    </div>
  );
}
