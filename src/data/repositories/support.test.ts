// @vitest-environment node
import axios from 'axios';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryUploadFiles } from '../../test/memory_upload_files';
import { uploads } from '../../../sandbox/multipart';
import { support } from '../../../sandbox/fixtures/support';
import { httpClient } from '../../common/http/http_client';
import { prefs } from '../../common/app_globals';
import { AppException } from '../../common/http_response_validator';
import { CallRequest, SupportParams, TicketEntity } from '../entities/support';
import {
  imageUploadingProgressBarIntNewTicket,
  imageUploadingProgressBarIntSendTicket,
  imageUploadingProgressBarNewTicket,
  imageUploadingProgressBarSendTicket,
  setUploadFileReader,
} from '../upload_progress';
import { ReplyUploadCancelled, SupportRemoteDataSource } from '../data_sources/support';
import { SupportRepository, supportRepository } from './support';
import { formEntryNames, startTestSandbox } from '../../test/sandbox_harness';

// The wrapped client records its calls, which lets the tests below check the sendTimeout it was
// made with.
vi.mock('../../common/http/http_client', async (importOriginal) =>
  (await import('../../test/sandbox_harness')).spyOnHttpClient(await importOriginal()),
);

const harness = startTestSandbox();
/**
 * Stands in for the phone's storage, so an image path can be read without a real file.
 */
const files = new MemoryUploadFiles();
let repository: SupportRepository;

beforeAll(() => setUploadFileReader(files));
beforeEach(() => {
  // A new repository with its own AbortController for each test, so a cancel in one test cannot
  // reach an upload of another.
  repository = new SupportRepository(new SupportRemoteDataSource(new AbortController()));
  // Forgets the calls of earlier tests but keeps the wrapped client working.
  vi.mocked(httpClient).mockClear();
  // The name has a space in it, which the upload test expects to find unchanged in the file name.
  files.put(
    '/storage/emulated/0/Pictures/Screenshots/shot 1.png',
    new Uint8Array(150_000).fill(3),
    'image/png',
  );
});

const IMAGE = '/storage/emulated/0/Pictures/Screenshots/shot 1.png';

/**
 * Resolves once the sandbox has listed an upload on the given route. waitFor runs the callback
 * again as long as it throws, and fails when its time limit passes.
 */
function untilRequestArrives(path: string): Promise<void> {
  return vi.waitFor(() => {
    if (!uploads.list.some((u) => u.route === path)) throw new Error('not yet');
  });
}

describe('ticket list and detail', () => {
  it('uses one shared repository', () => {
    expect(supportRepository).toBeInstanceOf(SupportRepository);
  });

  it('reads the ticket list and stores it for the next start', async () => {
    harness.logIn(1);
    const entity = await repository.getTickets();
    expect(harness.lastRequest()).toMatchObject({ urlPath: '/api/v3/ticket/get-info', body: '' });
    expect(entity.tickets?.map((t) => [t.id, t.status])).toEqual([
      [101, 'open'],
      [102, 'closed'],
    ]);
    // The stored text is rebuilt with fromJson and must equal the entity, so the next start can
    // show the list from it.
    expect(TicketEntity.fromJson(JSON.parse(prefs.getString('getTickets') ?? ''))).toEqual(entity);
  });

  it('gives an empty list to a user without tickets, and fails on status 201 without storing', async () => {
    harness.logIn(3);
    expect((await repository.getTickets()).tickets).toEqual([]);
    // The successful call above has just stored its answer. Without this removal the null check
    // below would find that copy and say nothing about the 201 answer.
    await prefs.remove('getTickets');
    harness.answerWith('ticket/get-info', 201, { tickets: [] });
    await expect(repository.getTickets()).rejects.toEqual(new AppException('خطای نامشخص'));
    expect(prefs.getString('getTickets')).toBeNull();
  });

  it('reads one ticket with its conversation without keeping it on the phone', async () => {
    harness.logIn(1);
    const detail = await repository.getTicketDetails('101');
    expect(harness.lastRequest().urlPath).toBe('/api/v3/ticket/101/get-info');
    expect(detail.ticket?.title).toBe('واریز تومانی ثبت نشده');
    // A message without an attachment has a null file. The name "scan 2#1.jpg" keeps its space and
    // its "#", so whoever builds an address from it has to encode it.
    expect(detail.ticket_message?.map((m) => [m.author, m.file])).toEqual([
      ['user', 'receipt-101.jpg'],
      ['admin', null],
      ['user', 'scan 2#1.jpg'],
      ['admin', null],
    ]);
    expect(prefs.getString('getTicketDetails')).toBeNull();
  });

  it('keeps a ticket id inside its own path segment', async () => {
    harness.logIn(1);
    // The slashes are encoded, so the dots cannot climb out of "ticket" towards "get-user". The
    // call still fails, but only after the request below was sent.
    await expect(repository.getTicketDetails('101/../../get-user')).rejects.toThrow();
    expect(harness.lastRequest().urlPath).toBe('/api/v3/ticket/101%2F..%2F..%2Fget-user/get-info');
  });

  it.each(['..', '.', ''])(
    'sends nothing for the ticket id %j, which a path reads as a step',
    async (id) => {
      harness.logIn(1);
      await expect(repository.getTicketDetails(id)).rejects.toThrow();
      // A rejection could also come from an answer of the sandbox, so the empty journal is what
      // proves that nothing was sent.
      expect(harness.sandbox.journal).toHaveLength(0);
    },
  );

  it("does not show another user's ticket", async () => {
    harness.logIn(2);
    // Ticket 101 is in the list of user 1, as the first list test shows, so user 2 must get a
    // failure and not its content.
    await expect(repository.getTicketDetails('101')).rejects.toThrow();
  });
});

describe('new ticket', () => {
  it('sends the four text entries only when no image is attached', async () => {
    harness.logIn(2);
    const answer = await repository.newTicket(SupportParams.newTicket('برداشت', 'متن', null));
    expect(answer.status).toBe(true);
    // The order of the entries counts as well as their names. "order" is sent although newTicket
    // was given no value for it.
    expect(formEntryNames(harness.lastRequest().body)).toEqual([
      'subject',
      'order',
      'message',
      'via',
    ]);
    // Only a file part carries a file name, so this shows that no empty file entry is sent either.
    expect(harness.lastRequest().body).not.toContain('filename=');
    expect(vi.mocked(httpClient)).toHaveBeenLastCalledWith({ sendTimeout: 60 });
    expect(support.ticketsOf(2)[0]).toMatchObject({ title: 'برداشت', status: 'awaiting answer' });
  });

  it('sends the image last, named by the last path segment, with progress written in place', async () => {
    harness.logIn(2);
    // Holds the array itself and not a copy, so the listener can read it live and the later toBe
    // can tell whether it was replaced.
    const pair = imageUploadingProgressBarNewTicket.value;
    const seen: number[][] = [];
    // Each notification copies the numbers into a new array. Keeping the pair itself would leave
    // every record showing the final state.
    const stop = imageUploadingProgressBarIntNewTicket.addListener(() =>
      seen.push([pair[0]!, pair[1]!, imageUploadingProgressBarIntNewTicket.value]),
    );
    await repository.newTicket(SupportParams.newTicket('برداشت', 'متن', IMAGE));
    stop();
    expect(formEntryNames(harness.lastRequest().body)).toEqual([
      'subject',
      'order',
      'message',
      'via',
      'file',
    ]);
    // The file name is only the last segment of the phone path, and the file is listed apart from
    // the text fields.
    expect(uploads.list.at(-1)).toMatchObject({
      route: 'ticket/new',
      filename: 'shot 1.png',
      fields: [
        ['subject', 'برداشت'],
        ['order', ''],
        ['message', 'متن'],
        ['via', 'android'],
      ],
    });
    expect(imageUploadingProgressBarNewTicket.value).toBe(pair);
    // Needed before the next two checks: every is true for an empty list, and there would be no
    // last record to read.
    expect(seen.length).toBeGreaterThan(0);
    // The two values agree each time the counter notifies, so the pair has to be written before
    // the counter.
    expect(seen.every(([sent, , counter]) => sent === counter)).toBe(true);
    // The last record has sent equal to total, so the progress ends at the full size.
    expect(seen.at(-1)![0]).toBe(seen.at(-1)![1]);
  });

  it('fails on status 201 and returns a refusal as a record', async () => {
    harness.logIn(2);
    expect((await repository.newTicket(SupportParams.newTicket('', 'متن', null))).msg).toBe(
      'موضوع و متن پیام را وارد کنید',
    );
    // The body claims success, but a new ticket also checks the HTTP status and fails on 201. An
    // empty subject, by contrast, comes back as a record with a message.
    harness.answerWith('ticket/new', 201, { status: true });
    await expect(
      repository.newTicket(SupportParams.newTicket('a', 'b', null)),
    ).rejects.toBeInstanceOf(AppException);
  });
});

describe('ticket reply', () => {
  it('sends "message", "via" and the image, and reads the answer without a status check', async () => {
    harness.logIn(1);
    const answer = await repository.sendMessage(SupportParams.reply('101', 'پاسخ', IMAGE));
    expect(answer).toMatchObject({ status: true, msg: 'پیام شما ارسال شد' });
    expect(harness.lastRequest().urlPath).toBe('/api/v3/ticket/101/new');
    expect(formEntryNames(harness.lastRequest().body)).toEqual(['message', 'via', 'file']);
    expect(vi.mocked(httpClient)).toHaveBeenLastCalledWith({ sendTimeout: 60 });

    // Unlike a new ticket, a reply accepts 201 and its body is read as usual.
    harness.answerWith('ticket/101/new', 201, { status: true, msg: 'بعدا' });
    expect((await repository.sendMessage(SupportParams.reply('101', 'x', null))).msg).toBe('بعدا');
  });

  it('passes on the refusal of a closed ticket as a record', async () => {
    harness.logIn(1);
    // Ticket 102 belongs to the same user but is closed, so the refusal is about its state and not
    // its owner.
    const answer = await repository.sendMessage(SupportParams.reply('102', 'پاسخ', null));
    expect(answer).toMatchObject({ status: false, msg: 'این تیکت بسته شده است' });
  });

  it('a cancel sends nothing, resets the progress and fails without a message', async () => {
    // Puts both values where a half-finished upload would leave them, so that the reset can be
    // seen. This happens before the listeners are added and is not counted.
    imageUploadingProgressBarSendTicket.value[0] = 700;
    imageUploadingProgressBarIntSendTicket.value = 700;
    const before = imageUploadingProgressBarSendTicket.value;
    let notified = 0;
    const stopPair = imageUploadingProgressBarSendTicket.addListener(() => notified++);
    const stopSent = imageUploadingProgressBarIntSendTicket.addListener(() => notified++);

    // Turns the rejection into a value for several checks. Had the call succeeded, failure would
    // hold the answer and the first check would fail.
    const failure = await repository
      .sendMessage(SupportParams.cancelReply())
      .catch((e: unknown) => e);
    stopPair();
    stopSent();

    expect(failure).toBeInstanceOf(ReplyUploadCancelled);
    // Not an AppException and with an empty message, so a caller can tell a cancel from an error
    // that has text to show.
    expect(failure).not.toBeInstanceOf(AppException);
    expect((failure as Error).message).toBe('');
    // The reset puts a new array in place, whereas progress during an upload is written into the
    // existing one. Code that keeps the old array does not see the reset.
    expect(imageUploadingProgressBarSendTicket.value).not.toBe(before);
    expect(imageUploadingProgressBarSendTicket.value).toEqual([0, 1]);
    expect(imageUploadingProgressBarIntSendTicket.value).toBe(0);
    expect(notified).toBe(2);
    expect(harness.sandbox.journal).toHaveLength(0);
  });

  it('a cancel stops the running reply upload, and only the latest one', async () => {
    harness.logIn(1);
    // Keeps both uploads open long enough for the cancel to arrive while they are running.
    uploads.delayMs = 1500;
    const first = repository.sendMessage(SupportParams.reply('101', 'اول', IMAGE));
    // The first upload must have arrived before the second starts, so that it is certain which one
    // is the latest.
    await untilRequestArrives('ticket/101/new');
    const second = repository.sendMessage(SupportParams.reply('101', 'دوم', IMAGE));
    await vi.waitFor(() =>
      expect(uploads.list.filter((u) => u.route === 'ticket/101/new')).toHaveLength(2),
    );

    // The cancel call fails with ReplyUploadCancelled, while the reply it stops fails with the
    // cancellation error of axios. A caller that awaits both has to expect two kinds of error.
    await expect(repository.sendMessage(SupportParams.cancelReply())).rejects.toBeInstanceOf(
      ReplyUploadCancelled,
    );

    const cancelled = await second.catch((e: unknown) => e);
    expect(axios.isCancel(cancelled)).toBe(true);
    // The earlier reply is no longer reachable by a cancel and runs to its end, so its message is
    // still delivered.
    expect((await first).status).toBe(true);
  });
});

describe('call-back request', () => {
  it('sends the number as a JSON integer and reads only status and message', async () => {
    harness.logIn(1);
    // The first two arguments are status and message, which belong to the answer and are null in a
    // request. They do not appear in the body.
    const answer = await repository.callRequest(
      new CallRequest(null, null, 9121234567, 'لطفا تماس بگیرید'),
    );
    expect(harness.lastRequest().body).toBe(
      '{"number":9121234567,"description":"لطفا تماس بگیرید"}',
    );
    // The expected record is built without number and description, so what was sent must not be
    // copied into the answer.
    expect(answer).toEqual(
      new CallRequest(true, 'درخواست تماس شما ثبت شد؛ کارشناسان ما به زودی تماس می گیرند'),
    );
    expect(support.calls).toEqual([
      { userId: 1, number: 9121234567, description: 'لطفا تماس بگیرید' },
    ]);
  });

  it('reads any answer the client lets through', async () => {
    harness.logIn(1);
    // Neither the 201 nor the false status makes this call fail, so the caller has to read status
    // to know whether the request was taken.
    harness.answerWith('ticket/call', 201, { status: false, msg: 'شماره تماس معتبر نیست' });
    expect(await repository.callRequest(new CallRequest(null, null, 912, null))).toEqual(
      new CallRequest(false, 'شماره تماس معتبر نیست'),
    );
  });
});
