/*
 * Runs the support screens' state holder against a fake repository and checks the exact sequence
 * of states each event produces. A table drives most of it: a row sets the stored preferences and
 * the repository's answer, one event is added to a new holder, and the emitted states are reduced
 * to plain arrays for comparison. Two further tests cover what a single event cannot show, namely
 * two handlers running at the same time and the debug log staying untouched across several
 * failures.
 */
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SEND_TIMEOUT } from '../../../common/http/transport';
import { AppException } from '../../../common/http_response_validator';
import * as debugLog from '../../../common/debug_log';
import { AuthEntity } from '../../../data/entities/auth';
import {
  CallRequest,
  SupportParams,
  TicketDetailsEntity,
  TicketEntity,
  Tickets,
} from '../../../data/entities/support';
import { freshPrefs } from '../../../test/prefs';
import {
  GetTicketDetailsSuccess,
  GetTicketsSuccess,
  NewTicketClick,
  NewTicketsError,
  NewTicketsSuccess,
  SendCallRequest,
  SendCallRequestSuccess,
  SendMessageClick,
  SendMessageError,
  SupportBloc,
  SupportDetailPageStart,
  SupportPageStart,
  TICKETS_CACHE_KEY,
  type SupportEvent,
  type SupportState,
} from './support_bloc';

/**
 * One set of fakes is shared by all tests, so each test must arrange the methods it needs after
 * the reset in beforeEach.
 */
const repository = {
  getTickets: vi.fn<() => Promise<TicketEntity>>(),
  getTicketDetails: vi.fn<(id: string) => Promise<TicketDetailsEntity>>(),
  newTicket: vi.fn<(params: SupportParams) => Promise<AuthEntity>>(),
  sendMessage: vi.fn<(params: SupportParams) => Promise<AuthEntity>>(),
  callRequest: vi.fn<(request: CallRequest) => Promise<CallRequest>>(),
};

/**
 * Only the id and title matter to the checks; the other columns are filler to satisfy the
 * constructor.
 */
const row = (id: number, title: string) =>
  new Tickets(id, title, null, null, null, 'open', 1, 1, 0, 'android', '1405/01/01', '1405/01/02');
/**
 * A null status stands for an answer that came without one, which the holder must treat
 * differently from false.
 */
const answer = (status: boolean | null, msg: string | null) =>
  new AuthEntity(null, { status, msg });
/**
 * The second argument is the error's code, and the code is what marks this as a send time-out, not
 * the message text.
 */
const sendTimeout = () => new AxiosError('timeout', SEND_TIMEOUT);

/** The states one event makes, each shown by what it carries. */
async function statesOf(event: SupportEvent): Promise<unknown[]> {
  // A new holder per event keeps states of one case out of the next. The listener is attached
  // after construction, and the expected lists begin with the loading state, not with
  // SupportInitial.
  const bloc = new SupportBloc(repository);
  const states: SupportState[] = [];
  bloc.listen((s) => states.push(s));
  // The promise lasts until the handler has finished, so the list is complete before it is mapped.
  await bloc.add(event);
  // The class name is put in each entry because toEqual ignores classes: two different states
  // without fields would otherwise compare as equal.
  return states.map((s) => {
    if (s instanceof GetTicketsSuccess)
      return [s.constructor.name, s.entity.tickets?.map((t) => t.title) ?? null];
    if (s instanceof NewTicketsSuccess) return [s.constructor.name, s.entity.msg];
    // The flag is spelled out as a word so that a failing row reads clearly: "quiet" means the
    // HTTP client has already told the user.
    if (s instanceof NewTicketsError)
      return [s.constructor.name, s.exception.message, s.shown ? 'shown' : 'quiet'];
    if (s instanceof SendCallRequestSuccess)
      return [s.constructor.name, s.answer.status, s.answer.msg];
    // Null here means the page is told of no error text, as after a cancel; it is kept apart from
    // an exception that has a message.
    if (s instanceof SendMessageError) return [s.constructor.name, s.exception?.message ?? null];
    return [s.constructor.name];
  });
}

beforeEach(async () => {
  await freshPrefs();
  // mockReset drops the arranged answers as well as the recorded calls, so a resolved value set
  // for one row cannot leak into the next.
  for (const fn of Object.values(repository)) fn.mockReset();
});

describe('SupportBloc', () => {
  // The stored title differs from the two in the fresh list, so the expected states show which
  // source each list came from.
  const STORED = JSON.stringify({ tickets: [{ id: 7, title: 'از قبل' }] });
  const fresh = new TicketEntity([row(101, 'برداشت'), row(102, 'واریز')]);
  // A row holds the test name, the stored preferences, the arrangement, the event and the expected
  // states. The arrangement is a function because the table is built while tests are collected; an
  // answer set at that point would be wiped by the reset in beforeEach.
  const CASES: Array<[string, Record<string, string>, () => void, SupportEvent, unknown[]]> = [
    [
      'no stored list and an answer',
      {},
      () => repository.getTickets.mockResolvedValue(fresh),
      new SupportPageStart(),
      [['GetTicketsLoading'], ['GetTicketsSuccess', ['برداشت', 'واریز']]],
    ],
    [
      'a stored list, then the answer',
      { [TICKETS_CACHE_KEY]: STORED },
      () => repository.getTickets.mockResolvedValue(fresh),
      new SupportPageStart(),
      [
        ['GetTicketsLoading'],
        ['GetTicketsSuccess', ['از قبل']],
        ['GetTicketsSuccess', ['برداشت', 'واریز']],
      ],
    ],
    [
      'a stored list and a failing request',
      { [TICKETS_CACHE_KEY]: STORED },
      () => repository.getTickets.mockRejectedValue(new AppException('خطای نامشخص')),
      new SupportPageStart(),
      [['GetTicketsLoading'], ['GetTicketsSuccess', ['از قبل']], ['GetTicketsError']],
    ],
    [
      'a stored text that does not read is skipped',
      { [TICKETS_CACHE_KEY]: '{"tickets": "x"' },
      () => repository.getTickets.mockRejectedValue(new Error('Network Error')),
      new SupportPageStart(),
      [['GetTicketsLoading'], ['GetTicketsError']],
    ],
    [
      'a new ticket refused with its msg',
      {},
      () => repository.newTicket.mockResolvedValue(answer(false, 'موضوع را وارد کنید')),
      new NewTicketClick(SupportParams.newTicket('', 'متن', null)),
      [['NewTicketsLoading'], ['NewTicketsError', 'موضوع را وارد کنید', 'shown']],
    ],
    [
      'a new ticket accepted',
      {},
      () => repository.newTicket.mockResolvedValue(answer(true, 'ثبت شد')),
      new NewTicketClick(SupportParams.newTicket('a', 'b', null)),
      [['NewTicketsLoading'], ['NewTicketsSuccess', 'ثبت شد']],
    ],
    [
      'a new ticket whose body is not sent in time: the client has asked to try again',
      {},
      () => repository.newTicket.mockRejectedValue(sendTimeout()),
      new NewTicketClick(SupportParams.newTicket('a', 'b', null)),
      [['NewTicketsLoading'], ['NewTicketsError', 'خطای نامشخص', 'quiet']],
    ],
    [
      'a new ticket without an answer',
      {},
      () => repository.newTicket.mockRejectedValue(new Error('Network Error')),
      new NewTicketClick(SupportParams.newTicket('a', 'b', null)),
      [['NewTicketsLoading'], ['NewTicketsError', 'خطای نامشخص', 'shown']],
    ],
    [
      'a new-ticket answer without "status"',
      {},
      () => repository.newTicket.mockResolvedValue(answer(null, 'ok')),
      new NewTicketClick(SupportParams.newTicket('a', 'b', null)),
      [['NewTicketsLoading'], ['NewTicketsError', 'خطای نامشخص', 'shown']],
    ],
    [
      'a new ticket refused without "msg"',
      {},
      () => repository.newTicket.mockResolvedValue(answer(false, null)),
      new NewTicketClick(SupportParams.newTicket('a', 'b', null)),
      [['NewTicketsLoading'], ['NewTicketsError', 'خطای نامشخص', 'shown']],
    ],
    [
      'a call request refused is an answer, not an error',
      {},
      () => repository.callRequest.mockResolvedValue(new CallRequest(false, 'شماره معتبر نیست')),
      new SendCallRequest(new CallRequest(null, null, 912, '')),
      [['SendMessageLoading'], ['SendCallRequestSuccess', false, 'شماره معتبر نیست']],
    ],
    [
      'a call request that fails',
      {},
      () => repository.callRequest.mockRejectedValue(new Error('Network Error')),
      new SendCallRequest(new CallRequest(null, null, 912, '')),
      [['SendMessageLoading'], ['SendCallRequestError']],
    ],
    [
      'a reply refused carries its msg',
      {},
      () => repository.sendMessage.mockResolvedValue(answer(false, 'بسته شده')),
      new SendMessageClick(SupportParams.reply('101', 'x', null)),
      [['SendMessageLoading'], ['SendMessageError', 'بسته شده']],
    ],
    [
      'a reply that fails is told as an unknown error, so the unsent text is not mistaken for sent',
      {},
      () =>
        repository.sendMessage.mockRejectedValue(new AxiosError('Network Error', 'ERR_NETWORK')),
      new SendMessageClick(SupportParams.reply('101', 'x', null)),
      [['SendMessageLoading'], ['SendMessageError', 'خطای نامشخص']],
    ],
    [
      'a reply answered without a status is an unknown error',
      {},
      () => repository.sendMessage.mockResolvedValue(answer(null, null)),
      new SendMessageClick(SupportParams.reply('101', 'x', null)),
      [['SendMessageLoading'], ['SendMessageError', 'خطای نامشخص']],
    ],
    [
      'a reply that could not be sent in time leaves the telling to the client',
      {},
      () => repository.sendMessage.mockRejectedValue(new AxiosError('send', SEND_TIMEOUT)),
      new SendMessageClick(SupportParams.reply('101', 'x', null)),
      [['SendMessageLoading'], ['SendMessageError', null]],
    ],
    [
      'the cancel of an upload is silent',
      {},
      () =>
        repository.sendMessage.mockRejectedValue(
          Object.assign(new Error('cancelled'), { name: 'ReplyUploadCancelled' }),
        ),
      new SendMessageClick(SupportParams.cancelReply()),
      [['SendMessageLoading'], ['SendMessageError', null]],
    ],
    [
      'the upload a cancel aborted is silent',
      {},
      () =>
        repository.sendMessage.mockRejectedValue(
          Object.assign(new Error('canceled'), { name: 'CanceledError' }),
        ),
      new SendMessageClick(SupportParams.reply('101', 'x', null)),
      [['SendMessageLoading'], ['SendMessageError', null]],
    ],
  ];

  it.each(CASES)('%s', async (_, stored, arrange, event, expected) => {
    // Replaces the empty preferences from beforeEach with the row's own. It has to come before the
    // event, since the ticket handler reads the stored list while it runs.
    await freshPrefs(stored);
    arrange();
    expect(await statesOf(event)).toEqual(expected);
  });

  it('handles a cancel while the upload it stops is still waiting', async () => {
    // The assignment happens inside the promise executor below, where TypeScript cannot follow it,
    // hence the definite-assignment mark.
    let release!: () => void;
    // The fake splits on the cancel flag: the cancel rejects at once, while the reply hangs until
    // release is called.
    repository.sendMessage.mockImplementation((params) =>
      params.cancel
        ? Promise.reject(new Error('cancel'))
        : new Promise((_, reject) => (release = () => reject(new Error('cancelled')))),
    );
    const bloc = new SupportBloc(repository);
    const states: string[] = [];
    bloc.listen((s) => states.push(s.constructor.name));
    // Not awaited yet: the reply settles only after release, so waiting here would hang the test.
    const upload = bloc.add(new SendMessageClick(SupportParams.reply('101', 'x', null)));
    // This await is the real check. If events were queued one after another, the cancel would wait
    // for the hanging upload and the test would time out.
    await bloc.add(new SendMessageClick(SupportParams.cancelReply()));
    release();
    await upload;
    // Upload starts, cancel starts, cancel fails, upload fails: the two loading states side by
    // side show the overlap. Only names are recorded, since these plain errors do not have the
    // names the holder treats as silent.
    expect(states).toEqual([
      'SendMessageLoading',
      'SendMessageLoading',
      'SendMessageError',
      'SendMessageError',
    ]);
  });

  it('reads a conversation and writes nothing to the debug log on failures', async () => {
    // Set before the first event so that the final check covers the success and both failures.
    const log = vi.spyOn(debugLog, 'logDebug');
    repository.getTicketDetails.mockResolvedValue(new TicketDetailsEntity(null, []));
    const bloc = new SupportBloc(repository);
    const states: SupportState[] = [];
    bloc.listen((s) => states.push(s));
    await bloc.add(new SupportDetailPageStart('101'));
    expect(repository.getTicketDetails).toHaveBeenCalledWith('101');
    expect(states.at(-1)).toBeInstanceOf(GetTicketDetailsSuccess);
    // The handlers catch these rejections themselves, so the awaited adds below resolve and the
    // test reaches its last check.
    repository.getTickets.mockRejectedValue(new Error('x'));
    repository.newTicket.mockRejectedValue(new Error('x'));
    await bloc.add(new SupportPageStart());
    await bloc.add(new NewTicketClick(SupportParams.newTicket('a', 'b', null)));
    expect(log).not.toHaveBeenCalled();
    // The spy sits on a shared module, and beforeEach resets only the repository fakes, so it has
    // to be taken off here.
    log.mockRestore();
  });
});
