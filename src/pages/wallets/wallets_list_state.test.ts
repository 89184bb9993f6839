/*
 * Runs the list model behind a real `WalletsBloc` whose repository answers only when a test says
 * so, which lets answers arrive late, fail or cross each other. Events added to the bloc become
 * requests in `pending`; the states it emits go to `model.handle`, which updates the rows and the
 * page number. The last group works on the shared `walletsList` and header values instead, and
 * checks that a sign-out empties them.
 */
import { describe, expect, it } from 'vitest';
import { Amount } from '../../data/amounts';
import { Wallets, WalletsEntity, WalletsParams } from '../../data/entities/wallets';
import { runSignOutResets } from '../../data/sign_out_registry';
import { registerSignOutResets } from '../../start_up_wiring';
import {
  WalletsBloc,
  type WalletsBlocRepository,
  WalletsPageStart,
  WalletsSearch,
} from './bloc/wallets_bloc';
import { walletsCardExpanded } from './wallet_filters_state';
import { registeredHolders, resetRegistryForTests } from '../../common/state/registry';
import { registerStateHolders } from '../../app_registry';
import { walletsHeaderTexts, walletsList, WalletsListModel } from './wallets_list_state';

/**
 * The default balance of 1 lets a test tell a row kept from an earlier page from a newer copy of
 * the same coin.
 */
const wallet = (symbol: string, balance = 1) => new Wallets(symbol, 2, 1, 1, new Amount(balance));
const page = (symbols: string[]) =>
  new WalletsEntity(
    null,
    null,
    null,
    true,
    '',
    symbols.map((s) => wallet(s)),
  );
/**
 * Twenty rows match the `limit` of 20 in the requests, so this counts as a full page and more may
 * follow; `full(20)` runs from C20 to C39.
 */
const full = (from: number) => Array.from({ length: 20 }, (_, i) => `C${from + i}`);

/** A holder whose list answers wait until the test lets them through, in any order. */
function setUp() {
  // Requests are kept in the order sent, lists and searches together, so index 0 is the first one
  // whatever order the answers take.
  const pending: Array<{ params: WalletsParams; answer: (e: WalletsEntity | Error) => void }> = [];
  const repository = {
    getWallets: (params: WalletsParams) =>
      new Promise<WalletsEntity>((resolve, reject) =>
        pending.push({
          params,
          // A rejection makes the bloc emit its error state with `noAnswer` true, as for a failed
          // connection.
          answer: (e) => (e instanceof Error ? reject(e) : resolve(e)),
        }),
      ),
  } as unknown as WalletsBlocRepository;
  const bloc = new WalletsBloc(repository, { getWithdrawInfo: () => Promise.reject(new Error()) });
  const model = new WalletsListModel();
  bloc.listen((s) => model.handle(s));
  // Returns null without sending anything when the model refuses a next page. The event is marked
  // before it is added, so the model already knows it when states carrying it as `request` arrive.
  const nextPage = () => {
    const fields = model.nextPageFields();
    if (fields === null) return null;
    const event = new WalletsPageStart(new WalletsParams(fields), false);
    model.markNextPage(event);
    void bloc.add(event);
    return event;
  };
  // The zero timer fires after the pending promise callbacks, so the bloc has emitted and the
  // model has handled the state before the test goes on.
  const answer = async (index: number, entity: WalletsEntity | Error) => {
    pending[index]!.answer(entity);
    await new Promise((r) => setTimeout(r, 0));
  };
  const first = (search = '') =>
    bloc.add(
      new WalletsPageStart(
        new WalletsParams({ limit: 20, page: 1, search, sort: 'stock', justBalance: false }),
        true,
      ),
    );
  const symbols = () => model.rows.value.map((w) => w.symbol);
  return { bloc, model, pending, nextPage, answer, first, symbols };
}

describe('the wallet list pages', () => {
  it('appends next pages by symbol, keeping a listed row as it was', async () => {
    const t = setUp();
    void t.first();
    await t.answer(0, page(full(0)));
    t.nextPage();
    // C3 is already listed with balance 1. The second answer brings 21 rows, of which 20 are new,
    // hence 40 in the end and the old balance kept.
    const changed = new Wallets('C3', 2, 1, 1, new Amount(999));
    await t.answer(
      1,
      new WalletsEntity(null, null, null, true, '', [changed, ...full(20).map((s) => wallet(s))]),
    );
    expect(t.symbols()).toHaveLength(40);
    expect(t.model.rows.value[3]!.balance?.toString()).toBe('1');
    expect(t.model.walletsPageNumber).toBe(2);
    expect(t.pending[1]!.params.page).toBe(2);
  });

  it('sends one next page at a time, none while a replacing request runs', async () => {
    const t = setUp();
    void t.first();
    await t.answer(0, page(full(0)));
    expect(t.nextPage()).not.toBeNull();
    expect(t.nextPage()).toBeNull();
    await t.answer(1, page(full(20)));
    // A search replaces the list as well, so it blocks paging while it is under way.
    void t.bloc.add(new WalletsSearch(new WalletsParams({ limit: 20, page: 1, search: 'b' })));
    expect(t.nextPage()).toBeNull();
    // The first list, one next page and the search: the two refused calls never reached the
    // repository.
    expect(t.pending).toHaveLength(3);
  });

  it('stops after a short page until a replacing answer arrives', async () => {
    const t = setUp();
    void t.first();
    await t.answer(0, page(full(0)));
    t.nextPage();
    // Two rows are fewer than the limit of 20, which marks the end of the list until a full
    // replacing answer opens it again.
    await t.answer(1, page(['X1', 'X2']));
    expect(t.nextPage()).toBeNull();
    void t.first();
    await t.answer(2, page(full(0)));
    expect(t.nextPage()).not.toBeNull();
  });

  it('asks again for a next page that failed, with the same number', async () => {
    const t = setUp();
    void t.first();
    await t.answer(0, page(full(0)));
    t.nextPage();
    await t.answer(1, new Error('time-out'));
    // The failure must release the one-at-a-time hold and leave the page number at 1, so the retry
    // asks for page 2 again.
    t.nextPage();
    expect(t.pending[2]!.params.page).toBe(2);
  });

  it('starts again from page 1 of the filter after every replacing answer', async () => {
    const t = setUp();
    void t.first();
    await t.answer(0, page(full(0)));
    t.nextPage();
    await t.answer(1, page(full(20)));
    t.nextPage();
    await t.answer(2, page(full(40)));
    expect(t.model.walletsPageNumber).toBe(3);
    const search = new WalletsParams({ limit: 20, page: 1, search: 'c', sort: 'priceUp' });
    void t.bloc.add(new WalletsSearch(search));
    await t.answer(3, page(full(100)));
    expect([t.model.walletsPageNumber, t.symbols()[0]]).toEqual([1, 'C100']);
    t.nextPage();
    const next = t.pending[4]!.params;
    // The next page carries the search text and sort of the request that last replaced the list;
    // otherwise rows of two different filters would mix.
    expect([next.page, next.search, next.sort]).toEqual([2, 'c', 'priceUp']);
  });

  it('drops a next page asked for before the list was replaced', async () => {
    const t = setUp();
    void t.first();
    await t.answer(0, page(full(0)));
    t.nextPage();
    void t.first();
    // The replacing request, sent last, is answered first. The older next page then arrives late,
    // and its C20 to C39 must neither join the new rows nor raise the page number.
    await t.answer(2, page(full(200)));
    await t.answer(1, page(full(20)));
    expect(t.symbols()).toEqual(full(200));
    expect(t.model.walletsPageNumber).toBe(1);
  });
});

describe('the wallets page values at sign-out', () => {
  it('are emptied, and the holder is back at its start', async () => {
    const bloc = new WalletsBloc(
      { getWallets: () => Promise.resolve(page(full(0))) } as unknown as WalletsBlocRepository,
      { getWithdrawInfo: () => Promise.reject(new Error()) },
    );
    bloc.listen((s) => walletsList.handle(s));
    await bloc.add(new WalletsPageStart(new WalletsParams({ limit: 20, page: 1 }), true));
    // These values are set by hand to differ from their start, so that the checks below can only
    // pass if the resets really ran.
    walletsList.walletsPageNumber = 3;
    walletsHeaderTexts.tomanBalanceText.value = '5,000';
    walletsCardExpanded.value = true;
    registerSignOutResets();
    await runSignOutResets();
    expect(walletsList.rows.value).toEqual([]);
    expect(walletsList.walletsPageNumber).toBe(1);
    expect(walletsHeaderTexts.tomanBalanceText.value).toBe('');
    expect(walletsCardExpanded.value).toBe(false);
    // The holder itself is one of those the sign-out returns to their start.
    resetRegistryForTests();
    // The registry is emptied and filled afresh, so the entry found for the bloc comes from this
    // registration; its `perUser` flag is what is checked here.
    registerStateHolders();
    expect(registeredHolders().find((h) => h.type === WalletsBloc)?.perUser).toBe(true);
  });
});
