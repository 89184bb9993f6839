/*
 * Drives a GeneralInfoBloc over in-memory dependencies and checks the names of the states it emits
 * against the calls those dependencies recorded. The first group covers the start-up load, its
 * failures and two loads running at once; the second covers the profile, the refreshed user and
 * the notification lists. The last group calls ApplicationUpdate directly, with a rendered
 * Navigator, because the update sheet appears as a route above the splash. Stored preferences are
 * shared by the tests, so each group renews them before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorState, navigatorKey } from '../../../common/navigator';
import { handleBackButton } from '../../../common/back_button';
import { initLocalization } from '../../../common/localization';
import { prefs } from '../../../common/app_globals';
import { freshPrefs } from '../../../test/prefs';
import {
  AuthGetUser,
  GeneralInfoBloc,
  NotificationsPageStart,
  ProfilePageStart,
  ResetProfileData,
  SplashPageStart,
  type GeneralInfoState,
} from './general_info_bloc';
import type { GeneralInfoDeps } from './general_info_deps';
import { ApplicationUpdate, type StoreUpdateRecord } from '../application_update';
import { sanitizeChangeNotes } from '../update_sheet';

/**
 * Builds dependencies that answer at once and log the start-up calls in order. The defaults
 * describe a logged-out user with an auth entity present, no cached profile and no application
 * record. Entries in "over" are spread last, so they replace a default completely, including its
 * logging: an overridden getUser no longer adds 'user' to the calls.
 */
function fakeDeps(over: Partial<GeneralInfoDeps> = {}) {
  const calls: string[] = [];
  let profile: unknown = null;
  let counter = 0;
  const deps: GeneralInfoDeps = {
    hasToken: () => false,
    // The comma expression logs the call and then answers with the object after it.
    getUser: async () => (calls.push('user'), { user: 1 }),
    setAuthEntity: () => calls.push('setAuthEntity'),
    hasAuthEntity: () => true,
    getDashboard: async () => void calls.push('dashboard'),
    getGeneralInfo: async () => (calls.push('info'), { application: null }),
    setCachedGeneralInfo: () => calls.push('cacheInfo'),
    applicationOf: (info) => (info as { application: null }).application,
    setGeneralInfosGotSuccessfully: () => calls.push('gotInfos'),
    signOutCounter: () => counter,
    cachedProfile: () => profile,
    setCachedProfile: (p) => void (profile = p),
    getProfileInfo: async () => ({ profile: 'fresh' }),
    // The added cached mark shows that a list came through this reader and not from the request,
    // whose items lack it.
    readNotifications: (json) =>
      (json as unknown[]).map((n) => ({ ...(n as object), cached: true })),
    getAllNotifications: async () => [{ id: 2 }],
    ...over,
  };
  // The profile and the counter live in this closure, so these two functions change what the
  // dependencies answer even after a bloc was built over them.
  return { deps, calls, bumpCounter: () => counter++, setProfile: (p: unknown) => (profile = p) };
}

/**
 * Collects class names from the moment of the call on, so it must be attached before the first
 * event is added. The bloc's opening GeneralInfoInitial is therefore not in the list; it appears
 * only when ResetProfileData emits it.
 */
function record(bloc: GeneralInfoBloc): string[] {
  const names: string[] = [];
  bloc.listen((s: GeneralInfoState) => names.push(s.constructor.name));
  return names;
}

describe('GeneralInfoBloc start-up load', () => {
  beforeEach(async () => {
    await freshPrefs();
  });

  it('logged out: loading, ChangePage at once, then the information; no user or dashboard request', async () => {
    const { deps, calls } = fakeDeps();
    const bloc = new GeneralInfoBloc(deps);
    const states = record(bloc);
    // The awaited add ends only when the handler has finished, so the full list of states can be
    // compared right after it.
    await bloc.add(new SplashPageStart());
    expect(states).toEqual(['GeneralInfoLoading', 'ChangePage', 'GotInfosCompletely']);
    expect(calls).toEqual(['info', 'cacheInfo', 'gotInfos']);
  });

  it('logged in: the user and the dashboard come before ChangePage', async () => {
    const { deps, calls } = fakeDeps({ hasToken: () => true });
    const bloc = new GeneralInfoBloc(deps);
    const states = record(bloc);
    await bloc.add(new SplashPageStart());
    expect(states).toEqual(['GeneralInfoLoading', 'ChangePage', 'GotInfosCompletely']);
    // Only the first three calls are compared; 'info', 'cacheInfo' and 'gotInfos' follow them in
    // the same log.
    expect(calls.slice(0, 3)).toEqual(['user', 'setAuthEntity', 'dashboard']);
  });

  // The three cases break the load at different depths. A failing user request stops it before
  // ChangePage, a failing information request stops it after ChangePage, and the bad version
  // passes the whole first stage and fails in the update check.
  it.each([
    [
      'the user request',
      { hasToken: () => true, getUser: () => Promise.reject(new Error('x')) },
      ['GeneralInfoLoading', 'GeneralInfoError'],
    ],
    [
      'a parse failure of the information',
      { getGeneralInfo: () => Promise.reject(new TypeError('bad')) },
      ['GeneralInfoLoading', 'ChangePage', 'GeneralInfoError'],
    ],
    [
      'an active update record without a numeric version',
      {
        // With status 'true' the version has to be read, and '41a' is no number, so checkUpdate
        // rejects. The bloc turns that into GeneralInfoError instead of GotInfosCompletely.
        getGeneralInfo: async () => ({
          application: { myket: { status: 'true', version_code: '41a', reqiuard: 'true' } },
        }),
      },
      ['GeneralInfoLoading', 'ChangePage', 'GeneralInfoError'],
    ],
  ])('a failure of %s ends the load with GeneralInfoError', async (_, over, expected) => {
    const { deps } = fakeDeps(over as Partial<GeneralInfoDeps>);
    const bloc = new GeneralInfoBloc(deps);
    const states = record(bloc);
    await bloc.add(new SplashPageStart());
    expect(states).toEqual(expected);
    // The error must also remain as the current state, since a page that arrives later reads the
    // state and has not heard the emission.
    expect(bloc.state.constructor.name).toBe('GeneralInfoError');
  });

  // The release comes after the information is cached but before 'gotInfos', so it does not wait
  // for the update check. In the failing case it is the only call logged, because the overridden
  // getUser records nothing.
  it.each([
    ['has its data', {}, ['info', 'cacheInfo', 'release', 'gotInfos']],
    [
      'has failed',
      { hasToken: () => true, getUser: () => Promise.reject(new Error('x')) },
      ['release'],
    ],
  ])('lets go of the answers sent ahead once the load %s', async (_, over, expected) => {
    const { deps, calls } = fakeDeps({
      ...(over as Partial<GeneralInfoDeps>),
      releaseAnswersSentAhead: () => void calls.push('release'),
    });
    await new GeneralInfoBloc(deps).add(new SplashPageStart());
    expect(calls).toEqual(expected);
  });

  // The first load emits two states and then waits on "slow". The second runs through all three of
  // its states meanwhile, and the first adds its GotInfosCompletely after release(). A bloc that
  // queued its events would hang here, as the second add is awaited before the release.
  it('two loads overlap, each emitting its own states', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    let n = 0;
    const { deps } = fakeDeps({
      getGeneralInfo: async () => {
        // Only the first request (n is 0) waits; the second sees n as 1 and answers at once.
        if (n++ === 0) await slow;
        return { application: null };
      },
    });
    const bloc = new GeneralInfoBloc(deps);
    const states = record(bloc);
    const first = bloc.add(new SplashPageStart());
    await bloc.add(new SplashPageStart());
    release();
    await first;
    expect(states).toEqual([
      'GeneralInfoLoading',
      'ChangePage',
      'GeneralInfoLoading',
      'ChangePage',
      'GotInfosCompletely',
      'GotInfosCompletely',
    ]);
  });
});

describe('GeneralInfoBloc profile, user and notifications', () => {
  beforeEach(async () => {
    await freshPrefs();
  });

  // The two ProfileSuccess states come from the cached profile and from the answered request. With
  // a cached profile on screen, the rejected request emits no ProfileError, so the old data stays
  // visible.
  it('a cached profile shows at once, then the fresh one; a failing request then adds nothing', async () => {
    const f = fakeDeps();
    f.setProfile({ profile: 'old' });
    const bloc = new GeneralInfoBloc(f.deps);
    const states = record(bloc);
    await bloc.add(new ProfilePageStart());
    expect(states).toEqual(['ProfileSuccess', 'ProfileSuccess']);
    const failing = fakeDeps({ getProfileInfo: () => Promise.reject(new Error('x')) });
    failing.setProfile({ profile: 'old' });
    const b2 = new GeneralInfoBloc(failing.deps);
    const s2 = record(b2);
    await b2.add(new ProfilePageStart());
    expect(s2).toEqual(['ProfileSuccess']);
  });

  it('drops a profile that arrives after a sign-out', async () => {
    const f = fakeDeps();
    // The sign-out happens while the request is under way: the handler noted counter 0 at its
    // start and finds 1 when the answer arrives. It then returns before storing or emitting, so
    // the cache stays null.
    f.deps.getProfileInfo = async () => {
      f.bumpCounter();
      return { profile: 'late' };
    };
    const bloc = new GeneralInfoBloc(f.deps);
    const states = record(bloc);
    await bloc.add(new ProfilePageStart());
    expect(states).toEqual(['ProfileLoading']);
    expect(f.deps.cachedProfile()).toBeNull();
  });

  it('ResetProfileData makes the next profile start load again', async () => {
    const f = fakeDeps();
    f.setProfile({ profile: 'old' });
    const bloc = new GeneralInfoBloc(f.deps);
    const states = record(bloc);
    // The reset empties the cached profile, so the start that follows finds null and emits
    // ProfileLoading where 'old' would have given ProfileSuccess at once.
    await bloc.add(new ResetProfileData());
    await bloc.add(new ProfilePageStart());
    expect(states).toEqual(['GeneralInfoInitial', 'ProfileLoading', 'ProfileSuccess']);
  });

  it('AuthGetUser reads the user and the dashboard, or fails', async () => {
    const ok = new GeneralInfoBloc(fakeDeps().deps);
    const s1 = record(ok);
    await ok.add(new AuthGetUser());
    expect(s1).toEqual(['AuthGetUserLoading', 'AuthGetUserSuccess']);
    // The user request still succeeds here and only the dashboard fails, which shows that both
    // must succeed for AuthGetUserSuccess.
    const bad = new GeneralInfoBloc(
      fakeDeps({ getDashboard: () => Promise.reject(new Error('x')) }).deps,
    );
    const s2 = record(bad);
    await bad.add(new AuthGetUser());
    expect(s2).toEqual(['AuthGetUserLoading', 'AuthGetUserError']);
  });

  it('notifications: the stored list unfiltered first, then the fresh one', async () => {
    // One seen and one unseen entry are stored. The event below asks with isSeen false, yet both
    // come back, since the flag goes to the request and not to the stored list.
    await prefs.setString(
      'getAllNotifications',
      '[{"id":1,"seen":"seen"},{"id":3,"seen":"unseen"}]',
    );
    const bloc = new GeneralInfoBloc(fakeDeps().deps);
    const lists: unknown[] = [];
    bloc.listen((s) => {
      // NotificationsPageLoading has no notifications field, so this check keeps the lists alone.
      if ('notifications' in s) lists.push((s as { notifications: unknown[] }).notifications);
    });
    await bloc.add(new NotificationsPageStart(false));
    expect(lists).toEqual([
      [
        { id: 1, seen: 'seen', cached: true },
        { id: 3, seen: 'unseen', cached: true },
      ],
      [{ id: 2 }],
    ]);
  });

  it('notifications: an unreadable stored list fails without a request; a failing request errors', async () => {
    // The broken text makes JSON.parse throw. The handler stops there with GeneralInfoError, which
    // is why the request must not have been made.
    await prefs.setString('getAllNotifications', '{broken');
    const request = vi.fn(async () => []);
    const bloc = new GeneralInfoBloc(fakeDeps({ getAllNotifications: request }).deps);
    const states = record(bloc);
    await bloc.add(new NotificationsPageStart(true));
    expect(states).toEqual(['NotificationsPageLoading', 'GeneralInfoError']);
    expect(request).not.toHaveBeenCalled();

    // Without this removal the second bloc would stop at the broken list again and never reach its
    // failing request.
    await prefs.remove('getAllNotifications');
    const failing = new GeneralInfoBloc(
      fakeDeps({ getAllNotifications: () => Promise.reject(new Error('x')) }).deps,
    );
    const s2 = record(failing);
    await failing.add(new NotificationsPageStart(true));
    expect(s2).toEqual(['NotificationsPageLoading', 'NotificationsPageError']);
  });
});

describe('ApplicationUpdate', () => {
  // A record that leads to a forced sheet as it stands: active, version 4137 and "reqiuard"
  // 'true'. Each test changes only the fields it is about. The Persian notes carry an onerror
  // handler for the sanitising check.
  const store = (over: Partial<StoreUpdateRecord>): { myket: StoreUpdateRecord } => ({
    myket: {
      status: 'true',
      version_code: '4137',
      reqiuard: 'true',
      link: 'https://store.example/app',
      change_item_message: {
        fa: '<ul><li>تازه</li></ul><img src=x onerror=alert(1)>',
        en: '<ul><li>New</li></ul>',
      },
      ...over,
    },
  });

  beforeEach(async () => {
    await freshPrefs();
    // Only the Persian texts are given, so the tests look for the button by its Persian label.
    await initLocalization(async (l) =>
      l === 'fa' ? { later: 'بعدا', updateApplication: 'بروزرسانی' } : {},
    );
    // A new navigator per test holds the splash as its only route, so a route count of 1 means
    // that no sheet was opened.
    navigatorKey.current = new NavigatorState();
    navigatorKey.current.resetTo(<span>splash</span>);
    render(<Navigator state={navigatorKey.current} />);
  });

  // Each row lacks one condition for the sheet. 4136 gives none while 4137 does in a later test,
  // which fixes the boundary; the other rows carry higher versions, so that only the status or the
  // "reqiuard" value can be what holds the sheet back.
  it.each([
    ['4136, required', { version_code: '4136' }],
    ['inactive', { status: 'false', version_code: '9999' }],
    ['"reqiuard" missing', { reqiuard: null, version_code: '5000' }],
    ['"reqiuard" neither true nor false', { reqiuard: 'yes', version_code: '5000' }],
  ])('no sheet when %s', async (_, over) => {
    await expect(ApplicationUpdate.checkUpdate(store(over))).resolves.toBe(false);
    expect(navigatorKey.current.routes.value).toHaveLength(1);
  });

  it('no store record at all means no update', async () => {
    // The same record that opens a sheet under myket is ignored when it is given under googleplay
    // alone.
    await expect(ApplicationUpdate.checkUpdate({ googleplay: store({}).myket })).resolves.toBe(
      false,
    );
    await expect(ApplicationUpdate.checkUpdate(null)).resolves.toBe(false);
  });

  it('4137 with "reqiuard" "true": a forced sheet without "later" that back cannot close, and the check never returns', async () => {
    let settled = false;
    // The promise is not awaited, since it stays pending behind a forced sheet and the test would
    // hang. The flag shows whether it ever resolved.
    void ApplicationUpdate.checkUpdate(store({})).then(() => (settled = true));
    expect(await screen.findByTestId('update-sheet-forced')).toBeInTheDocument();
    expect(screen.queryByText('بعدا')).toBeNull();
    // Back button and barrier are both tried, then 20 ms pass, so that a sheet closing late or a
    // promise resolving late would still be noticed.
    act(() => handleBackButton());
    fireEvent.click(screen.getByTestId('route-barrier'));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByTestId('update-sheet-forced')).toBeInTheDocument();
    expect(settled).toBe(false);
    // The change notes are sanitised server HTML.
    expect(screen.getByTestId('update-notes').innerHTML).not.toContain('onerror');
  });

  it('"reqiuard" "false" gives a sheet whose "later" lets the check go on with false', async () => {
    // The promise is kept and awaited only after the click, because it resolves once the sheet is
    // closed.
    const result = ApplicationUpdate.checkUpdate(
      store({ reqiuard: 'false', version_code: '5000' }),
    );
    expect(await screen.findByTestId('update-sheet')).toBeInTheDocument();
    fireEvent.click(screen.getByText('بعدا'));
    await expect(result).resolves.toBe(false);
  });

  it('shows change notes only when both languages have them', async () => {
    void ApplicationUpdate.checkUpdate(
      store({ reqiuard: 'false', change_item_message: { fa: '<b>x</b>', en: '' } }),
    );
    // The sheet must be on screen first; otherwise the missing notes would prove nothing.
    await screen.findByTestId('update-sheet');
    expect(screen.queryByTestId('update-notes')).toBeNull();
    // The sanitiser removes the javascript: address but keeps the link element and its text, and
    // it drops the script together with its content.
    expect(sanitizeChangeNotes('<a href="javascript:alert(1)">x</a><script>1</script>')).toBe(
      '<a>x</a>',
    );
  });
});
