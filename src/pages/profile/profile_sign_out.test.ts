/*
 * Runs the sign-out sequence with recorded steps in place of the real ones, then runs one of the
 * real steps against a fake bloc. The login flag, cached profile, chart entity and screen history
 * are module-level values shared by the tests, so a test sets the ones it depends on before it
 * signs out.
 */
import { describe, expect, it } from 'vitest';
import { isLogin } from '../../common/app_globals';
import { ProfileEntity } from '../../data/entities/dashboard';
import { cachedProfileEntity, setCachedProfileEntity } from '../../data/repositories/dashboard';
import { screenHistory } from '../root_page/root_state';
import { profileChartEntity } from './profile_chart_entity';
import { profileSignOut, type SignOutSteps } from './profile_sign_out';

const profile = ProfileEntity.fromJson({
  sum_balance_internal: 1,
  sum_balance_dollar: 1,
  balance_wallet_internal: 1,
});

function recordingSteps(signOut: () => Promise<void>) {
  const log: string[] = [];
  // What each step sees of the shared values when it runs.
  const seen = () =>
    `login=${isLogin.value} cached=${cachedProfileEntity !== null} chart=${profileChartEntity.value !== null} history=${screenHistory.length}`;
  const steps: SignOutSteps = {
    signOut: async () => {
      // Logged before the await, so a sign-out that rejects still leaves its entry and both cases
      // can expect the same log.
      log.push(`signOut ${seen()}`);
      await signOut();
    },
    resetProfile: () => log.push(`resetProfile ${seen()}`),
    // These two record only their turn. The sign-out starts them without awaiting them, but an
    // async body runs at once up to its first await, so the log keeps the order of the calls.
    reloadStoryLikes: async () => void log.push('likes'),
    reloadStorySeen: async () => void log.push('seen'),
    reloadFavourites: () => log.push(`favourites ${seen()}`),
    close: () => log.push(`close ${seen()}`),
  };
  return { log, steps };
}

describe('profileSignOut', () => {
  it.each([
    ['the store signs out', () => Promise.resolve()],
    ['the store fails', () => Promise.reject(new Error('storage'))],
  ])('runs every step in order when %s', async (_, signOut) => {
    isLogin.value = true;
    setCachedProfileEntity(profile);
    profileChartEntity.value = profile;
    // Two entries, so the log can tell the untouched history (2) from the emptied one (0).
    screenHistory.push(0, 3);
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    const { log, steps } = recordingSteps(async () => {
      expect(document.activeElement).not.toBe(field);
      await signOut();
    });

    await profileSignOut(steps);

    // Each snapshot pins which values are already cleared. The cache is emptied before
    // resetProfile, the login flag only after it, and the chart and the history between the
    // favourites reload and close.
    expect(log).toEqual([
      'signOut login=true cached=true chart=true history=2',
      'resetProfile login=true cached=false chart=true history=2',
      'likes',
      'seen',
      'favourites login=false cached=false chart=true history=2',
      'close login=false cached=false chart=false history=0',
    ]);
    expect(isLogin.value).toBe(false);
    field.remove();
  });

  it('empties the same screen history the tabs use', async () => {
    const kept = screenHistory;
    screenHistory.push(1);
    await profileSignOut(recordingSteps(() => Promise.resolve()).steps);
    // toBe compares identity: the array is emptied in place, so modules that already hold it see
    // the change.
    expect(screenHistory).toBe(kept);
    expect(kept).toEqual([]);
  });
});

describe('the favourites reload of a sign-out', () => {
  it('asks for page 1 of the current favourites with sort 7, leaving the list’s page counter', async () => {
    const { registerLazy, resetRegistryForTests } = await import('../../common/state/registry');
    const { CryptocurrenciesBloc, GetCryptocurrencies } =
      await import('../cryptocurrencies/bloc/cryptocurrencies_bloc');
    const { cryptocurrenciesPage, favoriteCryptocurrenciesListSymbols } =
      await import('../cryptocurrencies/cryptocurrencies_state');
    const { defaultSignOutSteps } = await import('./profile_sign_out');
    const sent: unknown[] = [];
    resetRegistryForTests();
    registerLazy(
      CryptocurrenciesBloc,
      () =>
        ({ add: async (e: unknown) => void sent.push(e) }) as unknown as InstanceType<
          typeof CryptocurrenciesBloc
        >,
    );
    // 4 differs from the requested page 1, so the last check would notice a request that overwrote
    // the counter.
    cryptocurrenciesPage.value = 4;
    favoriteCryptocurrenciesListSymbols.value = ['BTC', 'ETH'];
    defaultSignOutSteps(() => undefined).reloadFavourites();
    // Nothing is awaited before this check, so the event has to be sent synchronously.
    expect(sent).toHaveLength(1);
    const event = sent[0] as InstanceType<typeof GetCryptocurrencies>;
    expect(event).toBeInstanceOf(GetCryptocurrencies);
    expect(event.params).toMatchObject({ page: 1, sort: 7, favorite: ['BTC', 'ETH'] });
    expect(cryptocurrenciesPage.value).toBe(4);
  });
});
