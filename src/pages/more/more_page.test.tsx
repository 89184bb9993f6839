/*
 * Checks the "more" page through its tables and tap functions, without rendering the page. The
 * section table is compared with a full expected copy, then tiles and support actions are run
 * against a pair of real navigator stacks, and the names of the routes on them show what opened.
 * Timers are faked because opening a screen and the delayed call form depend on time. Login flag,
 * link opener and timers are global, so they are put back after each test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isLogin } from '../../common/app_globals';
import { setAppLinkOpenerForTests } from '../../common/app_links';
import { NavigatorState, type ViewContext } from '../../common/navigator';
import { LoginPage } from '../auth/auth_screens';
import { bottomBarIndex, selectedScreenIndex } from '../root_page/root_state';
import {
  CALL_FORM_DELAY_MS,
  MORE_SECTIONS,
  MORE_TARGETS,
  SUPPORT_ACTIONS,
  rowItemOf,
  supportPhoneText,
  tapMoreTile,
} from './more_page';
import { callSupportPhone } from '../support/support_contact_actions';

/** The sections as the page must show them: title key, icon, login, the screen opened. */
const EXPECTED: [string, [string, string, boolean, string][]][] = [
  [
    'QuickAccess',
    [
      ['authenticationKYC', 'q_authentication', true, 'AuthenticationPage'],
      ['BankCard', 'q_bank_cards', true, 'BankCardPage'],
      ['deposit', 'q_deposit', true, 'DepositFiatPage'],
      ['withdraw', 'q_withdraw', true, 'WithdrawFiatPage'],
      ['history', 'q_history', true, 'HistoryPage'],
    ],
  ],
  [
    'GiftAndEarningMoney',
    [
      ['fortuneWheelWOL', 'q_fortune_wheel', true, 'FortuneWheelScreen'],
      ['Discounts', 'q_gift', true, 'GiftPage'],
      ['EarningMoney', 'q_earning_income', true, 'IncomePage'],
      ['gift_card', 'gift_card', true, 'GiftCardPage'],
    ],
  ],
  [
    'AnalyticalTools',
    [
      ['MarketIndex', 'q_market_index', false, 'GreedAndFear'],
      ['MarketMap', 'q_market_map', false, 'MarketView'],
      ['Portfoi', 'q_portfolio', true, 'PortfoiScreen'],
    ],
  ],
  [
    'TradingTools',
    [
      ['sell', 'q_sell', true, 'SellBuyPage:2'],
      ['buy', 'q_buy', true, 'SellBuyPage:1'],
      ['wallet', 'q_wallet', true, 'WalletsPage'],
      ['deposit', 'q_deposit', true, 'DepositFiatPage'],
      ['withdraw', 'q_withdraw', true, 'WithdrawFiatPage'],
      ['tradePanel', 'q_trade', false, 'TradePage'],
      ['depositWithCrypto', 'q_deposit_crypto', true, 'DepositCryptoPage'],
    ],
  ],
  ['SupportMethods', []],
  [
    'history',
    [
      ['exchange', 'q_exchange', true, 'HistoryPage:0'],
      ['internalHistory', 'q_toman_transactions', true, 'HistoryPage:1'],
      ['cryptoHistory', 'q_crypto_transactions', true, 'HistoryPage:2'],
    ],
  ],
  [
    'SecurityAndAuthentication',
    [
      ['BankCard', 'q_bank_cards', true, 'BankCardPage'],
      ['authenticationKYC', 'q_authentication', true, 'AuthenticationPage'],
      ['accountSecurity1', 'q_account_security', true, 'SecurityPage'],
    ],
  ],
  [
    'Other',
    [
      ['weblog', 'q_weblog', false, 'WeblogPage'],
      ['authLevels', 'q_level', true, 'AuthenticationLevelInfoPage'],
      ['rules', 'q_rules', false, 'RulesPage'],
      ['wage', 'q_wage', false, 'WagePage'],
      ['faq', 'q_FAQ', false, 'FrequentlyAsksScreen'],
      ['generalSettings', 'q_setting', true, 'SettingsPage'],
    ],
  ],
];

/** A root stack with a tab's nested stack above it, as the root page has. */
function stacks() {
  // The tab's navigator is made with the root as its parent and is the one in the context, so a
  // tap starts from the nearest stack. A test can then tell a screen opened over the whole app (on
  // the root) from one opened inside the tab.
  const root = new NavigatorState();
  void root.push(<div>root page</div>, { name: 'RootPage' });
  const tab = new NavigatorState(root, 'tab');
  void tab.push(<div>tab</div>, { name: 'tab' });
  return { root, tab, context: { navigator: tab } as ViewContext };
}

/**
 * Route names from the bottom of the stack to the top; the last one is the screen in view.
 */
const names = (nav: NavigatorState) => nav.routes.value.map((r) => r.name);

beforeEach(() => vi.useFakeTimers());
// The login flag goes back to false here, which is why tests that need a guest don't set it
// themselves.
afterEach(() => {
  isLogin.value = false;
  setAppLinkOpenerForTests(null);
  vi.useRealTimers();
});

describe('MorePage table', () => {
  // A section without tiles counts as an empty list, as the support section does. The comparison
  // covers the order of sections and tiles as well as their content.
  it('holds the sections and tiles in display order', () => {
    expect(
      MORE_SECTIONS.map((s) => [
        s.title,
        (s.tiles ?? []).map((t) => [t[0], t[1], t[2], t[3].name]),
      ]),
    ).toEqual(EXPECTED);
    // The marker function stands in for the translation and shows that titles pass through it. The
    // lists of the result run parallel, with one entry for each of the section's five tiles.
    const item = rowItemOf(MORE_SECTIONS[0]!.tiles!, (k) => `<${k}>`);
    expect(item.titles[0]).toBe('<authenticationKYC>');
    expect([item.icons.length, item.logins.length, item.screens.length]).toEqual([5, 5, 5]);
  });

  it('hands each screen its arguments, and the tiles shown twice one screen', () => {
    // Calls the target's factory and reads the props of the element it returns; nothing is
    // rendered.
    const props = (t: { make: () => unknown }) =>
      (t.make() as ReactElement<Record<string, unknown>>).props;
    expect(props(MORE_TARGETS.sell)).toEqual({ preselect: 2 });
    expect(props(MORE_TARGETS.buy)).toEqual({ preselect: 1 });
    expect(props(MORE_TARGETS.history)).toEqual({});
    expect(props(MORE_TARGETS.depositCrypto)).toEqual({});
    expect(
      [MORE_TARGETS.historyOrders, MORE_TARGETS.historyToman, MORE_TARGETS.historyCoins].map(
        (t) => props(t).initialTab,
      ),
    ).toEqual([0, 1, 2]);
    const tiles = MORE_SECTIONS.flatMap((s) => s.tiles ?? []);
    // These titles stand in two sections each. The set compares targets by identity, so a size of
    // 1 means that both tiles hold the very same object, not just an equal one.
    for (const title of ['BankCard', 'authenticationKYC', 'deposit', 'withdraw']) {
      const targets = new Set(tiles.filter((t) => t[0] === title).map((t) => t[3]));
      expect(targets.size, title).toBe(1);
    }
  });
});

describe('MorePage tile tap', () => {
  // Keeps the section beside each tile, so that a failure names the right one of two tiles with
  // the same title.
  const tiles = MORE_SECTIONS.flatMap((s) => (s.tiles ?? []).map((t) => ({ section: s.title, t })));

  it.each([false, true])('every tile, logged in %s', async (loggedIn) => {
    isLogin.value = loggedIn;
    for (const { section, t } of tiles) {
      // New stacks for each tile, or the routes of earlier taps would pile up in the expected
      // names.
      const { root, tab, context } = stacks();
      tapMoreTile(t[0], t[2], t[3], context);
      // Lets the opening finish, and keeps a tile's tap from running into the next one in the
      // loop.
      await vi.advanceTimersByTimeAsync(400);
      const label = `${section}/${t[0]}`;
      if (t[2] && !loggedIn) {
        // The guest's login: on the nearest stack, without a back control.
        expect(names(tab), label).toEqual(['tab', 'LoginPage']);
        expect(names(root), label).toEqual(['RootPage']);
        const login = tab.top!.element as ReactElement<{ showBack: boolean }>;
        expect(login.type, label).toBe(LoginPage);
        expect(login.props.showBack, label).toBe(false);
      } else {
        // Tiles that need no login, and all tiles for a signed-in user, open on the root and leave
        // the tab's stack as it was.
        expect(names(root), label).toEqual(['RootPage', t[3].name]);
        expect(names(tab), label).toEqual(['tab']);
      }
    }
  });

  // The second tap comes with no time passing after the first, so it must be dropped rather than
  // push the same screen again.
  it('a double tap opens one screen', async () => {
    isLogin.value = true;
    const { root, context } = stacks();
    const weblog = MORE_TARGETS.weblog;
    tapMoreTile('weblog', false, weblog, context);
    tapMoreTile('weblog', false, weblog, context);
    await vi.advanceTimersByTimeAsync(400);
    expect(names(root)).toEqual(['RootPage', 'WeblogPage']);
  });

  // The tab switch goes by the tile's translated title, not by its target. The second half shows
  // this: the same target under the title "tradePanel" leaves both indexes at 2.
  it('a tile titled as "trades" selects the league tab first, then follows the login rule', async () => {
    bottomBarIndex.value = 2;
    selectedScreenIndex.value = 2;
    const { root, tab, context } = stacks();
    // Without loaded translations the translation of "trades" is the key.
    tapMoreTile('trades', true, MORE_TARGETS.trade, context);
    await vi.advanceTimersByTimeAsync(400);
    // Both indexes move from 2 to 3 although the guest ends at the login, so the switch doesn't
    // wait for the login check.
    expect([bottomBarIndex.value, selectedScreenIndex.value]).toEqual([3, 3]);
    expect(names(tab)).toEqual(['tab', 'LoginPage']);
    expect(names(root)).toEqual(['RootPage']);
    bottomBarIndex.value = 2;
    selectedScreenIndex.value = 2;
    tapMoreTile('tradePanel', false, MORE_TARGETS.trade, context);
    await vi.advanceTimersByTimeAsync(400);
    expect([bottomBarIndex.value, selectedScreenIndex.value]).toEqual([2, 2]);
  });
});

describe('MorePage support box', () => {
  // Finds an action by its label; the assertion on the type means that a renamed label fails at
  // the call of `run`.
  const action = (label: string) => SUPPORT_ACTIONS.find((a) => a.label === label)!;

  it('lists ticket, call request, web chat and messenger in order', () => {
    expect(SUPPORT_ACTIONS.map((a) => [a.label, a.icon])).toEqual([
      ['SubmitTicket', 'q_ticket'],
      ['CallRequest', 'q_call_request'],
      ['support', 'q_online_chat'],
      ['TelegramSup', 'q_telegram_support'],
    ]);
  });

  it('sends a guest to the login for a ticket, a user to the ticket form', async () => {
    const guest = stacks();
    action('SubmitTicket').run(guest.context);
    await vi.advanceTimersByTimeAsync(400);
    expect(names(guest.tab)).toEqual(['tab', 'LoginPage']);
    isLogin.value = true;
    const user = stacks();
    action('SubmitTicket').run(user.context);
    await vi.advanceTimersByTimeAsync(400);
    expect(names(user.root)).toEqual(['RootPage', 'SupportTicketPage']);
  });

  // The form may open only while the support page is still on top when the delay ends. Each row
  // gives what happens during the wait and the stack expected after it.
  it.each([
    ['the support page still shown', 'shown', ['RootPage', 'SupportPage', 'RequestForCallForm']],
    ['the support page left', 'left', ['RootPage']],
    ['another page above it', 'covered', ['RootPage', 'SupportPage', 'Other']],
  ])('opens the call-request form 1500 ms later with %s', async (_, how, expected) => {
    const { root, context } = stacks();
    action('CallRequest').run(context);
    // The support page opens at once; only the form on top of it waits.
    expect(names(root)).toEqual(['RootPage', 'SupportPage']);
    if (how === 'left') root.pop();
    if (how === 'covered') void root.push(<div />, { name: 'Other' });
    // One millisecond short of the delay there is no form yet, and the next single step reaches
    // it, which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(CALL_FORM_DELAY_MS - 1);
    expect(names(root)).not.toContain('RequestForCallForm');
    await vi.advanceTimersByTimeAsync(1);
    // The form's code loads with its first opening.
    await vi.waitFor(() => expect(names(root)).toEqual(expected));
    // In the cases without a form the stack already equals the expected one, so the wait above
    // passes at once. This extra time would bring out a form that opened late.
    await vi.advanceTimersByTimeAsync(100);
    expect(names(root)).toEqual(expected);
  });

  it("launches the messenger and the dialler with the number's digits, without waiting", () => {
    const opened: string[] = [];
    setAppLinkOpenerForTests({
      open: (url) => {
        opened.push(url);
        // A promise that never settles: if a launch were awaited before going on, the second
        // address would not be recorded.
        return new Promise(() => {});
      },
    });
    action('TelegramSup').run(stacks().context);
    callSupportPhone();
    expect(opened).toEqual(['http://127.0.0.1:8787/messenger/tolv_support', 'tel://02191001234']);
  });

  it.each([
    ['TelegramSup', /messenger/],
    ['support', /support\?/],
  ])('a double tap on %s launches its application once', async (label, link) => {
    const opened: string[] = [];
    // The comma expression records the address and then answers true, as for a launch that worked.
    setAppLinkOpenerForTests({ open: async (url) => (opened.push(url), true) });
    const { context } = stacks();
    action(label).run(context);
    action(label).run(context);
    // The chat's address is worked out by code loaded on the first tap.
    await vi.waitFor(() => expect(opened).toEqual([expect.stringMatching(link)]));
    // The wait above ends at the first recorded address; going on for 400 ms would show a second
    // launch that came later.
    await vi.advanceTimersByTimeAsync(400);
    expect(opened).toEqual([expect.stringMatching(link)]);
  });

  // The language decides the digits, whichever way the number is written: Persian digits turn
  // Latin in English, and Latin ones turn Persian in Persian. The hyphen stays in each case.
  it.each([
    ['en', '021-91001234', '021-91001234'],
    ['fa', '021-91001234', '۰۲۱-۹۱۰۰۱۲۳۴'],
    ['en', '۰۲۱-۹۱۰۰۱۲۳۴', '021-91001234'],
  ] as const)('shows the number in %s: %s as %s', (locale, phone, shown) => {
    expect(supportPhoneText(locale, phone)).toBe(shown);
  });
});
