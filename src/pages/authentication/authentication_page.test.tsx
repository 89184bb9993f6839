/*
 * Drives the identity verification page through its rendered DOM, with a real AuthenticationBloc
 * and GeneralInfoBloc working over mocked data calls. Before every test the preferences,
 * translations, current user, repository mocks and registry are rebuilt, so a test overrides just
 * the answers it needs, and does so before it shows the page, because the page asks for its record
 * on mounting. The first group follows the loading view, the tabs and the header; the second
 * follows the level-1 form from the code step to the saved information. Requests that must stay
 * open are held with a deferred promise, and the delayed reload is measured with fake timers.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpClient } from '../../common/http/http_client';
import type * as HttpClientModule from '../../common/http/http_client';
import { initLocalization } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { authEntity } from '../../data/auth_session';
import { AuthenticationRemoteDataSource } from '../../data/data_sources/authentication';
import { AuthEntity, type AuthParams } from '../../data/entities/auth';
import { AuthenticationEntity } from '../../data/entities/authentication';
import { freshPrefs } from '../../test/prefs';
import type { AuthRepository } from '../../data/repositories/auth';
import { AuthBloc } from '../auth/bloc/auth_bloc';
import { GeneralInfoBloc } from '../splash/bloc/general_info_bloc';
import type { GeneralInfoDeps } from '../splash/bloc/general_info_deps';
import { authenticationLevelOneCodeController } from './authentication_level_one_code';
import { AuthenticationPage } from './authentication_page';
import {
  AuthenticationBloc,
  AuthenticationPageStart,
  SendPhotoLevelTwoClick,
  type AuthenticationBlocRepository,
} from './bloc/authentication_bloc';

// Vitest hoists this call above the imports, so the data source gets the mocked httpClient as
// well. The original exports are spread first, which leaves the rest of the module real.
vi.mock('../../common/http/http_client', async (importOriginal) => ({
  ...(await importOriginal<typeof HttpClientModule>()),
  httpClient: vi.fn(),
}));

// The translation keys stand for their texts.
const echo = new Proxy({}, { get: (_t, key) => key, has: () => true });

/**
 * Goes through fromJson, so the tests use the same parsing as a decoded answer. The given fields
 * are spread last and can replace the id; a field left out is simply absent, not defaulted.
 */
const user = (fields: Record<string, unknown>) =>
  AuthEntity.fromJson({ status: true, user: { id: 8, ...fields } });

/**
 * Has a mobile unless the caller passes mobile: null. That difference decides whether the level-1
 * form starts at the personal information or at the code step.
 */
const record = (fields: Record<string, unknown>) =>
  AuthenticationEntity.fromJson({ mobile: '09120000008', ...fields });

/**
 * The two settling functions of a promise, taken out so that a test can call them later.
 */
interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * Keeps a request open until the test settles it, so the state in between can be checked. The
 * promise executor runs synchronously, so handle is already set when it is spread into the result.
 */
function deferred<T>() {
  let handle!: Pending<T>;
  const promise = new Promise<T>((resolve, reject) => (handle = { resolve, reject }));
  return { promise, ...handle };
}

/**
 * Mapped over the repository's own keys: a method added to that type must also get a mock in
 * beforeEach before this compiles. The mocks are new for each test, so call counts start at zero.
 */
let repo: { [K in keyof AuthenticationBlocRepository]: ReturnType<typeof vi.fn> };
let bloc: AuthenticationBloc;
let freshUser: AuthEntity;

/**
 * Needs repo to be filled already, since the bloc receives it in its constructor. The registry is
 * emptied first so that no holder from an earlier test is handed to the page.
 */
function installHolders() {
  resetRegistryForTests();
  // Made here and not inside the factory, so that the tests can add events to the very instance
  // the page listens to.
  bloc = new AuthenticationBloc(repo as unknown as AuthenticationBlocRepository);
  registerLazy(AuthenticationBloc, () => bloc);
  const deps = {
    // Reads freshUser at the time of the call, so a reload delivers whatever the variable holds
    // then.
    getUser: async () => freshUser,
    // Writes the real shared authEntity, which the header's second line reads once the reload has
    // succeeded.
    setAuthEntity: (entity: unknown) => (authEntity.value = entity as AuthEntity),
    getDashboard: async () => undefined,
  } as unknown as GeneralInfoDeps;
  registerLazy(GeneralInfoBloc, () => new GeneralInfoBloc(deps));
  // The resend button looks up the account holder too; these tests never reach it.
  registerLazy(AuthBloc, () => new AuthBloc({} as AuthRepository));
}

// The form's code loads with its tab; have it ready so the first test does not wait for it.
beforeAll(async () => {
  await import('./authentication_level1_page');
});

// The order matters at the end: the repository mocks are assigned before installHolders passes
// them to the bloc.
beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => echo as Record<string, string>);
  authEntity.value = user({ name_display: 'Sara Karimi', mobile: '09120000008', level: 0 });
  // Differs from the current user in the level alone, 0 before the reload and 1 after it, so the
  // number of gold stars tells which of the two is drawn.
  freshUser = user({ name_display: 'Sara Karimi', mobile: '09120000008', level: 1 });
  // Returns a function, so every call of the mock parses a new entity instead of sharing one
  // between calls.
  const answer = (json: Record<string, unknown>) => async () => AuthEntity.fromJson(json);
  repo = {
    getUserInfo: vi.fn(async () => record({ level: 0 })),
    verifyMobile: vi.fn(answer({ status: true, msg: 'code sent' })),
    authenticationStepOne: vi.fn(answer({ status: true, msg: 'saved' })),
    authenticationStepTwo: vi.fn(answer({ status: true })),
    authenticationStepThree: vi.fn(answer({ status: true })),
    getLevelInfo: vi.fn(),
  };
  installHolders();
});

// Runs after a failed test too, so fake timers cannot leak into the next one and stall its waiting
// queries.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The page takes its navigation context from the Navigator, so it is pushed onto one instead of
 * being rendered bare. The render result is returned for tests that unmount the page.
 */
function showPage() {
  const nav = new NavigatorState();
  void nav.push(<AuthenticationPage />);
  return render(<Navigator state={nav} />);
}

/**
 * Gives the attribute's text, so it is compared with '0' and not 0. While the tabs are not drawn
 * the query throws, which waitFor treats as a reason to try again.
 */
const tabIndex = () => screen.getByTestId('authentication-tabs').getAttribute('data-index');
const field = (name: string) => screen.getByTestId(`${name}-input`) as HTMLInputElement;
/**
 * Sets the whole value in one change event, like a paste. Typing digit by digit takes one call for
 * each growing prefix.
 */
const type = (name: string, text: string) =>
  fireEvent.change(field(name), { target: { value: text } });
const submitButton = () => screen.getByTestId('level1-submit');
/**
 * Finds instead of gets, because the form's tab is loaded lazily and may appear some time after
 * the page body.
 */
const form = () => screen.findByTestId('authentication-level1-page', {}, { timeout: 3000 });

describe('the page', () => {
  it('shows the loading view until a record arrives, and keeps it when the first load fails, with a retry under it', async () => {
    const load = deferred<AuthenticationEntity>();
    // Answers the next call alone; later calls fall back to the default from beforeEach. It has to
    // be queued before showPage, which triggers the request.
    repo.getUserInfo.mockReturnValueOnce(load.promise);
    showPage();
    expect(screen.getByTestId('authentication-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('retry-view')).toBeNull();
    await act(async () => load.reject(new Error('Network Error')));
    expect(screen.getByTestId('authentication-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('error-bar')).toBeNull();

    const again = deferred<AuthenticationEntity>();
    // Held open as well, so the test can see that the retry view goes away when the second load
    // starts, not when it ends.
    repo.getUserInfo.mockReturnValueOnce(again.promise);
    fireEvent.click(within(screen.getByTestId('retry-view')).getByTestId('retry-button'));
    expect(repo.getUserInfo).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('retry-view')).toBeNull();
    await act(async () => again.resolve(record({ level: 0 })));
    expect(screen.getByTestId('authentication-body')).toBeInTheDocument();
    expect(screen.queryByTestId('retry-view')).toBeNull();
  });

  it('a second visit shows the record of the earlier one at once, then the new one', async () => {
    // Loads a record with no page mounted. The bloc then already holds a success state, from which
    // the page takes its first drawing without a loading view.
    await bloc.add(new AuthenticationPageStart());
    const load = deferred<AuthenticationEntity>();
    repo.getUserInfo.mockReturnValueOnce(load.promise);
    showPage();
    expect(screen.getByTestId('authentication-body')).toHaveAttribute('data-level', '0');
    await act(async () => load.resolve(record({ level: 2 })));
    expect(screen.getByTestId('authentication-body')).toHaveAttribute('data-level', '2');
    await waitFor(() => expect(tabIndex()).toBe('2'));
  });

  // Each row gives the level, the tab opened for it, and where taps on tabs 0, 1 and 2 end. At
  // level 1 a tap on tab 2 lands on 1, since level 2 comes next; level 3 has no further tab, so it
  // opens the last one and every tap stands.
  it.each([
    [0, '0', ['0', '0', '0']],
    [1, '1', ['0', '1', '1']],
    [3, '2', ['0', '1', '2']],
  ])('level %i opens tab %s; taps on the three tabs land on %j', async (level, shown, landed) => {
    repo.getUserInfo.mockResolvedValue(record({ level }));
    showPage();
    await waitFor(() => expect(tabIndex()).toBe(shown));
    const tabs = within(screen.getByTestId('authentication-tabs')).getAllByRole('tab');
    // The taps follow one another on the same page, so each starts from the tab where the one
    // before landed.
    for (const [i, expected] of landed.entries()) {
      fireEvent.click(tabs[i]!);
      await waitFor(() => expect(tabIndex()).toBe(expected));
    }
  });

  it('a record without a level counts as level 0', async () => {
    repo.getUserInfo.mockResolvedValue(AuthenticationEntity.fromJson({ mobile: '0912' }));
    showPage();
    await waitFor(() =>
      expect(screen.getByTestId('authentication-body')).toHaveAttribute('data-level', '0'),
    );
    expect(tabIndex()).toBe('0');
  });

  it('the header keeps the captured name; the stars follow the reloaded user', async () => {
    showPage();
    await screen.findByTestId('authentication-header');
    expect(screen.getByTestId('header-name')).toHaveTextContent('Sara Karimi');
    expect(screen.getByTestId('header-mobile')).toHaveTextContent('09120000008');
    expect(screen.getByTestId('header-mobile')).toHaveAttribute('dir', 'ltr');
    // The page's start reloads the user: now at level 1, one gold star.
    await waitFor(() =>
      expect(screen.getByTestId('level-stars')).toHaveAttribute('data-level', '1'),
    );
    // Changes the shared user after the page has captured its own copy of the reference; the name
    // must still come from the captured one.
    authEntity.value = user({ name_display: 'Someone else', level: 1 });
    expect(screen.getByTestId('header-name')).toHaveTextContent('Sara Karimi');
  });

  // A missing display name falls back to the guest greeting, while an empty mobile hides its label
  // and value altogether. The last column says whether the mobile is expected.
  it.each([
    ['no display name', { name_display: null, mobile: '09120000008' }, 'hiGuest', true],
    ['an empty mobile', { name_display: 'Sara', mobile: '' }, 'Sara', false],
  ])('a user with %s', async (_name, fields, shownName, mobileShown) => {
    authEntity.value = user(fields);
    showPage();
    await screen.findByTestId('authentication-header');
    expect(screen.getByTestId('header-name')).toHaveTextContent(shownName);
    expect(screen.queryByTestId('header-mobile') !== null).toBe(mobileShown);
  });

  it('a page opened with no user greets a guest and shows no mobile', async () => {
    // Must be cleared before showPage, because the page reads the current user once, while
    // mounting.
    authEntity.value = null;
    showPage();
    await screen.findByTestId('authentication-header');
    expect(screen.getByTestId('header-name')).toHaveTextContent('hiGuest');
    expect(screen.queryByTestId('header-mobile')).toBeNull();
  });
});

describe('the level-1 form', () => {
  it('keeps what was typed while the page redraws with a newer record', async () => {
    showPage();
    await form();
    type('name-field', 'Sara');
    // A second start brings a new record and redraws the body. The form has to stay mounted
    // through it, or its typed text would be lost.
    await act(() => bloc.add(new AuthenticationPageStart()));
    expect(field('name-field').value).toBe('Sara');
  });

  it('a record without a mobile: the code step comes first', async () => {
    // The null replaces the helper's default number; with a number on record the form would open
    // at the personal information.
    repo.getUserInfo.mockResolvedValue(record({ level: 0, mobile: null }));
    showPage();
    await form();
    expect(screen.queryByTestId('name-field')).toBeNull();
    expect(submitButton()).toHaveTextContent('sendCode');
    // An empty number is caught in the form itself: the field shows its error and no request
    // leaves.
    fireEvent.click(submitButton());
    expect(screen.getByTestId('mobile-field-error')).toHaveTextContent(
      'PleaseEnterYourPhoneNumber',
    );
    expect(repo.verifyMobile).not.toHaveBeenCalled();

    type('mobile-field', '09121112233');
    // Holds the request open so that the disabled button and the ignored second press can be
    // observed.
    const sent = deferred<AuthEntity>();
    repo.verifyMobile.mockReturnValueOnce(sent.promise);
    fireEvent.click(submitButton());
    // Disabled while the request runs: a second press sends nothing.
    expect(submitButton()).toBeDisabled();
    fireEvent.click(submitButton());
    expect(repo.verifyMobile).toHaveBeenCalledTimes(1);
    // The first request carries an empty code along with the number; the later one carries the
    // typed code with the same number.
    expect(repo.verifyMobile).toHaveBeenLastCalledWith('', '09121112233');
    await act(async () => sent.resolve(AuthEntity.fromJson({ status: true, msg: 'code sent' })));

    expect(await screen.findByTestId('success-bar')).toHaveTextContent('code sent');
    expect(screen.getByTestId('level1-code-field')).toBeInTheDocument();
    expect(screen.getByTestId('resend-code')).toBeInTheDocument();
    // The number is locked once a code has been sent for it, so the code and the number submitted
    // together still belong together.
    expect(field('mobile-field')).toBeDisabled();
    expect(submitButton()).toHaveTextContent('submitInformation');

    fireEvent.change(screen.getByTestId('code-input'), { target: { value: '123456' } });
    fireEvent.click(submitButton());
    // The one-time answer is used up, so this call gets the default accepted answer, which opens
    // the personal information and removes the code step.
    await waitFor(() =>
      expect(repo.verifyMobile).toHaveBeenLastCalledWith('123456', '09121112233'),
    );
    expect(await screen.findByTestId('name-field')).toBeInTheDocument();
    expect(screen.queryByTestId('level1-code-field')).toBeNull();
    expect(screen.queryByTestId('resend-code')).toBeNull();
  });

  // Each row lists the successive values of the field. The last one grows as '0', '00', '009' and
  // so on, so the clean-up must also hold on unfinished prefixes, where 0098 is not complete yet.
  it.each([
    ['pasted in Persian digits', ['۰۹۱۲۷۶۵۴۳۲۱']],
    ['pasted with 0098 and blanks', ['0098 912 765 4321']],
    ['pasted with +98 and dashes', ['+98 912-765-4321']],
    ['pasted with 98 in Arabic-Indic digits', ['٩٨٩١٢٧٦٥٤٣٢١']],
    [
      'typed one digit at a time after 0098',
      [...'00989127654321'].map((_, i, all) => all.slice(0, i + 1).join('')),
    ],
  ])('a mobile %s shows and goes out as 09127654321', async (_, edits) => {
    // The request itself, as the data layer writes it.
    const post = vi.fn((_path: string, _body: unknown) =>
      Promise.resolve({ status: 200, data: { status: true, msg: 'code sent' } }),
    );
    vi.mocked(httpClient).mockReturnValue({ post } as unknown as ReturnType<typeof httpClient>);
    const remote = new AuthenticationRemoteDataSource();
    // Sends the bloc's call through the real data source, so the assertion covers the path and
    // body of the request and not just the repository's arguments.
    repo.verifyMobile.mockImplementation((code: string | null, mobile: string) =>
      remote.verifyMobile(code, mobile),
    );
    repo.getUserInfo.mockResolvedValue(record({ level: 0, mobile: null }));
    showPage();
    await form();
    for (const text of edits) type('mobile-field', text);
    expect(field('mobile-field').value).toBe('09127654321');
    fireEvent.click(submitButton());
    expect(await screen.findByTestId('level1-code-field')).toBeInTheDocument();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0]).toEqual([
      'authentication/mobile',
      { mobile: '09127654321', code: '', via: 'android' },
    ]);
  });

  it('a refused code shows the message and the code step stays', async () => {
    repo.getUserInfo.mockResolvedValue(record({ level: 0, mobile: null }));
    showPage();
    await form();
    type('mobile-field', '09121112233');
    fireEvent.click(submitButton());
    await screen.findByTestId('level1-code-field');
    // Queued only after the code field is shown. Queued earlier, the refusal would answer the
    // request that sends the code, and the code step would not open.
    repo.verifyMobile.mockResolvedValueOnce(
      AuthEntity.fromJson({ status: false, msg: 'wrong code' }),
    );
    fireEvent.change(screen.getByTestId('code-input'), { target: { value: '000000' } });
    fireEvent.click(submitButton());
    expect(await screen.findByTestId('error-bar')).toHaveTextContent('wrong code');
    expect(screen.getByTestId('level1-code-field')).toBeInTheDocument();
    expect(screen.getByTestId('resend-code')).toBeInTheDocument();
    // The refused code stays in the shared controller, so the user can correct it instead of
    // typing it again.
    expect(authenticationLevelOneCodeController.text).toBe('000000');
  });

  it('sends the personal information once, with the Jalali date, and reloads the record 2 s later', async () => {
    repo.getUserInfo.mockResolvedValue(
      record({
        level: 0,
        name: 'Sara',
        family: 'Karimi',
        father: 'Reza',
        date_birth: '1380/05/03',
      }),
    );
    showPage();
    await form();
    // Eleven digits go in and the field keeps the first ten: 00123456789 becomes 0012345678.
    type('national-code-field', '00123456789');
    expect(field('national-code-field').value).toBe('0012345678');
    // Faked only after the form has appeared, because finding it relies on real timers. Just the
    // two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The page's own start has already loaded the record, so the reload is counted from here.
    const calls = repo.getUserInfo.mock.calls.length;
    fireEvent.click(submitButton());
    // The second press comes while the first request is still running and must not send the form
    // again.
    fireEvent.click(submitButton());
    expect(repo.authenticationStepOne).toHaveBeenCalledTimes(1);
    const params = repo.authenticationStepOne.mock.calls[0]![0] as AuthParams;
    expect(params).toMatchObject({
      name: 'Sara',
      family: 'Karimi',
      father: 'Reza',
      nationalCode: '0012345678',
      dateBirth: '1380/05/03',
    });
    // Stops one millisecond short of the 2000 ms delay; the next single millisecond sets off the
    // reload. The further 5000 ms show that it does not repeat.
    await act(async () => vi.advanceTimersByTime(1999));
    expect(repo.getUserInfo.mock.calls.length).toBe(calls);
    await act(async () => vi.advanceTimersByTime(1));
    expect(repo.getUserInfo.mock.calls.length).toBe(calls + 1);
    await act(async () => vi.advanceTimersByTime(5000));
    expect(repo.getUserInfo.mock.calls.length).toBe(calls + 1);
  });

  it('the reload is cancelled when the form goes away', async () => {
    repo.getUserInfo.mockResolvedValue(
      record({
        level: 0,
        name: 'a',
        family: 'b',
        father: 'c',
        national_code: '0012345679',
        date_birth: '1380/05/03',
      }),
    );
    const view = showPage();
    await form();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const calls = repo.getUserInfo.mock.calls.length;
    fireEvent.click(submitButton());
    // Unmounts right after the press, before the answer has been handled, then lets more than the
    // reload delay pass. The call count must stay where it was.
    view.unmount();
    await act(async () => vi.advanceTimersByTime(3000));
    expect(repo.getUserInfo.mock.calls.length).toBe(calls);
  });

  it('a failure without an answer shows nothing and gives the button back with its label', async () => {
    repo.getUserInfo.mockResolvedValue(
      record({
        level: 0,
        name: 'a',
        family: 'b',
        father: 'c',
        national_code: '0012345679',
        date_birth: '1380/05/03',
      }),
    );
    // A rejected request, unlike an answer with status false, has no message to show. The form
    // keeps its values, so the same button can send them again.
    repo.authenticationStepOne.mockRejectedValueOnce(new Error('timeout'));
    showPage();
    await form();
    fireEvent.click(submitButton());
    await waitFor(() => expect(submitButton()).toBeEnabled());
    expect(submitButton()).toHaveTextContent('submitInformation');
    expect(screen.queryByTestId('error-bar')).toBeNull();
    expect(field('name-field').value).toBe('a');
  });

  it('answers an accepted step of another screen too', async () => {
    repo.getUserInfo.mockResolvedValue(record({ level: 0, mobile: null }));
    showPage();
    await form();
    repo.authenticationStepTwo.mockResolvedValueOnce(
      AuthEntity.fromJson({ status: true, msg: 'photo' }),
    );
    // Added straight to the shared bloc, not through the form. The form listens to the same bloc,
    // so it reacts to an accepted step that it did not send.
    await act(() => bloc.add(new SendPhotoLevelTwoClick('/photo.jpg')));
    expect(await screen.findByTestId('success-bar')).toHaveTextContent('photo');
    // The code field was empty: the form now waits for a code.
    expect(screen.getByTestId('level1-code-field')).toBeInTheDocument();
  });

  it('level 1: the banner, every field disabled, no button and no code step', async () => {
    repo.getUserInfo.mockResolvedValue(
      record({ level: 1, name: 'Sara', date_birth: '1370/05/14' }),
    );
    showPage();
    await waitFor(() => expect(tabIndex()).toBe('1'));
    // Level 1 opens the second tab, so the test goes back to the first one, which stays reachable
    // after its level is confirmed.
    fireEvent.click(within(screen.getByTestId('authentication-tabs')).getAllByRole('tab')[0]!);
    await form();
    expect(screen.getByTestId('level-confirmed-banner')).toBeInTheDocument();
    for (const name of [
      'mobile-field',
      'name-field',
      'family-field',
      'father-field',
      'national-code-field',
      'birth-date-field',
    ])
      expect(field(name)).toBeDisabled();
    expect(screen.queryByTestId('level1-submit')).toBeNull();
    expect(screen.queryByTestId('level1-code-field')).toBeNull();
  });
});
