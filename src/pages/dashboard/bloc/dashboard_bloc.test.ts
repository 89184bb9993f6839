/*
 * Runs DashboardBloc against fake requests and checks which states it emits, in order, by class
 * name. makeBloc fills in a request for each one a test does not replace, and records every state
 * the bloc sends out. The stored preferences, dashboardEntity and isLogin are shared by the whole
 * module: the first two are reset before each test, and the refresh tests set isLogin themselves.
 * The checks rely on the promise of bloc.add settling only once the handler is through.
 * Overlapping events are tested by holding one request behind a gate while a second event runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isLogin, prefs } from '../../../common/app_globals';
import { DashboardEntity, Status, WeblogEntity } from '../../../data/entities/dashboard';
import { dashboardEntity } from '../../../data/repositories/dashboard';
import { freshPrefs } from '../../../test/prefs';
import type {
  GetWeblogError,
  GetWeblogSuccess,
  SendLikeStoryErrorState,
  SendLikeStorySuccessState,
} from './dashboard_bloc';
import {
  DashboardBloc,
  type DashboardState,
  GetDashboradInfoEvent,
  GetWeblogPageStart,
  SendCommentStoryEvent,
  SendStoryLikeEvent,
} from './dashboard_bloc';

type Repo = ConstructorParameters<typeof DashboardBloc>[0];

/**
 * Builds a bloc whose requests succeed unless the test says otherwise; the overrides are spread
 * last, so they win over the defaults. The default blog answer is an empty list, which the bloc
 * reports as an error, so blog tests must pass their own. Listening begins after construction, so
 * the recorded list starts with the first state of an event, not with DashboardInitial.
 */
function makeBloc(repo: Partial<Repo>, getUser: () => Promise<never> = async () => ({}) as never) {
  const full: Repo = {
    getDashboard: async () => ({}) as never,
    getWeblogPosts: async () => [],
    sendLikeStory: async () => new Status(true, null),
    sendMsgStory: async () => new Status(true, null),
    ...repo,
  };
  const bloc = new DashboardBloc(full, { getUser });
  const states: DashboardState[] = [];
  bloc.listen((s) => states.push(s));
  // A function rather than an array, because the states arrive later: each call reads the list as
  // it stands then. The names come from the classes at run time, so renaming a state class changes
  // what the tests see.
  const names = () => states.map((s) => s.constructor.name);
  return { bloc, states, names };
}

const post = (title: string) => new WeblogEntity(title, `https://x/${title}`, null, null);

beforeEach(async () => {
  await freshPrefs();
  dashboardEntity.value = null;
});

describe('DashboardBloc: the dashboard refresh', () => {
  it.each([
    { login: true, userFails: false, userCalls: 1, last: 'DashboradInfoSuccessState' },
    { login: false, userFails: false, userCalls: 0, last: 'DashboradInfoSuccessState' },
    { login: true, userFails: true, userCalls: 1, last: 'DashboradInfoErrorState' },
    // Nobody logged in: the user request (that would fail) is never made.
    { login: false, userFails: true, userCalls: 0, last: 'DashboradInfoSuccessState' },
  ])(
    'logged in $login, user failing $userFails: ends in $last',
    async ({ login, userFails, userCalls, last }) => {
      // Must be set before the event is added, since the handler reads the shared value once the
      // dashboard has arrived.
      isLogin.value = login;
      const fresh = DashboardEntity.fromJson({ sum_balance_internal: 5 });
      const getUser = vi.fn(async () => {
        if (userFails) throw new Error('user');
        return {} as never;
      });
      // The fake publishes the entity itself because the bloc never writes dashboardEntity. The
      // last check would then notice a bloc that cleared it after a failing user request.
      const getDashboard = vi.fn(async () => {
        dashboardEntity.value = fresh;
        return fresh;
      });
      const { bloc, names } = makeBloc({ getDashboard }, getUser);
      await bloc.add(new GetDashboradInfoEvent());
      expect(names()).toEqual(['DashboradInfoLoadingState', last]);
      expect(getDashboard).toHaveBeenCalledTimes(1);
      expect(getUser).toHaveBeenCalledTimes(userCalls);
      // The dashboard that arrived is kept, whatever happened to the user request.
      expect(dashboardEntity.value).toBe(fresh);
    },
  );

  it('a failing dashboard request ends in the error state; two refreshes overlap', async () => {
    isLogin.value = false;
    let release!: () => void;
    // Holds the first dashboard request until release is called; the call counter lets the second
    // request through at once.
    const gate = new Promise<void>((r) => (release = r));
    let calls = 0;
    const { bloc, names } = makeBloc({
      getDashboard: async () => {
        calls += 1;
        if (calls === 1) {
          await gate;
          throw new Error('x');
        }
        return {} as never;
      },
    });
    // The first event is deliberately not awaited: its request waits for release, which comes only
    // after the second event is done. If the bloc queued its events, the second await would never
    // settle. As they overlap, the later refresh succeeds before the earlier one fails.
    const first = bloc.add(new GetDashboradInfoEvent());
    await bloc.add(new GetDashboradInfoEvent());
    release();
    await first;
    expect(names()).toEqual([
      'DashboradInfoLoadingState',
      'DashboradInfoLoadingState',
      'DashboradInfoSuccessState',
      'DashboradInfoErrorState',
    ]);
  });
});

describe('DashboardBloc: blog posts', () => {
  const valid = JSON.stringify([
    { title: 'a', link: 'https://x/a', category: 'c', thumbnail: null, date: '2024' },
  ]);
  // `cached` lists the titles of the first success state, null meaning that no such state is
  // emitted. An empty list is still a readable copy, so "[]" gives a success with no posts. The
  // wrong title, date and element types pass the array check and are refused when the entities are
  // read. `kept` is the text left in the store, with an absent key counted as "".
  it.each([
    { name: 'no copy', stored: undefined, cached: null, kept: '' },
    { name: 'an empty list', stored: '[]', cached: [], kept: '[]' },
    { name: 'a readable list', stored: valid, cached: ['a'], kept: valid },
    { name: 'not JSON', stored: '{oops', cached: null, kept: '' },
    { name: 'not a list', stored: '{"title":"a"}', cached: null, kept: '' },
    { name: 'a number title', stored: '[{"title":5}]', cached: null, kept: '' },
    { name: 'a number date', stored: '[{"title":"a","date":1}]', cached: null, kept: '' },
    { name: 'an element not an object', stored: '["a"]', cached: null, kept: '' },
    { name: 'the empty text', stored: '', cached: null, kept: '' },
  ])('stored copy: $name', async ({ stored, cached, kept }) => {
    if (stored !== undefined) await prefs.setString('posts', stored);
    const fromNetwork = [post('n1'), post('n2')];
    const { bloc, states, names } = makeBloc({ getWeblogPosts: async () => fromNetwork });
    await bloc.add(new GetWeblogPageStart(10));
    // A readable copy gives loading, success, success; "{oops" gives loading and one success, from
    // the network.
    const expected = [
      'GetWeblogLoading',
      ...(cached ? ['GetWeblogSuccess'] : []),
      'GetWeblogSuccess',
    ];
    expect(names()).toEqual(expected);
    if (cached) expect((states[1] as GetWeblogSuccess).posts.map((p) => p.title)).toEqual(cached);
    // Compared by identity: the bloc passes on the very array the repository returned.
    expect((states.at(-1) as GetWeblogSuccess).posts).toBe(fromNetwork);
    // The fake network does not rewrite the copy, so what is left is what the bloc kept.
    expect(prefs.getString('posts') ?? '').toBe(kept);
  });

  // An empty answer is turned into an exception inside the handler's own try, so it takes the same
  // path as a rejected request. The cached list has been emitted by then and stays in the sequence
  // before the error.
  it.each([
    { name: 'an empty list', network: async () => [] as WeblogEntity[] },
    { name: 'a failure', network: () => Promise.reject(new Error('net')) },
  ])('$name from the network after a cached list ends in the error', async ({ network }) => {
    await prefs.setString('posts', JSON.stringify([{ title: 'old' }]));
    const { bloc, states, names } = makeBloc({ getWeblogPosts: network });
    await bloc.add(new GetWeblogPageStart(10));
    expect(names()).toEqual(['GetWeblogLoading', 'GetWeblogSuccess', 'GetWeblogError']);
    // The text is the bloc's general message in both cases; the "net" of the rejected request is
    // not passed on.
    expect((states[2] as GetWeblogError).error.message).toBe('خطای نامشخص');
  });
});

describe('DashboardBloc: likes and comments', () => {
  // Only a status of exactly false counts as a refusal, so null ends in success. A refusal and a
  // rejected request share one error state.
  it.each([
    {
      name: 'accepted',
      answer: async () => new Status(true, 'ok'),
      last: 'SendLikeStorySuccessState',
    },
    {
      name: 'no status',
      answer: async () => new Status(null, null),
      last: 'SendLikeStorySuccessState',
    },
    {
      name: 'refused',
      answer: async () => new Status(false, 'no'),
      last: 'SendLikeStoryErrorState',
    },
    {
      name: 'failed',
      answer: () => Promise.reject(new Error('x')),
      last: 'SendLikeStoryErrorState',
    },
  ])('a like $name ends in $last with the story id', async ({ answer, last }) => {
    const sendLikeStory = vi.fn(answer);
    const { bloc, states, names } = makeBloc({ sendLikeStory });
    await bloc.add(new SendStoryLikeEvent(42));
    expect(sendLikeStory).toHaveBeenCalledWith(42);
    expect(names()).toEqual(['SendlikeStoryLoading', last]);
    expect((states[1] as SendLikeStorySuccessState | SendLikeStoryErrorState).id).toBe(42);
  });

  // Unlike a like, a comment's answer is not looked at: status false still ends in success, and
  // only a rejected request gives the error state.
  it.each([
    {
      name: 'refused',
      answer: async () => new Status(false, 'no'),
      last: 'SendCommentStorySuccessState',
    },
    {
      name: 'failed',
      answer: () => Promise.reject(new Error('x')),
      last: 'SendCommentStoryErrorState',
    },
  ])('a comment $name ends in $last', async ({ answer, last }) => {
    const sendMsgStory = vi.fn(answer);
    const { bloc, names } = makeBloc({ sendMsgStory });
    await bloc.add(new SendCommentStoryEvent(7, 'سلام'));
    expect(sendMsgStory).toHaveBeenCalledWith(7, 'سلام');
    expect(names()).toEqual(['SendCommentStoryLoading', last]);
  });

  it('a slow like does not hold back a comment', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { bloc, names } = makeBloc({
      sendLikeStory: async () => {
        await gate;
        return new Status(true, null);
      },
    });
    // Left pending on purpose, so that the comment starts and finishes while the like waits at the
    // gate. The like's success therefore comes last although it was sent first.
    const like = bloc.add(new SendStoryLikeEvent(1));
    await bloc.add(new SendCommentStoryEvent(1, 'x'));
    release();
    await like;
    expect(names()).toEqual([
      'SendlikeStoryLoading',
      'SendCommentStoryLoading',
      'SendCommentStorySuccessState',
      'SendLikeStorySuccessState',
    ]);
  });
});
