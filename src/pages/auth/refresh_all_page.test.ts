/*
 * Checks which events `refreshAllPage` adds, to which state holder and in what order. The registry
 * is filled with fakes that write each event into one shared list, so the order across different
 * holders can be compared. The first test runs it logged in and logged out; the second looks
 * closely at the wallet event's parameters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isLogin } from '../../common/app_globals';
import { registerLazy, resetRegistryForTests } from '../../common/state/registry';
import type { TradeOpenHistoryPageStart } from '../history/bloc/history_bloc';
import { HistoryBloc } from '../history/bloc/history_bloc';
import { MarketsBloc, MarketsPageStart } from '../markets/bloc/markets_bloc';
import { PortfolioBloc, PortfolioPageStart } from '../portfolio/bloc/portfolio_bloc';
import { GetBalance, GetOrderInfoEvent, SellBuyBloc } from '../sell_buy/bloc/sell_buy_bloc';
import { GeneralInfoBloc, ProfilePageStart } from '../splash/bloc/general_info_bloc';
import { WalletsBloc, WalletsPageStart } from '../wallets/bloc/wallets_bloc';
import { isJustBalance, walletsSort } from '../wallets/wallet_filters_state';
import { refreshAllPage } from './refresh_all_page';

/** Every event added, in order, with the holder it went to. */
let added: Array<[string, object]>;

// The sort and the balance-only filter are module-level values that outlive a test, so they are
// set back here; otherwise the 'priceUp' of the last test could leak into another.
beforeEach(() => {
  added = [];
  resetRegistryForTests();
  const spy = (name: string) => () =>
    ({
      add: (event: object) => {
        added.push([name, event]);
        // Each event is only added: a holder that never answers holds nothing up.
        return new Promise(() => undefined);
      },
    }) as never;
  registerLazy(WalletsBloc, spy('wallets'));
  registerLazy(PortfolioBloc, spy('portfolio'));
  registerLazy(HistoryBloc, spy('history'));
  registerLazy(GeneralInfoBloc, spy('general'));
  registerLazy(SellBuyBloc, spy('sellBuy'));
  registerLazy(MarketsBloc, spy('markets'));
  walletsSort.value = 'stock';
  isJustBalance.value = false;
});

/**
 * Turns the list into strings such as 'sellBuy:GetBalance', so a wrong holder, a wrong event or a
 * wrong order shows in one comparison.
 */
const kinds = () => added.map(([holder, event]) => `${holder}:${event.constructor.name}`);

describe('the refresh of all pages', () => {
  it.each([
    [
      true,
      [
        'wallets:WalletsPageStart',
        'portfolio:PortfolioPageStart',
        'history:TradeOpenHistoryPageStart',
        'general:ProfilePageStart',
        'sellBuy:GetOrderInfoEvent',
        'sellBuy:GetBalance',
        'markets:MarketsPageStart',
      ],
    ],
    [
      false,
      [
        'wallets:WalletsPageStart',
        'portfolio:PortfolioPageStart',
        'history:TradeOpenHistoryPageStart',
        'general:ProfilePageStart',
        'sellBuy:GetOrderInfoEvent',
        'markets:MarketsPageStart',
      ],
    ],
  ])('logged in %s: adds its events in order, without waiting', (loggedIn, expected) => {
    isLogin.value = loggedIn;
    refreshAllPage();
    expect(kinds()).toEqual(expected);
    const events = added.map(([, event]) => event);
    expect(events[1]).toBeInstanceOf(PortfolioPageStart);
    expect(events[3]).toBeInstanceOf(ProfilePageStart);
    expect(events[4]).toBeInstanceOf(GetOrderInfoEvent);
    // Logged out there is no GetBalance and place 5 holds the markets event instead, which is why
    // that one is looked up from the end.
    if (loggedIn) expect(events[5]).toBeInstanceOf(GetBalance);
    expect(events.at(-1)).toBeInstanceOf(MarketsPageStart);
    const history = events[2] as TradeOpenHistoryPageStart;
    // The history request must ask for the first page and for open trades.
    expect([history.params.page, history.params.open]).toEqual([1, true]);
  });

  it('keeps the chosen sort and balance-only filter, and always starts from page 1 without search', () => {
    walletsSort.value = 'priceUp';
    isJustBalance.value = true;
    refreshAllPage();
    // Only the first event is examined, so the login state left by the earlier test makes no
    // difference.
    const [, event] = added[0]!;
    expect(event).toBeInstanceOf(WalletsPageStart);
    const { params, replace } = event as WalletsPageStart;
    // The second argument given to WalletsPageStart.
    expect(replace).toBe(true);
    expect({
      limit: params.limit,
      page: params.page,
      search: params.search,
      sort: params.sort,
      justBalance: params.justBalance,
    }).toEqual({ limit: 20, page: 1, search: '', sort: 'priceUp', justBalance: true });
  });
});
