/*
 * Runs `BankCardBloc` against a mocked repository and compares the whole sequence of states an
 * event makes, not just the last one. `statesOf` listens, adds the event, waits for it to finish
 * and reduces each state to its class name with its card numbers or its message. The list tests
 * prepare the stored text in the preferences first, because the bloc reads it before asking the
 * repository. One failure table serves both the list and the submission, since both must end in an
 * error state with the same message. The last test works on the registered instance instead of a
 * fresh one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../common/http_response_validator';
import {
  lookup,
  resetRegistryForTests,
  resetUserStateHolders,
} from '../../../common/state/registry';
import { registerStateHolders } from '../../../app_registry';
import { BankCardEntity, BankParams, Data } from '../../../data/entities/card_bank';
import { freshPrefs } from '../../../test/prefs';
import {
  AddBankCardClick,
  BANK_CARD_LIST_KEY,
  BankCardBloc,
  BankCardError,
  BankCardInitial,
  BankCardPageStart,
  BankCardSuccess,
  GetBankCardsError,
  GetBankCardsSuccess,
  type BankCardState,
} from './bank_card_bloc';

/**
 * One pair of mocks for the whole module, handed to each bloc in place of its default lazy
 * repository.
 */
const repository = {
  getBankCardList: vi.fn<() => Promise<BankCardEntity>>(),
  addBankCard: vi.fn<(params: BankParams) => Promise<BankCardEntity>>(),
};

const card = (n: string) => new Data('بانک ملی', n, '', 'confirm');
/**
 * The `true` is the "status" that `verdictOf` needs to count an answer as a success.
 */
const listOf = (...numbers: string[]) => new BankCardEntity(true, 'ok', numbers.map(card));

/** The states one event makes, each shown by what it carries. */
async function statesOf(bloc: BankCardBloc, event: BankCardPageStart | AddBankCardClick) {
  const states: BankCardState[] = [];
  // Listening starts before the event is added, or the loading state would be missed. The expected
  // lists open with that state, so the initial state must not be replayed here.
  const stop = bloc.listen((s) => states.push(s));
  await bloc.add(event);
  stop();
  return states.map((s) => {
    // The class name has to be kept: the list's success and the submission's success carry the
    // same field and would look alike without it.
    if (s instanceof GetBankCardsSuccess || s instanceof BankCardSuccess)
      return [s.constructor.name, s.entity.data?.map((c) => c.card_number) ?? null];
    if (s instanceof GetBankCardsError || s instanceof BankCardError)
      return [s.constructor.name, s.exception.message];
    return [s.constructor.name];
  });
}

// The mocks and the preferences outlive a test, so an earlier answer, call count or stored list
// would otherwise reach the next one.
beforeEach(async () => {
  await freshPrefs();
  repository.getBankCardList.mockReset();
  repository.addBankCard.mockReset();
});

/**
 * The first two rows reject and go through `failureOf`; the other three resolve and are judged by
 * `verdictOf`. A plain error's own text ("Network Error") is not shown, while a refusal's "msg"
 * is.
 */
const FAILURES: Array<[string, () => Promise<BankCardEntity>, string]> = [
  ['no answer', () => Promise.reject(new Error('Network Error')), 'خطای نامشخص'],
  ['a status other than 200', () => Promise.reject(new AppException('خطای نامشخص')), 'خطای نامشخص'],
  ['an answer without "status"', async () => new BankCardEntity(null, 'hm', null), 'خطای نامشخص'],
  ['a refusal without "msg"', async () => new BankCardEntity(false, null, null), 'خطای نامشخص'],
  ['a refusal with "msg"', async () => new BankCardEntity(false, 'رد شد', null), 'رد شد'],
];

describe('the card list', () => {
  it("shows the stored list first, then the server's", async () => {
    await freshPrefs({
      [BANK_CARD_LIST_KEY]: JSON.stringify(listOf('6037990000000001').toJson()),
    });
    // The server's list has one card more than the stored one, so the two success states can be
    // told apart.
    repository.getBankCardList.mockResolvedValue(listOf('6037990000000001', '6104330000000002'));
    expect(await statesOf(new BankCardBloc(repository), new BankCardPageStart())).toEqual([
      ['GetBankCardsLoading'],
      ['GetBankCardsSuccess', ['6037990000000001']],
      ['GetBankCardsSuccess', ['6037990000000001', '6104330000000002']],
    ]);
  });

  // The cut text fails in `JSON.parse`. `[1, 2]` parses, so there it is `fromJson` that has to
  // refuse it. Both end in the catch of `storedList`, which gives null and adds no state.
  it.each([
    ['nothing stored', null],
    ['a stored text that is not JSON', '{"status": tru'],
    ['a stored text of another shape', '[1, 2]'],
  ])("with %s, goes straight to the server's list", async (_name, stored) => {
    await freshPrefs(stored === null ? {} : { [BANK_CARD_LIST_KEY]: stored });
    repository.getBankCardList.mockResolvedValue(listOf('6037990000000001'));
    expect(await statesOf(new BankCardBloc(repository), new BankCardPageStart())).toEqual([
      ['GetBankCardsLoading'],
      ['GetBankCardsSuccess', ['6037990000000001']],
    ]);
  });

  // Nothing is stored here, so no list comes between the loading and the error.
  it.each(FAILURES)('%s ends in an error state', async (_name, answer, message) => {
    repository.getBankCardList.mockImplementation(answer);
    expect(await statesOf(new BankCardBloc(repository), new BankCardPageStart())).toEqual([
      ['GetBankCardsLoading'],
      ['GetBankCardsError', message],
    ]);
  });
});

describe('adding a card', () => {
  it('sends the digits and reports the acceptance', async () => {
    repository.addBankCard.mockResolvedValue(listOf('6219861234567898'));
    const states = await statesOf(
      new BankCardBloc(repository),
      new AddBankCardClick(new BankParams('6219861234567898')),
    );
    expect(states).toEqual([['BankCardLoading'], ['BankCardSuccess', ['6219861234567898']]]);
    // Arguments are compared by content, so a new `BankParams` with the same number matches.
    expect(repository.addBankCard).toHaveBeenCalledWith(new BankParams('6219861234567898'));
  });

  it.each(FAILURES)('%s ends in an error state', async (_name, answer, message) => {
    repository.addBankCard.mockImplementation(answer);
    const states = await statesOf(
      new BankCardBloc(repository),
      new AddBankCardClick(new BankParams('6219861234567898')),
    );
    expect(states).toEqual([['BankCardLoading'], ['BankCardError', message]]);
  });
});

describe('sign-out', () => {
  it('returns the app-wide holder to its initial state', async () => {
    // The order matters: the registry is emptied, then filled, and only then can the holder be
    // looked up.
    resetRegistryForTests();
    registerStateHolders();
    const bloc = lookup(BankCardBloc);
    // Puts a list into the holder without any request; the cast gets past the type check on
    // `emitState`.
    (bloc as unknown as { emitState(s: BankCardState): void }).emitState(
      new GetBankCardsSuccess(listOf('6037990000000001')),
    );
    resetUserStateHolders();
    // Checks the instance fetched before the reset, so the reset has to change that holder in
    // place.
    expect(bloc.state).toBeInstanceOf(BankCardInitial);
  });
});
