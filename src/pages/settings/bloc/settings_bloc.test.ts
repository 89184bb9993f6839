/*
 * Runs a real SettingsBloc against fake repositories and checks which states it emits and in what
 * order it calls them. setUp builds the bloc and records its states twice: as objects in states,
 * and as class names mixed with the repository calls in calls. describeState turns a state into a
 * short line, so a whole load compares as one array. The load cases write the stored answer to
 * prefs before adding the event, because the bloc reads it while handling that event. The
 * preferences are shared module state, so they are renewed before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../../../common/app_globals';
import { AppException } from '../../../common/http_response_validator';
import { AuthEntity } from '../../../data/entities/auth';
import { Notifications, SettingsEntity } from '../../../data/entities/settings';
import { freshPrefs } from '../../../test/prefs';
import {
  GetSettingsError,
  GetSettingsLoading,
  GetSettingsSuccess,
  SETTINGS_CACHE_KEY,
  SaveSettingsClick,
  SaveSettingsError,
  SaveSettingsLoading,
  SaveSettingsSuccess,
  SettingsBloc,
  SettingsPageStart,
  type SettingsState,
} from './settings_bloc';

vi.mock('../../../common/debug_log', () => ({ logDebug: vi.fn() }));

/**
 * Builds an answer in the shape SettingsEntity.fromJson reads. The status goes both to the
 * LoginSms switch and to the second factor; the type tells the sources apart, as the cases store
 * 'sms' and let the server answer 'google'.
 */
const answer = (twofaType: string, status: boolean) => ({
  settings: { localization: 'fa', notifications: { LoginSms: status, TradesSms: false } },
  twofa: { type: twofaType, status },
});

/**
 * Defaults differ by method: a settings call that a case leaves out rejects, while getUser
 * resolves with an empty AuthEntity. A save case can therefore omit getUser and still reach the
 * reading of the answer.
 */
function setUp(repo: {
  getSettingsInfo?: () => Promise<SettingsEntity>;
  saveSettingsInfo?: (...args: unknown[]) => Promise<AuthEntity>;
  getUser?: () => Promise<AuthEntity>;
}) {
  const calls: string[] = [];
  const settings = {
    getSettingsInfo: vi.fn(async () => {
      // The name is noted before the outcome is known, so a call that rejects still appears in
      // calls.
      calls.push('getSettingsInfo');
      return (repo.getSettingsInfo ?? (() => Promise.reject(new Error('no'))))();
    }),
    saveSettingsInfo: vi.fn(async (...args: unknown[]) => {
      calls.push('saveSettingsInfo');
      return (repo.saveSettingsInfo ?? (() => Promise.reject(new Error('no'))))(...args);
    }),
  };
  const auth = {
    getUser: vi.fn(async () => {
      calls.push('getUser');
      return (repo.getUser ?? (async () => new AuthEntity()))();
    }),
  };
  const bloc = new SettingsBloc(settings, auth);
  const states: SettingsState[] = [];
  // State names go into the same array as the call names, which is what lets a case prove that
  // getUser ran before the final state was emitted.
  bloc.listen((s) => {
    states.push(s);
    calls.push(s.constructor.name);
  });
  return { bloc, states, settings, auth, calls };
}

/** A state as a short line: its class and what it carries. */
function describeState(s: SettingsState): string {
  // Success shows the factor's type and errors show their message; a state without a branch, such
  // as GetSettingsLoading, is reduced to its class name.
  if (s instanceof GetSettingsSuccess) return `success ${s.settingsEntity.twofa?.type}`;
  if (s instanceof GetSettingsError || s instanceof SaveSettingsError)
    return `${s.constructor.name} ${s.exception.message}`;
  if (s instanceof SaveSettingsSuccess) return `saved ${s.authEntity.msg}`;
  return s.constructor.name;
}

beforeEach(async () => {
  await freshPrefs();
});

describe('loading the settings', () => {
  // Columns: case name, stored text or null, server outcome, and the full list of states. An
  // additional or missing state fails the comparison. The fake rejects with 'offline', yet the
  // expected message is the general one, since the bloc replaces the error's own text.
  it.each([
    ['no cache, the server answers', null, 'ok', ['GetSettingsLoading', 'success google']],
    [
      'the cache, then the server',
      JSON.stringify(answer('sms', true)),
      'ok',
      ['GetSettingsLoading', 'success sms', 'success google'],
    ],
    [
      'the cache, then a failure: the error follows the cached settings',
      JSON.stringify(answer('sms', true)),
      'fail',
      ['GetSettingsLoading', 'success sms', 'GetSettingsError خطای نامشخص'],
    ],
    ['no cache, a failure', null, 'fail', ['GetSettingsLoading', 'GetSettingsError خطای نامشخص']],
    [
      'an unreadable cache is skipped',
      '{"settings": [',
      'ok',
      ['GetSettingsLoading', 'success google'],
    ],
    [
      'a cache of another shape is skipped',
      JSON.stringify({ twofa: { type: 5 } }),
      'ok',
      ['GetSettingsLoading', 'success google'],
    ],
  ] as const)('%s', async (_name, cached, server, expected) => {
    if (cached !== null) await prefs.setString(SETTINGS_CACHE_KEY, cached);
    const { bloc, states } = setUp({
      getSettingsInfo: () =>
        server === 'ok'
          ? Promise.resolve(SettingsEntity.fromJson(answer('google', true)))
          : Promise.reject(new Error('offline')),
    });
    // The states are compared as soon as add settles, so this relies on its promise lasting until
    // the handler has emitted its last state.
    await bloc.add(new SettingsPageStart());
    expect(states.map(describeState)).toEqual(expected);
  });

  it('empties an unreadable stored answer', async () => {
    await prefs.setString(SETTINGS_CACHE_KEY, 'not json');
    const { bloc } = setUp({ getSettingsInfo: () => Promise.reject(new Error('offline')) });
    await bloc.add(new SettingsPageStart());
    // The bloc starts the removal without waiting for it, so this expects the key to be gone from
    // reads by the time the failed load has ended.
    expect(prefs.getString(SETTINGS_CACHE_KEY)).toBeNull();
  });

  it('hands the first state over before the request is answered', () => {
    // The request never settles, so the handler stays at its await. Awaiting add here would hang
    // the test; the check right after it also requires the loading state to be emitted
    // synchronously.
    const { bloc, states } = setUp({ getSettingsInfo: () => new Promise(() => {}) });
    void bloc.add(new SettingsPageStart());
    expect(states[0]).toBeInstanceOf(GetSettingsLoading);
  });
});

describe('saving the settings', () => {
  // The arguments are positional. Mixed values make a mix-up visible: swapping the first two would
  // send LoginSms false and TradesSms true, against the map expected below.
  const switches = new Notifications(true, false, false, true, true);

  it.each([
    [
      'accepted',
      () => Promise.resolve(new AuthEntity(null, { status: true, msg: 'saved' })),
      () => Promise.resolve(new AuthEntity()),
      ['saveSettingsInfo', 'getUser', 'SaveSettingsSuccess'],
      'saved saved',
    ],
    [
      'refused: the user is refreshed all the same',
      () => Promise.resolve(new AuthEntity(null, { status: false, msg: 'name too long' })),
      () => Promise.resolve(new AuthEntity()),
      ['saveSettingsInfo', 'getUser', 'SaveSettingsError'],
      'SaveSettingsError name too long',
    ],
    [
      'an answer without a status is a refusal',
      () => Promise.resolve(new AuthEntity(null, {})),
      () => Promise.resolve(new AuthEntity()),
      ['saveSettingsInfo', 'getUser', 'SaveSettingsError'],
      'SaveSettingsError خطای نامشخص',
    ],
    [
      'the save fails',
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(new AuthEntity()),
      ['saveSettingsInfo', 'SaveSettingsError'],
      'SaveSettingsError خطای نامشخص',
    ],
    [
      'the user refresh fails after an accepted save',
      () => Promise.resolve(new AuthEntity(null, { status: true, msg: 'saved' })),
      () => Promise.reject(new Error('offline')),
      ['saveSettingsInfo', 'getUser', 'SaveSettingsError'],
      'SaveSettingsError خطای نامشخص',
    ],
  ] as const)('%s', async (_name, save, getUser, order, last) => {
    const { bloc, states, settings, calls } = setUp({ saveSettingsInfo: save, getUser });
    await bloc.add(new SaveSettingsClick(switches, 'Sara'));
    expect(states[0]).toBeInstanceOf(SaveSettingsLoading);
    // The first entry is SaveSettingsLoading, checked just above, so it is cut off. An accepted
    // save records SaveSettingsLoading, saveSettingsInfo, getUser, SaveSettingsSuccess, and the
    // last three are compared.
    expect(calls.slice(1)).toEqual(order);
    expect(describeState(states.at(-1)!)).toBe(last);
    expect(settings.saveSettingsInfo).toHaveBeenCalledWith('Sara', {
      LoginSms: true,
      TradesSms: false,
      LoginEmail: false,
      TradesEmail: true,
      TradesNotif: true,
    });
  });

  it('sends the five switches in their order, and no map when there is no record', async () => {
    const { bloc, settings } = setUp({
      saveSettingsInfo: () => Promise.resolve(new AuthEntity(null, { status: true })),
    });
    await bloc.add(new SaveSettingsClick(switches, 'a'));
    await bloc.add(new SaveSettingsClick(null, 'b'));
    const sent = settings.saveSettingsInfo.mock.calls as unknown as [string, object | null][];
    // Object.keys exposes insertion order, which the comparison by toHaveBeenCalledWith in the
    // table above does not check.
    expect(Object.keys(sent[0]![1]!)).toEqual([
      'LoginSms',
      'TradesSms',
      'LoginEmail',
      'TradesEmail',
      'TradesNotif',
    ]);
    // Without a record the second argument must be an explicit null; toEqual would not accept
    // undefined in its place.
    expect(sent[1]).toEqual(['b', null]);
  });

  it('keeps the server message of a refusal unchanged', async () => {
    const { bloc, states } = setUp({
      saveSettingsInfo: () => Promise.resolve(new AuthEntity(null, { status: false, msg: ' x ' })),
    });
    await bloc.add(new SaveSettingsClick(null, 'a'));
    // The spaces around x would reveal any trimming between the answer's msg and the exception.
    expect((states.at(-1) as SaveSettingsError).exception).toEqual(new AppException(' x '));
  });
});
