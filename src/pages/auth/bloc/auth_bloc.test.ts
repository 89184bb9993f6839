/*
 * Drives AuthBloc with a fake repository and compares the sequence of emitted states, written as
 * short strings. Events that share the pattern of loading, then success or error, are rows of one
 * table and run through the same cases; the rest have tests of their own. Three side effects are
 * watched along the way: the arguments of the repository call, the published session and the
 * number of log lines. The session and the log mock are shared by all tests and are reset before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { authEntity } from '../../../data/auth_session';
import {
  AuthEntity,
  AuthParams,
  ForgetPasswordEntity,
  TwoFaData,
  User,
} from '../../../data/entities/auth';
import { logDebug } from '../../../common/debug_log';
import { AppException } from '../../../common/http_response_validator';
import {
  AuthBloc,
  CallFirebaseToken,
  ChangePasswordClick,
  ChangePasswordSuccess,
  GoogleTwoFaPageStart,
  LoginButtonClick,
  LoginTwoFaClick,
  RegisterButtonClick,
  ResendPhoneRegisterCodeEvent,
  SendAgainLoginTwoFaCodeClick,
  SendForgetCodeClick,
  SendVerifyEmailCodeClick,
  SetNewPasswordClick,
  TwoFaCodeClick,
  VerifyEmailClick,
  VerifyPhoneCodeEvent,
  type AuthBlocRepository,
  type AuthEvent,
  type AuthState,
} from './auth_bloc';

// Replaced by a mock because several cases count the log lines or check their text.
vi.mock('../../../common/debug_log', () => ({ logDebug: vi.fn() }));

type Method = keyof AuthBlocRepository;

/**
 * Builds a repository in which a method without an override rejects. A call the test did not
 * foresee thus surfaces as an error state or a log line instead of passing unnoticed.
 */
function fakeRepository(overrides: Partial<Record<Method, (...args: never[]) => unknown>> = {}) {
  // A method left out of this list would be undefined on the fake, even with an override given for
  // it, since the loop below goes through these names.
  const methods: Method[] = [
    'signUp',
    'resendPhoneVerify',
    'verifyPhoneSignUp',
    'login',
    'forgetPassword',
    'changePassword',
    'setNewPassword',
    'verifyEmail',
    'resendEmailVerify',
    'smsTwoFa',
    'emailTwoFa',
    'googleTwoFa',
    'loginTwoFa',
    'resendloginTwoFa',
    'googleTwoFaInfo',
    'callTokenFireBase',
    'getUser',
  ];
  const repo = {} as Record<Method, ReturnType<typeof vi.fn>>;
  for (const m of methods) {
    // The message names the method, so the log text tells which call was unplanned.
    repo[m] = vi.fn(overrides[m] ?? (() => Promise.reject(new Error(`${m} not expected`))));
  }
  return repo;
}

/** "LoginError:msg" for error states, the class name for the others. */
function describeState(state: AuthState): string {
  // Read through a cast because not every state has the field. An error state without one, such as
  // ResendCodeRegisterError, is described by its class name alone.
  const exception = (state as { exception?: Error }).exception;
  return exception ? `${state.constructor.name}:${exception.message}` : state.constructor.name;
}

async function run(event: AuthEvent, repo: ReturnType<typeof fakeRepository>) {
  const bloc = new AuthBloc(repo as unknown as AuthBlocRepository);
  const states: AuthState[] = [];
  // Listening must start before the event is added: the loading state is emitted during the add
  // call itself and would otherwise be missed.
  bloc.listen((s) => states.push(s));
  // Resolves when the event is fully handled, so the list of states is complete on return.
  await bloc.add(event);
  return { states, names: states.map(describeState), bloc };
}

const user = new User(7, { email: 'a@b.co', email_verified_at: '2024-01-01' });
/**
 * Accepted answer; the given fields are spread last and can replace the status or the message. It
 * has no user unless one is passed, which matters to the events that publish the session.
 */
const ok = (
  fields: Partial<ConstructorParameters<typeof AuthEntity>[1]> = {},
  u: User | null = null,
) => new AuthEntity(u, { status: true, msg: 'done', ...fields });
/**
 * Passing null explicitly gives a refusal without a message, as the default applies only to
 * undefined.
 */
const refused = (msg: string | null = 'no way') => new AuthEntity(null, { status: false, msg });
/**
 * Has a message but no status, to show that the message is not used when the status is missing.
 */
const noStatus = () => new AuthEntity(null, { msg: 'hm' });
const challenge = new TwoFaData(true, 'sms', '0912***0002', 'tok', 2);
const params = new AuthParams({ username: '09120000001', password: 'secret1' });

beforeEach(() => {
  // Module-level state: a session published by one test would otherwise be seen by the next.
  authEntity.value = null;
  vi.mocked(logDebug).mockClear();
});

/**
 * The text expected whenever the server gives no usable message.
 */
const UNKNOWN = 'خطای نامشخص';

// One row per request event of the common shape: how it is added, which
// repository call serves it with which arguments, and its state family.
const commonShape: Array<{
  name: string;
  event: () => AuthEvent;
  method: Method;
  args: unknown[];
  loading: string;
  success: string[];
  error: string;
  answer?: () => unknown;
  refusal?: () => unknown;
}> = [
  {
    name: 'RegisterButtonClick',
    // Events are built by a function, so each case adds a fresh one.
    event: () => new RegisterButtonClick(params),
    method: 'signUp',
    args: [params],
    loading: 'RegisterLoading',
    success: ['RegisterSuccess'],
    error: 'RegisterError',
  },
  {
    name: 'VerifyPhoneCodeEvent',
    // One accepted answer emits two success states in this order, the step's own and then the
    // general login one.
    event: () => new VerifyPhoneCodeEvent('1357'),
    method: 'verifyPhoneSignUp',
    args: ['1357'],
    loading: 'VerifyPhoneRegisterLoading',
    success: ['VerifyPhoneRegisterSuccess', 'LoginSuccess'],
    error: 'VerifyPhoneRegisterError',
  },
  {
    name: 'LoginButtonClick',
    event: () => new LoginButtonClick(params),
    method: 'login',
    args: [params],
    loading: 'LoginLoading',
    success: ['LoginSuccess'],
    error: 'LoginError',
  },
  {
    name: 'SendForgetCodeClick',
    // The second argument is the code; this event was built without one, so null is expected.
    event: () => new SendForgetCodeClick(params),
    method: 'forgetPassword',
    args: [params, null],
    loading: 'ForgetPasswordLoading',
    success: ['ForgetPasswordSuccess'],
    error: 'ForgetPasswordError',
    // Recovery requests answer with their own entity type, so this row replaces the default
    // accepted answer and refusal.
    answer: () => new ForgetPasswordEntity(true, 'sent', null),
    refusal: () => new ForgetPasswordEntity(false, 'no way', null),
  },
  {
    name: 'ChangePasswordClick',
    // The event takes the token first, while the repository takes it last.
    event: () => new ChangePasswordClick('tf', params),
    method: 'changePassword',
    args: [params, 'tf'],
    loading: 'ChangePasswordLoading',
    success: ['ChangePasswordSuccess'],
    error: 'ChangePasswordError',
    answer: () => new ForgetPasswordEntity(true, 'changed', null),
    refusal: () => new ForgetPasswordEntity(false, 'no way', null),
  },
  {
    name: 'SetNewPasswordClick',
    // Shares its state family with ChangePasswordClick but receives an AuthEntity, so the default
    // answers fit.
    event: () => new SetNewPasswordClick(params),
    method: 'setNewPassword',
    args: [params],
    loading: 'ChangePasswordLoading',
    success: ['ChangePasswordSuccess'],
    error: 'ChangePasswordError',
  },
  {
    name: 'VerifyEmailClick',
    event: () => new VerifyEmailClick('246'),
    method: 'verifyEmail',
    args: ['246'],
    loading: 'VerifyEmailLoading',
    success: ['VerifyEmailSuccess', 'LoginSuccess'],
    error: 'VerifyEmailError',
  },
  {
    name: 'TwoFaCodeClick',
    // The type selects the repository method; the other types are covered in a table further down.
    event: () => new TwoFaCodeClick('', 'sms'),
    method: 'smsTwoFa',
    args: [''],
    loading: 'TwoFaLoading',
    success: ['TwoFaSuccessOptions'],
    error: 'TwoFaError',
  },
  {
    name: 'LoginTwoFaClick',
    // The order is reversed on the way: challenge then code in the event, code then challenge in
    // the call.
    event: () => new LoginTwoFaClick(challenge, '654321'),
    method: 'loginTwoFa',
    args: ['654321', challenge],
    loading: 'TwoFaLoading',
    success: ['TwoFaSuccess'],
    error: 'TwoFaError',
    // Includes a user because an accepted second factor without one triggers a getUser call, which
    // this fake would reject.
    answer: () => ok({}, user),
  },
];

describe('AuthBloc, events of the common shape', () => {
  describe.each(commonShape)('$name', (row) => {
    const accepted = () => (row.answer ? row.answer() : ok());
    const refusal = () => (row.refusal ? row.refusal() : refused());

    // Also demands that the success states carry the very object the repository returned, not a
    // copy, and that nothing is logged.
    it('accepted: Loading, then Success with the answer, after the call with its arguments', async () => {
      const answer = accepted();
      const repo = fakeRepository({ [row.method]: () => Promise.resolve(answer) });
      const { names, states } = await run(row.event(), repo);
      expect(repo[row.method]).toHaveBeenCalledWith(...row.args);
      expect(names).toEqual([row.loading, ...row.success]);
      // Skips the loading state at index 0, which carries no answer.
      for (const s of states.slice(1)) {
        // ChangePasswordSuccess has one slot for each kind of answer and fills the one that
        // applies; the other success states keep theirs in a single field.
        const payload =
          s instanceof ChangePasswordSuccess
            ? (s.forgetPasswordEntity ?? s.authEntity)
            : (s as { answer?: unknown }).answer;
        expect(payload).toBe(answer);
      }
      expect(logDebug).not.toHaveBeenCalled();
    });

    // The last column says whether a log line is expected. A plain refusal shows the server's own
    // message and logs nothing; an answer lacking its message or status shows the unknown error
    // and is logged. The noStatus row has the message "hm", which must not appear.
    it.each([
      ['a refusal', () => refusal(), 'no way', false],
      ['a refusal without "msg"', () => refused(null), UNKNOWN, true],
      ['an answer without "status"', () => noStatus(), UNKNOWN, true],
    ])('%s gives the Error with %s', async (_label, answer, message, logged) => {
      const repo = fakeRepository({ [row.method]: () => Promise.resolve(answer()) });
      const { names } = await run(row.event(), repo);
      expect(names).toEqual([row.loading, `${row.error}:${message}`]);
      expect(vi.mocked(logDebug).mock.calls.length).toBe(logged ? 1 : 0);
      // None of these answers may publish a session.
      expect(authEntity.value).toBeNull();
    });

    // The loading state stays the last one emitted, so a listener cannot count on an outcome
    // following it.
    it('an answer of an ended session is dropped: no Error, no log line', async () => {
      const repo = fakeRepository({
        [row.method]: () => Promise.reject(AppException.sessionEnded()),
      });
      const { names } = await run(row.event(), repo);
      expect(names).toEqual([row.loading]);
      expect(logDebug).not.toHaveBeenCalled();
    });

    it('a failed call gives the Error with the unknown error and logs it', async () => {
      const repo = fakeRepository({ [row.method]: () => Promise.reject(new Error('offline')) });
      const { names } = await run(row.event(), repo);
      expect(names).toEqual([row.loading, `${row.error}:${UNKNOWN}`]);
      // The first "Error" is the log line's prefix; the second comes from converting the Error
      // object to a string.
      expect(logDebug).toHaveBeenCalledWith('Error : Error: offline');
    });
  });
});

describe('AuthBloc, the signed-in answer', () => {
  it.each([
    ['LoginButtonClick', () => new LoginButtonClick(params), 'login'],
    ['VerifyPhoneCodeEvent', () => new VerifyPhoneCodeEvent('1'), 'verifyPhoneSignUp'],
    ['VerifyEmailClick', () => new VerifyEmailClick('1'), 'verifyEmail'],
  ] as const)(
    '%s publishes an answer with a user before its Success, and leaves it otherwise',
    async (_name, event, method) => {
      const withUser = ok({}, user);
      // Records the published session at the moment of each state, since a look after the event
      // has finished could not tell which came first.
      const seen: Array<[AuthEntity | null, number]> = [];
      const repo = fakeRepository({ [method]: () => Promise.resolve(withUser) });
      const bloc = new AuthBloc(repo as unknown as AuthBlocRepository);
      bloc.listen(() => seen.push([authEntity.value, seen.length]));
      await bloc.add(event());
      // At the first state after loading the answer is already published.
      expect(seen[1]![0]).toBe(withUser);

      // An earlier session is in place so that a user-less answer can be seen to leave it alone,
      // neither clearing nor replacing it.
      const before = ok({ msg: 'earlier' }, user);
      authEntity.value = before;
      const userless = ok();
      await run(event(), fakeRepository({ [method]: () => Promise.resolve(userless) }));
      expect(authEntity.value).toBe(before);
    },
  );

  // An exception to the rule above that an absent status is an error: the challenge in the answer
  // makes it a success. An explicit false still wins over the challenge.
  it('a login challenge is a success with "status" true or absent, a refusal with "status" false', async () => {
    const cases: Array<[boolean | null, string[]]> = [
      [true, ['LoginLoading', 'LoginSuccess']],
      [null, ['LoginLoading', 'LoginSuccess']],
      [false, ['LoginLoading', 'LoginError:wrong']],
    ];
    for (const [status, expected] of cases) {
      // All three answers carry the same message, so "wrong" in the result shows that the refusal
      // path was taken.
      const answer = new AuthEntity(null, { status, msg: 'wrong', data: challenge });
      const { names, states } = await run(
        new LoginButtonClick(params),
        fakeRepository({ login: () => Promise.resolve(answer) }),
      );
      expect(names).toEqual(expected);
      if (status !== false) expect((states[1] as { answer: unknown }).answer).toBe(answer);
    }
    // A challenge is not yet a signed-in user, so nothing is published.
    expect(authEntity.value).toBeNull();
  });

  it('a second factor publishes its answer and emits TwoFaSuccess', async () => {
    const answer = ok({}, user);
    const { names } = await run(
      new LoginTwoFaClick(challenge, '654321'),
      fakeRepository({ loginTwoFa: () => Promise.resolve(answer) }),
    );
    expect(names).toEqual(['TwoFaLoading', 'TwoFaSuccess']);
    expect(authEntity.value).toBe(answer);
  });

  // The entity that is published joins two answers: the user comes from getUser, the message and
  // the token from the second factor's answer.
  it('a second factor passed without a user loads the user before the success', async () => {
    const answer = ok({ msg: 'welcome', jwtToken: 'jwt' });
    const repo = fakeRepository({
      loginTwoFa: () => Promise.resolve(answer),
      getUser: () => Promise.resolve(new AuthEntity(user, { status: true })),
    });
    const { names, states } = await run(new LoginTwoFaClick(challenge, '654321'), repo);
    expect(names).toEqual(['TwoFaLoading', 'TwoFaSuccess']);
    const entered = (states[1] as { answer: AuthEntity }).answer;
    expect(entered.user).toBe(user);
    expect(entered.msg).toBe('welcome');
    expect(entered.jwtToken).toBe('jwt');
    // The state and the published session must be one and the same object.
    expect(authEntity.value).toBe(entered);
  });

  // A session without a user is not accepted, so both a failed request and an empty answer turn
  // the passed second factor into an error.
  it.each([
    ['the user request fails', () => Promise.reject(new Error('offline'))],
    ['the user answer has no user', () => Promise.resolve(new AuthEntity(null, { status: true }))],
  ])('a second factor without a user fails when %s', async (_label, getUser) => {
    const { names } = await run(
      new LoginTwoFaClick(challenge, '654321'),
      fakeRepository({ loginTwoFa: () => Promise.resolve(ok()), getUser }),
    );
    expect(names).toEqual(['TwoFaLoading', `TwoFaError:${UNKNOWN}`]);
    // One log line in either case; the failure is not reported twice.
    expect(logDebug).toHaveBeenCalledTimes(1);
  });
});

describe('AuthBloc, the other events', () => {
  // Only "sms" and "email" have methods of their own among these types; the rest fall through to
  // googleTwoFa, as "telegram" shows.
  it.each([
    ['sms', 'smsTwoFa'],
    ['email', 'emailTwoFa'],
    ['google', 'googleTwoFa'],
    ['telegram', 'googleTwoFa'],
    ['', 'googleTwoFa'],
  ] as const)('TwoFaCodeClick of type "%s" calls %s', async (type, method) => {
    const repo = fakeRepository({ [method]: () => Promise.resolve(ok()) });
    const { names } = await run(new TwoFaCodeClick('12', type), repo);
    expect(repo[method]).toHaveBeenCalledWith('12');
    expect(names).toEqual(['TwoFaLoading', 'TwoFaSuccessOptions']);
  });

  // The answer's status is not examined here: a completed call counts as success even when it says
  // false. Unlike the common shape, a failure gives the error state without a log line.
  it.each([
    ['"status" true', () => Promise.resolve(ok()), 'TwoFaSuccess', 0],
    ['"status" false', () => Promise.resolve(refused()), 'TwoFaSuccess', 0],
    ['no "status"', () => Promise.resolve(noStatus()), 'TwoFaSuccess', 0],
    ['a failure', () => Promise.reject(new Error('offline')), `TwoFaError:${UNKNOWN}`, 0],
  ])('GoogleTwoFaPageStart with %s gives %s', async (_label, info, last, logs) => {
    const { names } = await run(
      new GoogleTwoFaPageStart(),
      fakeRepository({ googleTwoFaInfo: info }),
    );
    expect(names).toEqual(['TwoFaLoading', last]);
    expect(vi.mocked(logDebug).mock.calls.length).toBe(logs);
  });

  // Refusal and failure give the same state, and the log line alone tells them apart: none for a
  // refusal, one for a failure.
  it.each([
    [
      'accepted',
      () => Promise.resolve(ok()),
      ['ResendCodeRegisterLoading', 'ResendCodeRegisterSuccess'],
      0,
    ],
    [
      'refused',
      () => Promise.resolve(refused()),
      ['ResendCodeRegisterLoading', 'ResendCodeRegisterError'],
      0,
    ],
    [
      'failed',
      () => Promise.reject(new Error('x')),
      ['ResendCodeRegisterLoading', 'ResendCodeRegisterError'],
      1,
    ],
  ])('ResendPhoneRegisterCodeEvent %s', async (_label, resend, expected, logs) => {
    const { names, states } = await run(
      new ResendPhoneRegisterCodeEvent(),
      fakeRepository({ resendPhoneVerify: resend }),
    );
    expect(names).toEqual(expected);
    // The error carries nothing.
    expect(Object.keys(states[1]!)).toEqual([]);
    expect(vi.mocked(logDebug).mock.calls.length).toBe(logs);
  });

  // Events that emit neither a loading nor an error state. Each row holds the event, its
  // repository method, the expected arguments and the states after an answer.
  const quiet: Array<[string, () => AuthEvent, Method, unknown[], string[]]> = [
    [
      'SendAgainLoginTwoFaCodeClick',
      () => new SendAgainLoginTwoFaCodeClick(challenge),
      'resendloginTwoFa',
      [challenge],
      [],
    ],
    ['SendVerifyEmailCodeClick', () => new SendVerifyEmailCodeClick(), 'resendEmailVerify', [], []],
    [
      'CallFirebaseToken',
      () => new CallFirebaseToken('fcm'),
      'callTokenFireBase',
      ['fcm'],
      ['CallFirebaseTokenSuccess'],
    ],
  ];

  it.each(quiet)(
    '%s emits only what it owns, refused or not',
    async (_n, event, method, args, expected) => {
      // Both answers must give the same result, since a refusal is not reported for these events.
      for (const answer of [ok(), refused()]) {
        const repo = fakeRepository({ [method]: () => Promise.resolve(answer) });
        const { names } = await run(event(), repo);
        expect(repo[method]).toHaveBeenCalledWith(...args);
        expect(names).toEqual(expected);
      }
      expect(logDebug).not.toHaveBeenCalled();
    },
  );

  // Even CallFirebaseToken emits nothing here, as its success state depends on the call
  // completing.
  it.each(quiet)('%s that fails only writes the log line', async (_n, event, method) => {
    const { names } = await run(
      event(),
      fakeRepository({ [method]: () => Promise.reject(new Error('offline')) }),
    );
    expect(names).toEqual([]);
    expect(logDebug).toHaveBeenCalledWith('Error : Error: offline');
  });

  // Reuses the quiet rows with an empty list of states, because no success may follow an ended
  // session. GoogleTwoFaPageStart is added by hand since its loading state has already gone out by
  // the time the call fails.
  it.each([
    ...quiet.map(([name, event, method]) => [name, event, method, []] as const),
    [
      'GoogleTwoFaPageStart',
      () => new GoogleTwoFaPageStart(),
      'googleTwoFaInfo',
      ['TwoFaLoading'],
    ] as const,
  ])(
    '%s: an answer of an ended session is dropped without a word',
    async (_n, event, method, expected) => {
      const { names } = await run(
        event(),
        fakeRepository({ [method]: () => Promise.reject(AppException.sessionEnded()) }),
      );
      expect(names).toEqual(expected);
      expect(logDebug).not.toHaveBeenCalled();
    },
  );

  // The session can also end during the follow-up request; that must be dropped just like an ended
  // first call, with no error and no log line.
  it('the user loaded after a user-less second factor, if its session ended, is dropped', async () => {
    const { names } = await run(
      new LoginTwoFaClick(challenge, '654321'),
      fakeRepository({
        loginTwoFa: () => Promise.resolve(ok()),
        getUser: () => Promise.reject(AppException.sessionEnded()),
      }),
    );
    expect(names).toEqual(['TwoFaLoading']);
    expect(logDebug).not.toHaveBeenCalled();
  });

  // Pins which slot each event fills and that the other one is null, so a reader of the state can
  // tell the two cases apart.
  it('ChangePasswordSuccess holds the recovery answer after a recovery and the settings answer after a change', async () => {
    const recovery = new ForgetPasswordEntity(true, 'ok', null);
    const settings = ok();
    const first = await run(
      new ChangePasswordClick('tf', params),
      fakeRepository({ changePassword: () => Promise.resolve(recovery) }),
    );
    const second = await run(
      new SetNewPasswordClick(params),
      fakeRepository({ setNewPassword: () => Promise.resolve(settings) }),
    );
    const a = first.states[1] as ChangePasswordSuccess;
    const b = second.states[1] as ChangePasswordSuccess;
    expect([a.forgetPasswordEntity, a.authEntity]).toEqual([recovery, null]);
    expect([b.forgetPasswordEntity, b.authEntity]).toEqual([null, settings]);
  });

  it('two second-factor logins at once deliver both TwoFaLoading states', async () => {
    // Assigned inside the promise's executor, which runs at once, so it is set before its first
    // use below.
    let release!: (a: AuthEntity) => void;
    const pending = new Promise<AuthEntity>((r) => (release = r));
    const repo = fakeRepository({ loginTwoFa: () => pending });
    const bloc = new AuthBloc(repo as unknown as AuthBlocRepository);
    const names: string[] = [];
    bloc.listen((s) => names.push(describeState(s)));
    // Not awaited, so that the second event is added while the first still waits for its answer.
    const first = bloc.add(new LoginTwoFaClick(challenge, '654321'));
    const second = bloc.add(new LoginTwoFaClick(challenge, '654321'));
    // Checked with no await in between: loading goes out during add, and a second identical state
    // is neither merged nor held back until the first event ends.
    expect(names).toEqual(['TwoFaLoading', 'TwoFaLoading']);
    // Both events wait on the same promise, so one release finishes the two of them.
    release(ok({}, user));
    await Promise.all([first, second]);
    expect(names).toEqual(['TwoFaLoading', 'TwoFaLoading', 'TwoFaSuccess', 'TwoFaSuccess']);
  });

  it('a recovery code request without a code sends an absent code', async () => {
    const repo = fakeRepository({
      forgetPassword: () => Promise.resolve(new ForgetPasswordEntity(true, 'sent', null)),
    });
    await run(new SendForgetCodeClick(new AuthParams({ username: 'x@y.z' })), repo);
    // Null is required here, and undefined would fail the check.
    expect(repo.forgetPassword.mock.calls[0]![1]).toBeNull();
  });
});
