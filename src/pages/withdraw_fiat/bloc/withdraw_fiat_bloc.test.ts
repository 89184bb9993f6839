/*
 * Drives WithdrawFiatBloc with a repository that gives one fixed answer, then checks the states it
 * emits and what it leaves in cachedWithdrawInternalEntity. A case builds its own bloc through
 * blocAnswering, awaits one event and reads the recorded states in the order they came. The cached
 * entity is module state shared by the cases, so it is emptied after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppException } from '../../../common/http_response_validator';
import {
  WithdrawInternalEntity,
  WithdrawTomanResponse,
} from '../../../data/entities/withdraw_internal';
import { cachedWithdrawInternalEntity } from '../../../data/wallet_state';
import {
  GetWithdrawFiatInfoEvent,
  RequestWithdrawTomanErrorState,
  RequestWithdrawTomanEvent,
  RequestWithdrawTomanLoadingState,
  RequestWithdrawTomanSuccessState,
  WithdrawFiatBloc,
  WithdrawFiatInfoErrorState,
  WithdrawFiatInfoLoadingState,
  WithdrawFiatInfoSuccessState,
  type WithdrawFiatBlocRepository,
  type WithdrawFiatState,
} from './withdraw_fiat_bloc';

/**
 * A symbol equals nothing but itself, so no real answer can be mistaken for the order to fail.
 */
const FAILED = Symbol('failed');

function blocAnswering(answer: unknown) {
  // One function serves both repository methods, since a case sends only one kind of event. The
  // cast is unchecked: a case has to pass the entity its own event expects.
  const reply = async <T>(): Promise<T> => {
    // This text must not reach the error state: the table below expects the general unknown-error
    // message for a failed request.
    if (answer === FAILED) throw new AppException('شما به اینترنت متصل نیستید');
    return answer as T;
  };
  const repository: WithdrawFiatBlocRepository = { getWitdhrawInfo: reply, withdrawToman: reply };
  const bloc = new WithdrawFiatBloc(repository);
  const states: WithdrawFiatState[] = [];
  // Recording starts before any event is added, and the cases count on states[0] being the loading
  // state, not the initial one.
  bloc.listen((s) => states.push(s));
  return { bloc, states };
}

afterEach(() => {
  cachedWithdrawInternalEntity.value = null;
});

describe('WithdrawFiatBloc information', () => {
  it('keeps an accepted answer for the page', async () => {
    const entity = new WithdrawInternalEntity(true, '', null, []);
    const { bloc, states } = blocAnswering(entity);
    await bloc.add(new GetWithdrawFiatInfoEvent());
    expect(states[0]).toBeInstanceOf(WithdrawFiatInfoLoadingState);
    expect(states[1]).toBeInstanceOf(WithdrawFiatInfoSuccessState);
    expect((states[1] as WithdrawFiatInfoSuccessState).entity).toBe(entity);
    expect(cachedWithdrawInternalEntity.value).toBe(entity);
  });

  it.each([
    ['a refusal', new WithdrawInternalEntity(false, 'no', null, [])],
    ['an answer without status', new WithdrawInternalEntity(null, null, null, [])],
    ['a failed request', FAILED],
  ])('ends %s in the error state and keeps what was cached', async (_, answer) => {
    // Compared by identity below, so even an equal entity written by the failing path would be
    // noticed.
    const kept = new WithdrawInternalEntity(true, '', null, []);
    cachedWithdrawInternalEntity.value = kept;
    const { bloc, states } = blocAnswering(answer);
    await bloc.add(new GetWithdrawFiatInfoEvent());
    expect(states.at(-1)).toBeInstanceOf(WithdrawFiatInfoErrorState);
    expect(cachedWithdrawInternalEntity.value).toBe(kept);
  });
});

describe('WithdrawFiatBloc withdrawal', () => {
  const event = () => new RequestWithdrawTomanEvent('500000', 101);

  it('answers success with the answer and the request', async () => {
    const answer = new WithdrawTomanResponse(true, 'ثبت شد');
    const { bloc, states } = blocAnswering(answer);
    const request = event();
    await bloc.add(request);
    expect(states[0]).toBeInstanceOf(RequestWithdrawTomanLoadingState);
    const done = states[1] as RequestWithdrawTomanSuccessState;
    expect(done).toBeInstanceOf(RequestWithdrawTomanSuccessState);
    expect(done.response).toBe(answer);
    expect(done.request).toBe(request);
  });

  // The last column says whether the error state carries the answer. Status false is a known
  // refusal: its msg, or '' for null, comes with the answer. A null status or a thrown error
  // leaves the outcome unknown, so the general message comes with a null response.
  it.each([
    [
      'a refusal with msg',
      new WithdrawTomanResponse(false, 'موجودی کافی نیست'),
      'موجودی کافی نیست',
      true,
    ],
    ['a refusal without msg', new WithdrawTomanResponse(false, null), '', true],
    ['a code request', new WithdrawTomanResponse(false, null, true, 'کد را وارد کنید'), '', true],
    ['an answer without status', new WithdrawTomanResponse(null, 'x'), 'خطای نامشخص', false],
    ['a failed request', FAILED, 'خطای نامشخص', false],
  ])('ends %s in an error saying "%s"', async (_, answer, message, withAnswer) => {
    const { bloc, states } = blocAnswering(answer);
    await bloc.add(event());
    const error = states.at(-1) as RequestWithdrawTomanErrorState;
    expect(error).toBeInstanceOf(RequestWithdrawTomanErrorState);
    expect(error.error.message).toBe(message);
    expect(error.response === answer).toBe(withAnswer);
    // The comparison above is false for a wrong object too; this pins the response to null.
    if (!withAnswer) expect(error.response).toBeNull();
  });
});
