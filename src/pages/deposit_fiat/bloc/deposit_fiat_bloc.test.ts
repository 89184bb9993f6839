/*
 * Checks which states the fiat deposit bloc emits for each request and each kind of answer. A fake
 * repository gives one fixed answer to every call, a fresh bloc receives one event, and the states
 * it emits are collected in order. Those states are reduced to pairs of class name and error
 * message and compared with a table. A second test checks that the answer objects reach the
 * success states unchanged.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../../common/http_response_validator';
import {
  DepositEntity,
  DepositWithBankReceipt,
  GatewayEntity,
  ReceiptParams,
} from '../../../data/entities/wallets';
import type {
  CardToCardSuccessState,
  CreateGateWaySuccessState,
  DepositFiatSuccessState,
} from './deposit_fiat_bloc';
import {
  CheckGateWayDepositEvent,
  CreatGateWayDepositEvent,
  DepositFiatBloc,
  DepositFiatInitial,
  GetInfoDepositFiatEvent,
  RequestCardToCardEvent,
  SendBankReceiptEvent,
  type DepositFiatBlocRepository,
  type DepositFiatState,
} from './deposit_fiat_bloc';

type Answer = unknown;
/**
 * A unique symbol, so it can never be confused with a real answer, null included.
 */
const FAILED = Symbol('failed');

/** A repository whose every call answers `answer`, or fails for FAILED. */
function repositoryAnswering(answer: Answer): DepositFiatBlocRepository {
  // Generic, so the one function fits the return type of each repository method. The message
  // thrown here must not surface: the rows for failed create, check, receipt and card requests
  // expect the general text of `U` instead.
  const reply = async <T>(): Promise<T> => {
    if (answer === FAILED) throw new AppException('شما به اینترنت متصل نیستید');
    return answer as T;
  };
  // All five methods give the same reply, so a row pins down the emitted states and not which
  // method the bloc called.
  return {
    getDepositsRialInfo: reply,
    createGatewayDeposit: reply,
    checkDepositGateway: reply,
    sendBankReceipt: reply,
    cardToCard: reply,
  };
}

/**
 * Each call builds its own bloc, so no state leaks between rows. Listening starts before the event
 * is added, otherwise the loading state could be missed. The initial state is checked separately
 * and is not part of the returned list.
 */
async function statesOf(answer: Answer, event: object): Promise<DepositFiatState[]> {
  const bloc = new DepositFiatBloc(repositoryAnswering(answer));
  expect(bloc.state).toBeInstanceOf(DepositFiatInitial);
  const states: DepositFiatState[] = [];
  bloc.listen((s) => states.push(s));
  await bloc.add(event as never);
  return states;
}

/** The kind and the message of each state, for the table below. */
function described(states: DepositFiatState[]): Array<[string, string | null]> {
  return states.map((s) => {
    // Keeps three cases apart. A state with no error field gives null, an error field holding null
    // gives 'none', and an error gives its message. An empty message stays '', since `??` replaces
    // null and undefined but not an empty string.
    const error = (s as { error?: AppException | null }).error;
    // Uses the runtime class name, so the table has to repeat the names exactly as the classes
    // spell them, `Sate` included.
    return [s.constructor.name, error === undefined ? null : (error?.message ?? 'none')];
  });
}

/**
 * The builders vary just the status and the message, the two values the bloc's decisions are
 * tested on; the remaining fields are fixed fillers.
 */
const gateway = (status: boolean | null, msg: string | null) =>
  new GatewayEntity(status, msg, 'https://pay.test/1', 1);
const deposit = (status: boolean | null, msg: string | null) => new DepositEntity({ status, msg });
const receipt = (status: boolean | null, msg: string | null) =>
  new DepositWithBankReceipt(status, msg);
/**
 * One event serves all the receipt rows. A plain object with a name, type and size takes the place
 * of a real file, as the fake repository never reads it, and the callback does nothing.
 */
const receiptEvent = new SendBankReceiptEvent(
  new ReceiptParams('100000', 'IR1', 1),
  { name: 'r.jpg', type: 'image/jpeg', size: 1 } as never,
  () => undefined,
);

describe('the deposit holder answers each request exactly once', () => {
  // Written out as a literal, so a change to the text users see fails these rows.
  const U = 'خطای نامشخص';
  // Each row holds a name, the answer, the event, the expected classes and the expected messages.
  // The requests treat a missing status or message differently, and the rows fix those
  // differences. With no status, create drops the message 'x' and shows `U`, while receipt shows
  // 'x'. With status false and no message, receipt falls back to `U`, but card gives an empty
  // text.
  it.each([
    // The information: any answer is shown, whatever its status.
    [
      'info, status false',
      deposit(false, 'x'),
      new GetInfoDepositFiatEvent(),
      ['DepositFiatLoadingSate', 'DepositFiatSuccessState'],
      [null, null],
    ],
    [
      'info, failed',
      FAILED,
      new GetInfoDepositFiatEvent(),
      ['DepositFiatLoadingSate', 'DepositFiatErrorState'],
      [null, null],
    ],
    [
      'create, true',
      gateway(true, 'ok'),
      new CreatGateWayDepositEvent('100000'),
      ['CreateGateWayLoadingSate', 'CreateGateWaySuccessState'],
      [null, null],
    ],
    [
      'create, false with msg',
      gateway(false, 'سقف'),
      new CreatGateWayDepositEvent('1'),
      ['CreateGateWayLoadingSate', 'CreateGateWayErrorState'],
      [null, 'سقف'],
    ],
    [
      'create, false without msg',
      gateway(false, null),
      new CreatGateWayDepositEvent('1'),
      ['CreateGateWayLoadingSate', 'CreateGateWayErrorState'],
      [null, U],
    ],
    [
      'create, no status',
      gateway(null, 'x'),
      new CreatGateWayDepositEvent('1'),
      ['CreateGateWayLoadingSate', 'CreateGateWayErrorState'],
      [null, U],
    ],
    [
      'create, failed',
      FAILED,
      new CreatGateWayDepositEvent('1'),
      ['CreateGateWayLoadingSate', 'CreateGateWayErrorState'],
      [null, U],
    ],
    [
      'check, true',
      gateway(true, null),
      new CheckGateWayDepositEvent(1),
      ['CheckGateWayLoadingSate', 'CheckGateWaySuccessState'],
      [null, null],
    ],
    // Not paid, as the exchange says: no error text to show.
    [
      'check, false',
      gateway(false, 'x'),
      new CheckGateWayDepositEvent(1),
      ['CheckGateWayLoadingSate', 'CheckGateWayErrorState'],
      [null, 'none'],
    ],
    [
      'check, no status',
      gateway(null, null),
      new CheckGateWayDepositEvent(1),
      ['CheckGateWayLoadingSate', 'CheckGateWayErrorState'],
      [null, U],
    ],
    [
      'check, failed',
      FAILED,
      new CheckGateWayDepositEvent(1),
      ['CheckGateWayLoadingSate', 'CheckGateWayErrorState'],
      [null, U],
    ],
    [
      'receipt, true',
      receipt(true, 'ok'),
      receiptEvent,
      ['SendBankReceiptLoading', 'SendBankReceiptSuccess'],
      [null, null],
    ],
    [
      'receipt, false with msg',
      receipt(false, 'تصویر'),
      receiptEvent,
      ['SendBankReceiptLoading', 'SendBankReceiptErrorState'],
      [null, 'تصویر'],
    ],
    [
      'receipt, no status',
      receipt(null, 'x'),
      receiptEvent,
      ['SendBankReceiptLoading', 'SendBankReceiptErrorState'],
      [null, 'x'],
    ],
    [
      'receipt, false without msg',
      receipt(false, null),
      receiptEvent,
      ['SendBankReceiptLoading', 'SendBankReceiptErrorState'],
      [null, U],
    ],
    [
      'receipt, failed',
      FAILED,
      receiptEvent,
      ['SendBankReceiptLoading', 'SendBankReceiptErrorState'],
      [null, U],
    ],
    [
      'card, true',
      deposit(true, 'ok'),
      new RequestCardToCardEvent('100000', 1),
      ['CardToCardLoadingState', 'CardToCardSuccessState'],
      [null, null],
    ],
    [
      'card, false without msg',
      deposit(false, null),
      new RequestCardToCardEvent('1', 1),
      ['CardToCardLoadingState', 'CardToCardErrorState'],
      [null, ''],
    ],
    [
      'card, no status',
      deposit(null, 'در جریان'),
      new RequestCardToCardEvent('1', 1),
      ['CardToCardLoadingState', 'CardToCardErrorState'],
      [null, 'در جریان'],
    ],
    [
      'card, failed',
      FAILED,
      new RequestCardToCardEvent('1', 1),
      ['CardToCardLoadingState', 'CardToCardErrorState'],
      [null, U],
    ],
  ])('%s', async (_name, answer, event, kinds, messages) => {
    const states = await statesOf(answer, event);
    // Joins the two expected lists by position, so they must be equally long. For 'create, false
    // without msg' this gives the loading class with null, then the error class with `U`.
    // Comparing whole arrays also fails on an extra, missing or reordered state, which is what
    // proves a single answer.
    expect(described(states)).toEqual(kinds.map((k, i) => [k, messages[i]]));
  });

  it('hands the answers on as they came', async () => {
    const entity = deposit(true, 'ok');
    // The first state is the loading one and is skipped; the second holds the answer.
    const [, success] = await statesOf(entity, new GetInfoDepositFiatEvent());
    // `toBe` asks for the very same object, so a copy with equal fields would fail.
    expect((success as DepositFiatSuccessState).entity).toBe(entity);
    const answer = gateway(true, 'ok');
    const [, created] = await statesOf(answer, new CreatGateWayDepositEvent('100000'));
    expect((created as CreateGateWaySuccessState).entity).toBe(answer);
    // The same entity works here because the information and card requests both answer with a
    // `DepositEntity`; its true status is what leads the card request to success.
    const [, card] = await statesOf(entity, new RequestCardToCardEvent('100000', 1));
    expect((card as CardToCardSuccessState).entity).toBe(entity);
  });
});
