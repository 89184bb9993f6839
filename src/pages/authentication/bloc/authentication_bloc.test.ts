/*
 * Drives the identity verification bloc with a repository whose promises the tests settle by hand,
 * and compares the sequence of states it emits. Holding the answers back makes it possible to look
 * at the loading state, to answer requests out of order, and to sign out while one is under way.
 * The helpers build on each other: a pending repository feeds a listening bloc, and runOne takes a
 * single event through one request to its end. The level information cases also put text in the
 * preferences, since that event reads the store before the network.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logDebug } from '../../../common/debug_log';
import { AppException, UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { beginSignOut } from '../../../common/session';
import { prefs } from '../../../common/app_globals';
import { AuthEntity, AuthParams } from '../../../data/entities/auth';
import { AuthenticationEntity, LevelInfoEntity } from '../../../data/entities/authentication';
import { freshPrefs } from '../../../test/prefs';
import {
  AuthenticationBloc,
  AuthenticationPageStart,
  AuthenticationPageSucces,
  AuthenticationStepOneClick,
  GetLevelInfoPageStart,
  GetLevelInfoSuccess,
  LEVEL_INFO_CACHE_KEY,
  SendMobileCodeClick,
  SendPhotoLevelThreeClick,
  SendPhotoLevelTwoClick,
  type AuthenticationBlocRepository,
  type AuthenticationEvent,
  type AuthenticationState,
} from './authentication_bloc';

// Vitest hoists this mock above the imports, so the bloc gets the same silent logDebug that the
// tests inspect.
vi.mock('../../../common/debug_log', () => ({ logDebug: vi.fn() }));

type Method = keyof AuthenticationBlocRepository;

/** A repository whose every call waits until the test answers it. */
function pendingRepository() {
  // Calls are kept in the order they were made, each with the functions that settle its promise,
  // so a test can answer the second request before the first.
  const calls: {
    method: Method;
    args: unknown[];
    answer: (v: unknown) => void;
    fail: (e: unknown) => void;
  }[] = [];
  const repo = {} as Record<Method, ReturnType<typeof vi.fn>>;
  for (const method of [
    'getUserInfo',
    'verifyMobile',
    'authenticationStepOne',
    'authenticationStepTwo',
    'authenticationStepThree',
    'getLevelInfo',
  ] as Method[]) {
    // A promise runs its executor at once, so the call is listed as soon as the bloc makes it,
    // before anything is awaited.
    repo[method] = vi.fn(
      (...args: unknown[]) =>
        new Promise((answer, fail) => calls.push({ method, args, answer, fail })),
    );
  }
  return { repo: repo as unknown as AuthenticationBlocRepository, calls };
}

/** "AuthenticationError:msg" for refusals, the class name for the others. */
function describeState(state: AuthenticationState): string {
  // Only AuthenticationError carries an exception, so a refusal can be told from other failures,
  // and its message compared, in one string.
  const exception = (state as { exception?: Error }).exception;
  return exception ? `${state.constructor.name}:${exception.message}` : state.constructor.name;
}

function makeBloc(repo: AuthenticationBlocRepository) {
  const bloc = new AuthenticationBloc(repo);
  const states: AuthenticationState[] = [];
  // Listening begins before an event is added, so the lists start with the loading state;
  // AuthenticationInitial does not appear in them.
  bloc.listen((s) => states.push(s));
  return { bloc, states, names: () => states.map(describeState) };
}

/** Runs one event whose one repository call gives `outcome` (a value, or a thrown error). */
async function runOne(event: AuthenticationEvent, outcome: { value?: unknown; error?: unknown }) {
  const { repo, calls } = pendingRepository();
  const { bloc, states, names } = makeBloc(repo);
  const done = bloc.add(event);
  await vi.waitFor(() => expect(calls).toHaveLength(1));
  // The key decides, not its value, so a request can also be answered with undefined.
  if ('error' in outcome) calls[0]!.fail(outcome.error);
  else calls[0]!.answer(outcome.value);
  // The promise from add settles when the handler has finished, so the list of states is complete
  // after this line.
  await done;
  return { states, names: names(), calls };
}

const answer = (json: Record<string, unknown>) => AuthEntity.fromJson(json);
const record = (level: number) => AuthenticationEntity.fromJson({ level, mobile: '09120000001' });
const levelInfo = (sum: number) =>
  LevelInfoEntity.fromJson({ sum_30days_all: sum, levels_account: [] });
/**
 * The content does not matter here: the fake repository never reads the file, and the tests check
 * only that the same object reaches it.
 */
const photo = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'card.jpg', { type: 'image/jpeg' });

/**
 * These four events share one handler in the bloc and differ only in the repository method they
 * call, so each goes through the same six outcomes, 24 cases in total. The event objects are
 * reused between cases, which works because the handler only reads them.
 */
const steps: [string, AuthenticationEvent, Method][] = [
  ['SendMobileCodeClick', new SendMobileCodeClick('09120000008', '123456'), 'verifyMobile'],
  [
    'AuthenticationStepOneClick',
    new AuthenticationStepOneClick(new AuthParams({ name: 'علی' })),
    'authenticationStepOne',
  ],
  ['SendPhotoLevelTwoClick', new SendPhotoLevelTwoClick(photo), 'authenticationStepTwo'],
  ['SendPhotoLevelThreeClick', new SendPhotoLevelThreeClick(photo), 'authenticationStepThree'],
];

// Calls recorded by the shared mock and level information left in the preferences would otherwise
// carry over into the next test.
beforeEach(async () => {
  vi.mocked(logDebug).mockClear();
  await freshPrefs();
});

describe('the steps', () => {
  describe.each(steps)('%s', (_name, event, method) => {
    // Three kinds of ending are told apart: status true succeeds, status false with a message
    // becomes AuthenticationError, and anything else ends in AuthenticationPageError. A refusal
    // without a message belongs to the last kind because there is no text to show.
    it.each([
      [
        'accepted',
        { value: answer({ status: true, msg: 'ok' }) },
        ['AuthenticationLoading', 'AuthenticationSuccess'],
      ],
      [
        'refused with a message',
        { value: answer({ status: false, msg: 'کد ملی باید ده رقم باشد' }) },
        ['AuthenticationLoading', 'AuthenticationError:کد ملی باید ده رقم باشد'],
      ],
      [
        'refused without a message',
        { value: answer({ status: false }) },
        ['AuthenticationLoading', 'AuthenticationPageError'],
      ],
      [
        'answered without "status"',
        { value: answer({ msg: 'ok' }) },
        ['AuthenticationLoading', 'AuthenticationPageError'],
      ],
      [
        'failed (a status other than 200)',
        { error: new AppException(UNKNOWN_ERROR) },
        ['AuthenticationLoading', 'AuthenticationPageError'],
      ],
      [
        'failed (no connection, a send time-out)',
        { error: new Error('Network Error') },
        ['AuthenticationLoading', 'AuthenticationPageError'],
      ],
    ])('%s', async (_case, outcome, expected) => {
      const { names, calls, states } = await runOne(event, outcome);
      expect(calls[0]!.method).toBe(method);
      expect(names).toEqual(expected);
      // The success state must hold the very entity the repository returned, not a copy or a
      // rebuilt one.
      if ('value' in outcome && names[1] === 'AuthenticationSuccess')
        expect((states[1] as { authEntity: unknown }).authEntity).toBe(outcome.value);
    });
  });

  it('writes "Error : " and the failure to the debug log', async () => {
    await runOne(steps[1]![1], { error: new Error('timeout of 60000ms exceeded') });
    // The word appears twice because the handler's prefix "Error : " is followed by the error's
    // own name and message.
    expect(logDebug).toHaveBeenCalledWith('Error : Error: timeout of 60000ms exceeded');
  });

  it.each([
    ['an empty code', new SendMobileCodeClick('09120000008', ''), ''],
    ['no code (the resend button)', new SendMobileCodeClick('09120000008'), null],
    ['a code', new SendMobileCodeClick('09120000008', '12'), '12'],
  ])('passes %s through as it comes', async (_name, event, code) => {
    const { calls, names } = await runOne(event, { value: answer({ status: true }) });
    // The order is reversed on the way: the event takes the mobile number first, the repository
    // the code first. An empty code stays empty and an absent one becomes null.
    expect(calls[0]!.args).toEqual([code, '09120000008']);
    // A code asked for and a code checked end alike.
    expect(names).toEqual(['AuthenticationLoading', 'AuthenticationSuccess']);
  });

  it('passes the level-1 parameters and the photo on unchanged', async () => {
    const params = new AuthParams({ name: 'علی', dateBirth: '1370/05/14' });
    const one = await runOne(new AuthenticationStepOneClick(params), {
      value: answer({ status: true }),
    });
    expect(one.calls[0]!.args).toEqual([params]);
    const two = await runOne(new SendPhotoLevelTwoClick(photo), {
      value: answer({ status: true }),
    });
    // Identity is checked rather than equality, since two different File objects could compare as
    // equal.
    expect(two.calls[0]!.args[0]).toBe(photo);
  });
});

describe('the record', () => {
  // The record built here has no "status". Sent through the check the steps use, it would end in
  // AuthenticationPageError, so loading must go its own way.
  it('loads it without reading a "status"', async () => {
    const entity = record(1);
    const { names, states } = await runOne(new AuthenticationPageStart(), { value: entity });
    expect(names).toEqual(['AuthenticationPageLoading', 'AuthenticationPageSucces']);
    expect((states[1] as AuthenticationPageSucces).authenticationEntity).toBe(entity);
  });

  it('a failed load ends in the error state without a payload', async () => {
    const { names } = await runOne(new AuthenticationPageStart(), { error: new Error('down') });
    expect(names).toEqual(['AuthenticationPageLoading', 'AuthenticationPageError']);
  });

  it('is kept as the last state for a screen that starts later', async () => {
    const { repo, calls } = pendingRepository();
    const bloc = new AuthenticationBloc(repo);
    const done = bloc.add(new AuthenticationPageStart());
    // No listener is attached in this test, and the call is answered without waiting for it:
    // adding the event must run the handler as far as the repository request before add returns.
    calls[0]!.answer(record(2));
    await done;
    expect(bloc.state).toBeInstanceOf(AuthenticationPageSucces);
  });
});

describe('overlapping events', () => {
  it('two steps in a row give two loading states, and the outcomes follow the answers', async () => {
    const { repo, calls } = pendingRepository();
    const { bloc, names } = makeBloc(repo);
    const check = bloc.add(new SendMobileCodeClick('09120000008', '123456'));
    const resend = bloc.add(new SendMobileCodeClick('09120000008'));
    // Checked before either answer exists: the second event does not wait for the first, and two
    // equal loading states in a row both reach the listener.
    expect(names()).toEqual(['AuthenticationLoading', 'AuthenticationLoading']);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The later request is answered first, so its success comes before the refusal of the earlier
    // one. A screen cannot tell from the order of states which request an outcome belongs to.
    calls[1]!.answer(answer({ status: true, msg: 'sent' }));
    await resend;
    calls[0]!.answer(answer({ status: false, msg: 'wrong code' }));
    await check;
    expect(names()).toEqual([
      'AuthenticationLoading',
      'AuthenticationLoading',
      'AuthenticationSuccess',
      'AuthenticationError:wrong code',
    ]);
  });

  it('a reload while an upload runs starts at once and its record may come first', async () => {
    const { repo, calls } = pendingRepository();
    const { bloc, names } = makeBloc(repo);
    const upload = bloc.add(new SendPhotoLevelTwoClick(photo));
    const reload = bloc.add(new AuthenticationPageStart());
    expect(names()).toEqual(['AuthenticationLoading', 'AuthenticationPageLoading']);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The calls are looked up by method, so the test does not depend on which request was listed
    // first.
    calls.find((c) => c.method === 'getUserInfo')!.answer(record(1));
    await reload;
    calls.find((c) => c.method === 'authenticationStepTwo')!.answer(answer({ status: true }));
    await upload;
    expect(names()).toEqual([
      'AuthenticationLoading',
      'AuthenticationPageLoading',
      'AuthenticationPageSucces',
      'AuthenticationSuccess',
    ]);
  });

  it('an answer that arrives after a sign-out is dropped', async () => {
    const { repo, calls } = pendingRepository();
    const { bloc, names } = makeBloc(repo);
    const done = bloc.add(new AuthenticationStepOneClick(new AuthParams()));
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // The sign-out falls between the request and its answer. Without it, the refusal below would
    // add "AuthenticationError:late"; with it, the handler still finishes but emits nothing more.
    beginSignOut();
    calls[0]!.answer(answer({ status: false, msg: 'late' }));
    await done;
    expect(names()).toEqual(['AuthenticationLoading']);
  });
});

describe('the level information', () => {
  async function levelInfoRun(
    cached: string | null,
    network: { value?: unknown; error?: unknown },
  ) {
    // Null leaves the preference unset, while an empty text is really stored; the bloc treats the
    // two differently.
    if (cached !== null) await prefs.setString(LEVEL_INFO_CACHE_KEY, cached);
    const { repo, calls } = pendingRepository();
    const { bloc, states, names } = makeBloc(repo);
    const done = bloc.add(new GetLevelInfoPageStart());
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // The bloc emits a stored answer before it asks the network, so once the request is listed,
    // this snapshot already holds whatever came from the store.
    const beforeAnswer = names();
    if ('error' in network) calls[0]!.fail(network.error);
    else calls[0]!.answer(network.value);
    await done;
    // The sums show which answer each success state carried, in order: with 5 stored and 7 from
    // the network they read 5, then 7. They are compared as text.
    const sums = states
      .filter((s): s is GetLevelInfoSuccess => s instanceof GetLevelInfoSuccess)
      .map((s) => s.levelInfoEntity.sum_30days_all?.toString());
    return { beforeAnswer, names: names(), sums };
  }

  // The network is asked even when a stored answer was shown. If that request fails, the error
  // state follows the success state, so a screen gets both in turn.
  it.each([
    [
      'no stored answer',
      null,
      { value: levelInfo(7) },
      ['GetLevelInfoLoading', 'GetLevelInfoSuccess'],
      ['7'],
    ],
    [
      'a stored answer, then the fresh one',
      '{"sum_30days_all": 5, "levels_account": []}',
      { value: levelInfo(7) },
      ['GetLevelInfoLoading', 'GetLevelInfoSuccess', 'GetLevelInfoSuccess'],
      ['5', '7'],
    ],
    [
      'a stored answer and a failing request',
      '{"sum_30days_all": 5}',
      { error: new AppException(UNKNOWN_ERROR) },
      ['GetLevelInfoLoading', 'GetLevelInfoSuccess', 'GetLevelInfoError'],
      ['5'],
    ],
    [
      'no stored answer and a failing request',
      null,
      { error: new Error('Network Error') },
      ['GetLevelInfoLoading', 'GetLevelInfoError'],
      [],
    ],
  ])('%s', async (_name, cached, network, expected, sums) => {
    const run = await levelInfoRun(cached, network);
    expect(run.names).toEqual(expected);
    expect(run.sums).toEqual(sums);
  });

  // Each text fails at a different point: the first breaks off in the middle of the JSON, the
  // second parses but is a list, and the empty one is not null, so it goes to the parser and fails
  // there.
  it.each([
    ['not JSON', '{"sum_30days_all": '],
    ['not an object', '["malformed"]'],
    ['an empty text', ''],
  ])(
    'a stored text that does not decode (%s) is skipped and emptied, and the network asked',
    async (_n, text) => {
      const run = await levelInfoRun(text, { value: levelInfo(9) });
      // Nothing from the store was shown before the answer.
      expect(run.beforeAnswer).toEqual(['GetLevelInfoLoading']);
      expect(run.names).toEqual(['GetLevelInfoLoading', 'GetLevelInfoSuccess']);
      expect(run.sums).toEqual(['9']);
      // The bad text must be gone from the preferences, or it would be read and fail again at the
      // next visit. The repository is a fake that stores nothing, so the preference stays empty
      // after the fresh answer.
      expect(prefs.getString(LEVEL_INFO_CACHE_KEY)).toBeNull();
    },
  );
});
