/*
 * Draws the security, SMS and authenticator pages inside a real navigator and drives them by
 * clicks and typing, with fake repositories, biometrics and clipboard behind them. The setup
 * before each test empties the preferences and the registry, then registers blocs built on the
 * fakes. A test sets the fake answers first, shows a page, and waits for the elements or message
 * bars that follow. The repository fakes and the navigator are shared by the whole file, so they
 * have to be reset or replaced before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../../common/app_globals';
import { initLocalization } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { FakeBiometrics, setBiometrics } from '../../common/platform/biometrics';
import { FakeClipboard, setClipboard } from '../../common/platform/clipboard';
import { registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { registerStateHolders } from '../../app_registry';
import { AuthEntity } from '../../data/entities/auth';
import { SettingsEntity, Twofa } from '../../data/entities/settings';
import { freshPrefs } from '../../test/prefs';
import { SettingsBloc } from './bloc/settings_bloc';
import { AuthBloc, TwoFaError, TwoFaLoading, TwoFaSuccessOptions } from '../auth/bloc/auth_bloc';
import { SecurityGooglePage } from './security_google_page';
import { SecurityPage } from './security_page';
import { SecuritySmsPage, smsAnswerAction } from './security_sms_page';

// Vitest lifts this call above the imports, so the pages already load with the silent logger.
vi.mock('../../common/debug_log', () => ({ logDebug: vi.fn() }));

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Built through `fromJson`, so a test describes the answer as JSON instead of filling in the
 * entity by hand.
 */
const settingsAnswer = (twofa: Record<string, unknown> | null) =>
  SettingsEntity.fromJson(twofa ? { settings: {}, twofa } : { settings: {} });

/**
 * Holds just the calls these tests need. The type of each mock keeps the fake answers in the shape
 * of the entity, even though the object is cast when it is handed to the bloc.
 */
const auth = {
  smsTwoFa: vi.fn<(code: string) => Promise<AuthEntity>>(),
  googleTwoFa: vi.fn<(code: string) => Promise<AuthEntity>>(),
  googleTwoFaInfo: vi.fn<() => Promise<AuthEntity>>(),
};
const settings = {
  getSettingsInfo: vi.fn<() => Promise<SettingsEntity>>(),
  saveSettingsInfo: vi.fn(),
};

let nav: NavigatorState;

beforeEach(async () => {
  await freshPrefs();
  // With an empty translation map a text shows as its key, which is why the tests below look for
  // words such as 'sendCode' and 'activation'.
  await initLocalization(async () => ({}));
  resetRegistryForTests();
  registerStateHolders();
  // `mockReset` drops queued answers as well as recorded calls, so a leftover
  // `mockResolvedValueOnce` can't reach the next test.
  for (const fn of [...Object.values(auth), ...Object.values(settings)]) fn.mockReset();
  // The SMS page reloads the settings after a switch. Without this default the reset mock would
  // return undefined instead of a promise.
  settings.getSettingsInfo.mockResolvedValue(settingsAnswer({ type: null, status: false }));
  // Registered after `registerStateHolders`, so the pages get the blocs built on the fakes and not
  // the ones registered there.
  registerLazy(AuthBloc, () => new AuthBloc(auth as never));
  registerLazy(
    SettingsBloc,
    () => new SettingsBloc(settings as never, { getUser: async () => new AuthEntity() }),
  );
  // A route below the tested page leaves the navigator something to show when that page closes
  // itself.
  nav = new NavigatorState();
  void nav.push(<div>below</div>);
});

/**
 * The page is pushed before the navigator is rendered, so it is part of the first drawing.
 */
function show(element: React.ReactNode) {
  void nav.push(element);
  render(<Navigator state={nav} />);
}

/**
 * The query gives an empty list when there is no such bar, so `toEqual([])` can state that nothing
 * was said.
 */
const bars = (id: string) => screen.queryAllByTestId(id).map((b) => b.textContent);

describe('the fingerprint lock of the security page', () => {
  const fingerprintSwitch = () => screen.getByTestId('fingerprint-switch');
  const checked = () => fingerprintSwitch().getAttribute('aria-checked') === 'true';

  // The columns are the answers of successive prompts, the switch afterwards, and the stored flag,
  // where null means it was not written. With [true, false] the first click turns the lock on and
  // the cancelled second prompt leaves both the switch and the flag true.
  it.each([
    ['a passed check turns it on', [true], true, true],
    ['a cancelled check changes nothing', [false], false, null],
    ['a failing prompt changes nothing and says nothing', [new Error('locked out')], false, null],
    ['turning it off needs a passed check too', [true, false], true, true],
    ['and a passed check turns it off', [true, true], false, false],
  ] as const)('%s', async (_name, answers, on, stored) => {
    const device = new FakeBiometrics();
    // Copied because the table row is a readonly tuple, while the fake takes a mutable list.
    device.answers = [...answers];
    setBiometrics(device);
    show(<SecurityPage />);
    await screen.findByTestId('security-list');
    for (let i = 0; i < answers.length; i++) {
      // The count is taken before the click, so each round waits for its own prompt: 0 to 1, then
      // 1 to 2.
      const before = device.requests.length;
      fireEvent.click(fingerprintSwitch());
      await waitFor(() => expect(device.requests.length).toBe(before + 1));
      // Lets the work that follows the prompt's answer finish, so the next click meets the settled
      // switch.
      await act(async () => {});
    }
    expect(checked()).toBe(on);
    expect(prefs.getBool('fingerPrint')).toBe(stored);
    expect(bars('error-bar')).toEqual([]);
  });

  it('starts from the stored flag', async () => {
    await prefs.setBool('fingerPrint', true);
    show(<SecurityPage />);
    await screen.findByTestId('security-list');
    expect(checked()).toBe(true);
  });
});

describe('what the SMS screen does with an answer', () => {
  // One success state serves four rows: what differs is whether a code was requested before and
  // whether the field holds text.
  const ok = new TwoFaSuccessOptions(new AuthEntity(null, { status: true, msg: 'm' }));
  it.each([
    ['the first success: a code was sent', ok, false, '', 'codeSent'],
    ['the first success, even with a code in the field', ok, false, '1234', 'codeSent'],
    ['a later success with a code: switched', ok, true, '2468', 'switched'],
    ['a later success with an empty field: a new code', ok, true, '', 'resent'],
    ['a refusal', new TwoFaError(new Error('x') as never), true, '1', 'error'],
    ['loading', new TwoFaLoading(), false, '', null],
  ] as const)('%s', (_name, state, requested, code, action) => {
    expect(smsAnswerAction(state, requested, code)).toBe(action);
  });

  it('asks for a code, resends quietly, then switches, reloads the settings and closes', async () => {
    // The reply depends on the code sent: an empty one is a request for a code, anything else is
    // an attempt to switch.
    auth.smsTwoFa.mockImplementation(async (code) =>
      code === ''
        ? new AuthEntity(null, { status: true, msg: 'code sent' })
        : new AuthEntity(null, { status: true, msg: 'switched on' }),
    );
    show(<SecuritySmsPage twofa={new Twofa(null, false)} />);
    const page = screen.getByTestId('security-sms-page');
    const action = within(page).getByTestId('sms-action');
    // The code field must be absent at first, since it appears with the first success.
    expect(within(page).queryByTestId('code-field')).toBeNull();
    expect(action).toHaveTextContent('sendCode');

    fireEvent.click(action);
    await within(page).findByTestId('code-field');
    expect(bars('success-bar')).toEqual(['code sent']);
    expect(action).toHaveTextContent('activation');

    // Pressed again with the field still empty, which asks for a new code.
    fireEvent.click(action);
    await waitFor(() => expect(auth.smsTwoFa).toHaveBeenCalledTimes(2));
    // The page handles a later success in a zero-delay timer. Waiting 10 ms lets that timer run,
    // so the next checks see its outcome and don't pass merely by coming too early.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(bars('success-bar')).toEqual(['code sent']);
    expect(screen.getByTestId('security-sms-page')).toBeInTheDocument();

    fireEvent.change(within(page).getByTestId('code-input'), { target: { value: '2468' } });
    fireEvent.click(action);
    await waitFor(() => expect(screen.queryByTestId('security-sms-page')).toBeNull());
    // The three presses in order: ask, ask again, switch with the typed code.
    expect(auth.smsTwoFa.mock.calls.map((c) => c[0])).toEqual(['', '', '2468']);
    // One reload for three successes: the first two answers must not touch the settings.
    expect(settings.getSettingsInfo).toHaveBeenCalledTimes(1);
    expect(bars('success-bar')).toContain('switched on');
  });

  it('sends once for a double tap and keeps the code after a refusal', async () => {
    // Two answers are queued for two expected calls: the code request, then the refused code.
    auth.smsTwoFa
      .mockResolvedValueOnce(new AuthEntity(null, { status: true, msg: 'code sent' }))
      .mockResolvedValueOnce(new AuthEntity(null, { status: false, msg: 'wrong code' }));
    show(<SecuritySmsPage twofa={new Twofa('sms', true)} />);
    const action = screen.getByTestId('sms-action');
    fireEvent.click(action);
    // The second click comes while the first request is under way and must be dropped.
    fireEvent.click(action);
    await screen.findByTestId('code-field');
    expect(auth.smsTwoFa).toHaveBeenCalledTimes(1);
    // The record was on from the start, so the same button now offers to switch the factor off.
    expect(action).toHaveTextContent('deactivate');
    fireEvent.change(screen.getByTestId('code-input'), { target: { value: '1111' } });
    fireEvent.click(action);
    await waitFor(() => expect(bars('error-bar')).toEqual(['wrong code']));
    // A refusal leaves the field and the button as they were, so the user can correct the code and
    // press again.
    expect(screen.getByTestId('code-input')).toHaveValue('1111');
    expect(action).toBeEnabled();
  });
});

describe('the authenticator screen', () => {
  beforeEach(() => {
    // A fixed result in place of a real object URL lets the picture test compare `src` with
    // 'blob:qr'.
    URL.createObjectURL = vi.fn(() => 'blob:qr');
    URL.revokeObjectURL = vi.fn();
  });

  it.each([
    ['a good picture', PNG, true],
    ['no comma', 'data:image/png;base64', false],
    ['bad Base64', 'data:image/png;base64,@@@@', false],
  ])('with %s the key and the code stay usable', async (_name, inlineUrl, picture) => {
    const copied = new FakeClipboard();
    setClipboard(copied);
    auth.googleTwoFaInfo.mockResolvedValue(
      new AuthEntity(null, { status: true, inlineUrl, secret: 'JBSWY3DPEHPK3PXP' }),
    );
    show(<SecurityGooglePage twofa={new Twofa(null, false)} />);
    await screen.findByTestId('google-form');
    // A picture that can't be decoded is left out, but it must not take the key or the code field
    // with it. '@@@@' has a whole length of 4, so it is the Base64 alphabet that
    // `decodeDataUriImage` refuses.
    expect(screen.queryByTestId('google-qr') !== null).toBe(picture);
    if (picture) expect(screen.getByTestId('google-qr')).toHaveAttribute('src', 'blob:qr');
    fireEvent.click(screen.getByTestId('google-secret'));
    await waitFor(() => expect(bars('success-bar')).toEqual(['copied']));
    // The key has to reach the clipboard marked as sensitive, and exactly once.
    expect(copied.writes).toEqual([{ text: 'JBSWY3DPEHPK3PXP', sensitive: true }]);
    expect(screen.getByTestId('code-input')).toBeEnabled();
  });

  it('says nothing was copied when the clipboard refuses', async () => {
    const copied = new FakeClipboard();
    copied.failure = new Error('denied');
    setClipboard(copied);
    auth.googleTwoFaInfo.mockResolvedValue(
      new AuthEntity(null, { status: true, inlineUrl: PNG, secret: 'K' }),
    );
    show(<SecurityGooglePage twofa={new Twofa(null, false)} />);
    fireEvent.click(await screen.findByTestId('google-secret'));
    // The bar shows the general unknown-error text, not the clipboard's own 'denied'.
    await waitFor(() => expect(bars('error-bar')).toEqual(['خطای نامشخص']));
    expect(bars('success-bar')).toEqual([]);
  });

  it('sends only six digits, and keeps the form through a refusal', async () => {
    // No picture and no key in this answer: with the factor on, the form must open without them.
    auth.googleTwoFaInfo.mockResolvedValue(new AuthEntity(null, { status: true }));
    auth.googleTwoFa.mockResolvedValue(new AuthEntity(null, { status: false, msg: 'wrong' }));
    show(<SecurityGooglePage twofa={new Twofa('google', true)} />);
    await screen.findByTestId('google-form');
    // With the factor on: neither the picture nor the key.
    expect(screen.queryByTestId('google-setup')).toBeNull();
    const action = screen.getByTestId('google-action');
    expect(action).toHaveTextContent('deactivate');
    // An empty field and four digits are both stopped on the page with a request to enter the
    // code, before the repository is called.
    for (const typed of ['', '4455']) {
      fireEvent.change(screen.getByTestId('code-input'), { target: { value: typed } });
      fireEvent.click(action);
      await screen.findByText('لطفا کد را وارد کنید');
    }
    expect(auth.googleTwoFa).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId('code-input'), { target: { value: '123456' } });
    fireEvent.click(action);
    await waitFor(() => expect(bars('error-bar')).toEqual(['wrong']));
    expect(auth.googleTwoFa).toHaveBeenCalledWith('123456');
    expect(screen.getByTestId('google-form')).toBeInTheDocument();
    // The refused code stays in the field, as on the SMS page.
    expect(screen.getByTestId('code-input')).toHaveValue('123456');
  });

  it('shows the error view when the set-up information fails, without a message', async () => {
    auth.googleTwoFaInfo.mockRejectedValue(new Error('offline'));
    show(<SecurityGooglePage twofa={new Twofa(null, false)} />);
    await screen.findByTestId('retry-view');
    // The retry view already tells of the failure, so a bar as well would report it twice.
    expect(bars('error-bar')).toEqual([]);
  });
});
