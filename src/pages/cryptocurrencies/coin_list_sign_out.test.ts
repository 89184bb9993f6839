// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox } from '../../../sandbox/app';
import { isLogin, prefs } from '../../common/app_globals';
import { cryptocurrencyRepository } from '../../data/repositories/crypto_currency';
import { TokenStoreRepository } from '../../data/repositories/auth_token_store';
import { registerSignOutResets } from '../../start_up_wiring';
import { HeldAnswers } from '../../test/held_answers';
import { freshPrefs } from '../../test/prefs';
import { startSandboxForTests, type SandboxForTests } from '../../test/sandbox_for_tests';
import { CryptocurrenciesBloc } from './bloc/cryptocurrencies_bloc';
import { CoinListTriggers } from './coin_list_triggers';
import {
  cryptocurrenciesList,
  resetCoinListStateForTests,
  selectedCryptocurrenciesTab,
} from './cryptocurrencies_state';

let box: SandboxForTests;
let holds: HeldAnswers;
/**
 * Page numbers the sandbox was asked for, in order of arrival; a request without a page is
 * recorded as null. The array is emptied in place between tests because the recording handler
 * keeps hold of this one.
 */
const pagesAsked: unknown[] = [];

beforeAll(async () => {
  const sandbox = createSandbox();
  sandbox.use(async (req) => {
    if (req.path === 'list-cryptocurrencies')
      pagesAsked.push((req.json as { page?: unknown } | null)?.page ?? null);
    return null;
  });
  holds = new HeldAnswers(sandbox);
  box = await startSandboxForTests(sandbox);
  registerSignOutResets();
});

afterAll(async () => {
  holds.clear();
  await box.close();
});

beforeEach(async () => {
  box.sandbox.reset();
  await freshPrefs();
  pagesAsked.length = 0;
  holds.clear();
});

describe('the coin list across a sign-out', () => {
  it('asks again for the page whose answer the sign-out dropped, and appends it', async () => {
    await prefs.setString('access_token', box.logIn(3));
    isLogin.value = true;
    resetCoinListStateForTests();
    // Tab 2 is a sorted tab, so start() names page 1 in its query instead of asking for the
    // favourites.
    selectedCryptocurrenciesTab.value = 2;
    const bloc = new CryptocurrenciesBloc(cryptocurrencyRepository);
    const triggers = new CoinListTriggers(bloc, async () => undefined);
    bloc.listen((state) => triggers.onState(state));
    triggers.start();
    await vi.waitUntil(() => cryptocurrenciesList.value.length > 0, {
      timeout: 3000,
      interval: 10,
    });
    const firstPage = cryptocurrenciesList.value.length;

    // Holding the answer keeps page 2 on its way while the session ends, so the sign-out falls
    // between the request and its answer.
    const held = holds.hold('list-cryptocurrencies');
    triggers.scrolledToEnd();
    await vi.waitUntil(() => held.reached, { timeout: 3000, interval: 10 });
    await TokenStoreRepository.signOut();
    held.release();
    // An absent append cannot be waited for, so the released answer gets 50 ms in which it could
    // land before the length is compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(cryptocurrenciesList.value).toHaveLength(firstPage);

    triggers.scrolledToEnd();
    await vi.waitUntil(() => cryptocurrenciesList.value.length > firstPage, {
      timeout: 3000,
      interval: 10,
    });
    // Page 1 comes from the start, the first 2 is the dropped page and the second 2 its repeat. A
    // 3 in last place would mean that a page of coins had been skipped.
    expect(pagesAsked).toEqual([1, 2, 2]);
  });
});
