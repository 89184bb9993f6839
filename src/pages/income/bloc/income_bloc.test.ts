/*
 * Checks the exact sequence of states IncomeBloc emits for a report load and for a share request.
 * A test builds the bloc on a fake repository, starts recording before it adds the event, awaits
 * the handling and compares the recorded names. A stored report is planted in the preferences,
 * with a percent of 25 against the server's 10, so that the two successes can be told apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logDebug } from '../../../common/debug_log';
import { AuthEntity } from '../../../data/entities/auth';
import { IncomeEntity } from '../../../data/entities/income';
import { freshPrefs } from '../../../test/prefs';
import {
  GET_INCOME_KEY,
  GetIncomeError,
  GetIncomeSuccess,
  IncomeBloc,
  IncomePageStart,
  SetReferralsPercentClick,
  SetReferralsPercentError,
  SetReferralsPercentSuccess,
  type IncomeBlocRepository,
  type IncomeState,
} from './income_bloc';

// Replaced by a spy because one test checks the logged text.
vi.mock('../../../common/debug_log', () => ({ logDebug: vi.fn() }));

/**
 * By default both calls succeed; a test overrides just the call it is about.
 */
function fakeRepository(overrides: Partial<IncomeBlocRepository> = {}) {
  return {
    getIncome: vi.fn(() => Promise.resolve(IncomeEntity.fromJson({ referralPercent: 10 }))),
    setReferralsPercent: vi.fn(() =>
      Promise.resolve(AuthEntity.fromJson({ status: true, msg: 'ok' })),
    ),
    ...overrides,
  };
}

/**
 * Must be called before the event is added, or the first states are missed. A success also carries
 * its percent, as in GetIncomeSuccess(10), which shows whose report it was.
 */
function recorded(bloc: IncomeBloc): string[] {
  const names: string[] = [];
  bloc.listen((state: IncomeState) => {
    const name = state.constructor.name;
    names.push(
      state instanceof GetIncomeSuccess ? `${name}(${state.entity.referralPercent})` : name,
    );
  });
  return names;
}

beforeEach(async () => {
  // The spy is shared by the whole module, so calls from an earlier test would otherwise still
  // count.
  vi.mocked(logDebug).mockClear();
  await freshPrefs();
});

describe('IncomeBloc loading the report', () => {
  it('without a stored answer: loading, loading again with the answer, success', async () => {
    const bloc = new IncomeBloc(fakeRepository());
    const states = recorded(bloc);
    await bloc.add(new IncomePageStart());
    expect(states).toEqual(['GetIncomeLoading', 'GetIncomeLoading', 'GetIncomeSuccess(10)']);
  });

  it('with a stored answer: loading, stored, loading, server', async () => {
    // Replaces the empty preferences from beforeEach; the bloc reads them while handling the
    // event, so they must be filled before add.
    await freshPrefs({ [GET_INCOME_KEY]: JSON.stringify({ referralPercent: 25 }) });
    const bloc = new IncomeBloc(fakeRepository());
    const states = recorded(bloc);
    await bloc.add(new IncomePageStart());
    expect(states).toEqual([
      'GetIncomeLoading',
      'GetIncomeSuccess(25)',
      'GetIncomeLoading',
      'GetIncomeSuccess(10)',
    ]);
  });

  // The first text fails in JSON.parse; the second is valid JSON that the entity's reader refuses.
  // Both must stop the load before the repository is asked.
  it.each([
    ['not JSON', '[1,'],
    ['a key of the wrong type', '{"refid": "one"}'],
  ])('a stored text that is %s ends in the error, without a request', async (_name, text) => {
    await freshPrefs({ [GET_INCOME_KEY]: text });
    const repository = fakeRepository();
    const bloc = new IncomeBloc(repository);
    const states = recorded(bloc);
    await bloc.add(new IncomePageStart());
    expect(states).toEqual(['GetIncomeLoading', 'GetIncomeError']);
    expect((bloc.state as GetIncomeError).exception.message).toBe('خطای نامشخص');
    expect((bloc.state as GetIncomeError).duringShare).toBe(false);
    expect(repository.getIncome).not.toHaveBeenCalled();
  });

  it('a failed request ends in the error, logged', async () => {
    const bloc = new IncomeBloc(
      fakeRepository({ getIncome: () => Promise.reject(new Error('status 500')) }),
    );
    const states = recorded(bloc);
    await bloc.add(new IncomePageStart());
    expect(states).toEqual(['GetIncomeLoading', 'GetIncomeError']);
    expect(logDebug).toHaveBeenCalledWith('Error : status 500');
  });
});

describe('IncomeBloc sending a share', () => {
  // A row gives the server's answer and the final state. A refusal keeps its own message just when
  // it has one; without it, or without a status, the general error follows.
  it.each([
    ['status true', { status: true, msg: 'ذخیره شد' }, 'SetReferralsPercentSuccess'],
    ['status false with a message', { status: false, msg: 'نه' }, 'SetReferralsPercentError'],
    ['status false without a message', { status: false }, 'GetIncomeError'],
    ['no status', {}, 'GetIncomeError'],
  ])('%s', async (_name, answer, last) => {
    const repository = fakeRepository({
      setReferralsPercent: () => Promise.resolve(AuthEntity.fromJson(answer)),
    });
    const bloc = new IncomeBloc(repository);
    const states = recorded(bloc);
    await bloc.add(new SetReferralsPercentClick(15));
    expect(states).toEqual(['SetReferralsPercentLoading', last]);
    const state = bloc.state;
    // The final state's class is already fixed by the sequence above, so these conditions merely
    // pick the check that fits the row.
    if (state instanceof SetReferralsPercentSuccess) expect(state.share).toBe(15);
    if (state instanceof SetReferralsPercentError) expect(state.exception.message).toBe('نه');
    if (state instanceof GetIncomeError) expect(state.duringShare).toBe(true);
  });

  it('sends the share it was given', async () => {
    const repository = fakeRepository();
    const bloc = new IncomeBloc(repository);
    await bloc.add(new SetReferralsPercentClick(30));
    expect(repository.setReferralsPercent).toHaveBeenCalledWith(30);
  });
});
