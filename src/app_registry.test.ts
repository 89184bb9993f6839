// @vitest-environment node
import { GetLeagueInfo, LeagueBloc } from './pages/league/bloc/league_bloc';
import { beforeEach, describe, expect, it } from 'vitest';
import { GOOGLE_SECRET, SANDBOX_PASSWORD } from '../sandbox/fixtures/users';
import { isLogin } from './common/app_globals';
import { lookup, registeredHolders, resetRegistryForTests } from './common/state/registry';
import { authChangeNotifier, authEntity } from './data/auth_session';
import { AuthParams } from './data/entities/auth';
import { AuthRepository } from './data/repositories/auth';
import { registerStateHolders } from './app_registry';
import { registerSignOutResets } from './start_up_wiring';
import { startTestSandbox } from './test/sandbox_harness';
import { installGeneralInfoDeps } from './pages/splash/bloc/general_info_wiring';
import {
  AuthBloc,
  GoogleTwoFaPageStart,
  LoginButtonClick,
  TwoFaSuccess,
} from './pages/auth/bloc/auth_bloc';
import {
  AuthenticationBloc,
  AuthenticationPageStart,
  AuthenticationPageSucces,
  GetLevelInfoPageStart,
} from './pages/authentication/bloc/authentication_bloc';
import {
  AuthGetUser,
  GeneralInfoBloc,
  NotificationsPageStart,
  ProfilePageStart,
} from './pages/splash/bloc/general_info_bloc';
import { DashboardBloc, GetDashboradInfoEvent } from './pages/dashboard/bloc/dashboard_bloc';
import { SettingsBloc, SettingsPageStart } from './pages/settings/bloc/settings_bloc';
import {
  FortuneWheelBloc,
  GetFortuneWheelInfo,
} from './pages/fortune_wheel/bloc/fortune_wheel_bloc';
import {
  CryptocurrenciesBloc,
  GetCryptocurrencies,
  GetCryptocurrencyDetail,
} from './pages/cryptocurrencies/bloc/cryptocurrencies_bloc';
import { MarketsBloc, MarketsPageStart } from './pages/markets/bloc/markets_bloc';
import { SupportBloc, SupportPageStart } from './pages/support/bloc/support_bloc';
import { GetBalance, GetOrderInfoEvent, SellBuyBloc } from './pages/sell_buy/bloc/sell_buy_bloc';
import {
  HistoryBloc,
  HistoryDetailPageStart,
  OrderHistoryPageStart,
} from './pages/history/bloc/history_bloc';
import { HistoryParams } from './data/entities/history';
import {
  accountLevelsModels,
  cachedLevelInfo,
  setCachedLevelInfo,
} from './pages/authentication/level_info_values';
import type { LevelInfoEntity } from './data/entities/authentication';
import { runSignOutResets } from './data/sign_out_registry';
import {
  StartSwapLittleAmounts,
  SwapLittleAmountsBloc,
} from './pages/swap_little_amounts/bloc/swap_little_amounts_bloc';
import {
  DepositFiatBloc,
  GetInfoDepositFiatEvent,
} from './pages/deposit_fiat/bloc/deposit_fiat_bloc';
import { disabled, visibleIndexes } from './pages/deposit_fiat/deposit_fiat_values';
import {
  PortfolioBloc,
  PortfolioCoinChangesEvent,
  PortfolioPageStart,
} from './pages/portfolio/bloc/portfolio_bloc';
import {
  GetWithdrawFiatInfoEvent,
  WithdrawFiatBloc,
} from './pages/withdraw_fiat/bloc/withdraw_fiat_bloc';
import { GiftBloc, GiftPageStart } from './pages/gift/bloc/gift_bloc';
import { IncomeBloc, IncomePageStart } from './pages/income/bloc/income_bloc';
import { GetGiftCardInfo, GiftCardBloc } from './pages/gift_card/bloc/gift_card_bloc';

startTestSandbox();

/**
 * The part of a holder these tests use. `add` is optional: a holder without it is passed over by
 * the `?.` call in the load loop.
 */
type Holder = { readonly state: unknown; add?(event: object): Promise<void> };
/**
 * `never[]` parameters let a class with any constructor signature fit this type, so the classes
 * themselves can serve as map keys.
 */
type HolderType = abstract new (...args: never[]) => unknown;

/**
 * The events that load user 5's data into each holder that has handlers,
 * in order: the last one's state is the one a screen would find.
 */
const LOADS = new Map<HolderType, () => object[]>([
  [AuthBloc, () => [new GoogleTwoFaPageStart()]],
  [
    GeneralInfoBloc,
    () => [new AuthGetUser(), new ProfilePageStart(), new NotificationsPageStart(false)],
  ],
  [DashboardBloc, () => [new GetDashboradInfoEvent()]],
  [AuthenticationBloc, () => [new GetLevelInfoPageStart(), new AuthenticationPageStart()]],
  [SettingsBloc, () => [new SettingsPageStart()]],
  [FortuneWheelBloc, () => [new GetFortuneWheelInfo()]],
  [CryptocurrenciesBloc, () => [new GetCryptocurrencies(), new GetCryptocurrencyDetail('BTC')]],
  [MarketsBloc, () => [new MarketsPageStart()]],
  [SellBuyBloc, () => [new GetOrderInfoEvent(), new GetBalance()]],
  [
    HistoryBloc,
    () => [
      new OrderHistoryPageStart(new HistoryParams(1)),
      new HistoryDetailPageStart({ id: 1, type: 'fiat' }),
    ],
  ],
  [SwapLittleAmountsBloc, () => [StartSwapLittleAmounts.instance]],
  [DepositFiatBloc, () => [new GetInfoDepositFiatEvent()]],
  [LeagueBloc, () => [new GetLeagueInfo()]],
  [PortfolioBloc, () => [new PortfolioPageStart(), new PortfolioCoinChangesEvent('BTC')]],
  [SupportBloc, () => [new SupportPageStart()]],
  [WithdrawFiatBloc, () => [new GetWithdrawFiatInfoEvent()]],
  [GiftBloc, () => [new GiftPageStart()]],
  [IncomeBloc, () => [new IncomePageStart()]],
  [GiftCardBloc, () => [GetGiftCardInfo.instance]],
]);

/**
 * Every path below `root` that leads to a text holding one of the markers:
 * own fields (private ones too), array items, map keys and values, set
 * members. Functions are not entered.
 */
function pathsToMarkers(root: unknown, markers: readonly string[]): string[] {
  const found: string[] = [];
  // Objects already entered. Holders may point at each other or back at themselves, and without
  // this the walk would not end. An object reachable by two paths is reported under the first one
  // only.
  const seen = new Set<object>();
  const walk = (value: unknown, path: string): void => {
    if (typeof value === 'string') {
      // A marker counts anywhere inside the text, so a token within a longer header value is found
      // too. The report shows only the first 60 characters, which may end before the marker.
      if (markers.some((m) => value.includes(m))) found.push(`${path} = ${value.slice(0, 60)}`);
      return;
    }
    // Numbers, booleans, null and functions end the walk here, so a marker kept as a number would
    // not be found.
    if (value === null || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    // Entries of a Map, like the members of a Set below, are not own properties: the property loop
    // at the end would pass over them without a word.
    if (value instanceof Map) {
      for (const [k, v] of value) {
        walk(k, `${path}.key`);
        walk(v, `${path}[${String(k)}]`);
      }
      return;
    }
    if (value instanceof Set) {
      for (const v of value) walk(v, `${path}.member`);
      return;
    }
    // Fields marked `private` in TypeScript are ordinary properties at run time, so they are
    // listed here, as are non-enumerable ones. Arrays give their indexes: `{ user: { names: ['x']
    // } }` with the marker 'x' yields ".user.names.0 = x".
    for (const key of Object.getOwnPropertyNames(value))
      walk((value as Record<string, unknown>)[key], `${path}.${key}`);
  };
  walk(root, '');
  return found;
}

describe('the sign-out and the state holders', () => {
  // The registry, the session and the login flag live at module level and outlast a test, so each
  // case sets them up again. The holders are registered anew before the sign-out resets are.
  beforeEach(() => {
    resetRegistryForTests();
    registerStateHolders();
    installGeneralInfoDeps();
    registerSignOutResets();
    authEntity.value = null;
    isLogin.value = false;
  });

  it('leaves nothing of the signed-out session in any registered holder, each per-user one back in its initial state', async () => {
    // Every holder is made before the login, so each initial state is known.
    const holders = registeredHolders().map(({ type, perUser }) => {
      // The first lookup makes the holder, so its state is read before any event. The reference
      // itself is kept, because the end of the test compares by identity.
      const holder = lookup(type) as Holder;
      return { type, perUser, holder, initial: holder.state };
    });

    // User 5 logs in through the login holder, then every holder loads what it can.
    await lookup(AuthBloc).add(
      new LoginButtonClick(new AuthParams({ username: '09120000005', password: SANDBOX_PASSWORD })),
    );
    // An empty marker would match every text, since `includes('')` is true. A login that gave no
    // token therefore has to fail on the next line, not later as a false find in each holder.
    const token = authChangeNotifier.value?.token ?? '';
    expect(token).not.toBe('');
    isLogin.value = true;
    // Events are awaited one at a time, so the last one listed for a holder decides the state it
    // is left in. A type with no entry in LOADS gets an empty list and stays as it was made.
    for (const { type, holder } of holders)
      for (const event of LOADS.get(type)?.() ?? []) await holder.add?.(event);

    // User 5's mobile, e-mail, names, national code, birth date, the
    // authenticator set-up key and the login token.
    const markers = [
      '09120000005',
      'user5@sandbox.tolv.test',
      'سارا',
      'مهدی',
      '0045678903',
      '1372/08/30',
      GOOGLE_SECRET,
      token,
    ];
    // A function, not a value: it walks the holders afresh at each call, once after the loads and
    // once after the sign-out.
    const holding = () =>
      holders
        .map(({ type, holder }) => ({ holder: type.name, at: pathsToMarkers(holder, markers) }))
        .filter((h) => h.at.length > 0);
    // The loads did reach the holders: the screens would draw these.
    expect(lookup(AuthBloc).state).toBeInstanceOf(TwoFaSuccess);
    // Holds because AuthenticationPageStart is the last event listed for this holder, after the
    // level information.
    expect(lookup(AuthenticationBloc).state).toBeInstanceOf(AuthenticationPageSucces);
    // Shows that the search can find the markers at all; without it, the empty result after the
    // sign-out would prove nothing. Other holders may appear in the list as well.
    expect(holding().map((h) => h.holder)).toEqual(
      expect.arrayContaining(['AuthBloc', 'AuthenticationBloc']),
    );

    // The holders are not touched by the test itself: whatever clears them has to be set off by
    // this one call.
    await AuthRepository.signOut();

    // Compared as a whole list, so a failure prints the name of each holder still holding a marker
    // and the path to it.
    expect(holding()).toEqual([]);
    for (const { type, perUser, holder, initial } of holders) {
      // The same instance: a screen still mounted keeps the holder the next lookup finds.
      expect(lookup(type), type.name).toBe(holder);
      // `toBe` asks for the very object the holder began with, not an equal copy. Holders
      // registered with `perUser: false` may keep a loaded state, such as the coin list, and are
      // held only to the marker search above.
      if (perUser) expect(holder.state, type.name).toBe(initial);
    }
  });

  it("forgets the level information page's last levels and volume", async () => {
    // Only the two fields this case needs are given, hence the cast through `unknown`.
    setCachedLevelInfo({
      sum_30days_all: '123456789',
      levels_account: [{ id: 1 }],
    } as unknown as LevelInfoEntity);
    // Shows that storing the information also filled the level list, so the empty list below is
    // the work of the resets. Imported names are live bindings and show the module's present value
    // at each read.
    expect(accountLevelsModels).toHaveLength(1);
    await runSignOutResets();
    expect(cachedLevelInfo).toBeNull();
    expect(accountLevelsModels).toEqual([]);
  });

  it("forgets the toman deposit screen's tabs, so the next user starts from the loader", async () => {
    // Both lists are filled first, since an empty one at the end would otherwise say nothing about
    // the reset.
    visibleIndexes.value = [0, 2];
    disabled.value = [true, false];
    await runSignOutResets();
    expect([visibleIndexes.value, disabled.value]).toEqual([[], []]);
  });
});
