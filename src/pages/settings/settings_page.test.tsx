/*
 * Drives the general settings page through loading, editing and saving, with a fake settings
 * repository under a real `SettingsBloc`. The profile bloc is reduced to its `add`, so a test can
 * count the refreshes the page asks for. The setup before each test clears the preferences, the
 * registry and the mocks, and signs in a user whose name the form should show. Each test then
 * chooses the repository's answers before showing the page, because the page asks for its settings
 * as soon as it is mounted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../../common/app_globals';
import { initLocalization, setLocale } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { registerStateHolders } from '../../app_registry';
import { authEntity } from '../../data/auth_session';
import { AuthEntity, User } from '../../data/entities/auth';
import { SettingsEntity } from '../../data/entities/settings';
import { freshPrefs } from '../../test/prefs';
import { GeneralInfoBloc } from '../splash/bloc/general_info_bloc';
import { SETTINGS_CACHE_KEY, SettingsBloc } from './bloc/settings_bloc';
import { SettingsPage } from './settings_page';

vi.mock('../../common/debug_log', () => ({ logDebug: vi.fn() }));

/**
 * The server's answer as JSON. A null `loginSms` leaves the whole notifications record out;
 * otherwise `others` fills the four switches that the page doesn't show.
 */
const answer = (loginSms: boolean | null, others = false) => ({
  settings: {
    localization: 'fa',
    notifications:
      loginSms === null
        ? undefined
        : {
            LoginSms: loginSms,
            TradesSms: others,
            LoginEmail: others,
            TradesEmail: others,
            TradesNotif: others,
          },
  },
  twofa: { type: null, status: false },
});

const settings = {
  getSettingsInfo: vi.fn<() => Promise<SettingsEntity>>(),
  saveSettingsInfo: vi.fn<(name: string, map: unknown) => Promise<AuthEntity>>(),
};
const getUser = vi.fn(async () => new AuthEntity());
const profileStart = vi.fn(() => Promise.resolve());

beforeEach(async () => {
  await freshPrefs();
  // One translation is enough: the guest greeting is checked as 'GUEST', the other texts show as
  // their keys.
  await initLocalization(async () => ({ hiGuest: 'GUEST' }));
  resetRegistryForTests();
  registerStateHolders();
  settings.getSettingsInfo.mockReset();
  settings.saveSettingsInfo.mockReset();
  // Cleared and not reset, because this mock and the next have implementations that must survive
  // between tests.
  getUser.mockClear();
  profileStart.mockClear();
  registerLazy(SettingsBloc, () => new SettingsBloc(settings, { getUser }));
  // The page just calls `add` on this bloc, so a bare object can stand for it.
  registerLazy(GeneralInfoBloc, () => ({ add: profileStart }) as unknown as GeneralInfoBloc);
  authEntity.value = new AuthEntity(new User(1, { name_display: 'Sara' }));
});

function show() {
  const nav = new NavigatorState();
  void nav.push(<div>below</div>);
  void nav.push(<SettingsPage />);
  render(<Navigator state={nav} />);
}

const loginSms = () => screen.getByTestId('login-sms-switch');
const isOn = () => loginSms().getAttribute('aria-checked') === 'true';
const name = () => screen.getByTestId('display-name-input') as HTMLInputElement;

describe('the settings page', () => {
  it('shows the stored switches first, and the fresh answer replaces an edit', async () => {
    // Stored before the page is shown, so the form can appear while the repository's answer is
    // still pending.
    await prefs.setString(SETTINGS_CACHE_KEY, JSON.stringify(answer(true)));
    // Keeps the promise's resolver, so the test decides when the fresh answer arrives.
    let answerNow!: (e: SettingsEntity) => void;
    settings.getSettingsInfo.mockReturnValue(new Promise((r) => (answerNow = r)));
    show();
    expect(isOn()).toBe(true);
    expect(name().value).toBe('Sara');
    fireEvent.click(loginSms());
    expect(isOn()).toBe(false);
    // A cleared name is refilled when the form is drawn again.
    fireEvent.change(name(), { target: { value: '' } });
    expect(name().value).toBe('');
    // The fresh answer has `LoginSms` true, so it undoes the click that had turned the switch off,
    // and the emptied name becomes 'Sara' again.
    await act(async () => answerNow(SettingsEntity.fromJson(answer(true))));
    expect(isOn()).toBe(true);
    expect(name().value).toBe('Sara');
  });

  it('"defaultText" sets only the switches and sends nothing; confirm sends the copy', async () => {
    settings.getSettingsInfo.mockResolvedValue(SettingsEntity.fromJson(answer(true, false)));
    settings.saveSettingsInfo.mockResolvedValue(new AuthEntity(null, { status: true, msg: 'ok' }));
    show();
    await screen.findByTestId('settings-form');
    fireEvent.change(name(), { target: { value: 'Neda' } });
    fireEvent.click(screen.getByTestId('settings-default'));
    // The loaded value was true and the default is false, so this shows that the button changed
    // the page's copy.
    expect(isOn()).toBe(false);
    expect(name().value).toBe('Neda');
    expect(settings.saveSettingsInfo).not.toHaveBeenCalled();
    fireEvent.click(loginSms());
    fireEvent.click(screen.getByTestId('settings-confirm'));
    // A second press while the save is under way must not send again.
    fireEvent.click(screen.getByTestId('settings-confirm'));
    await waitFor(() => expect(screen.getAllByTestId('success-bar')).toHaveLength(1));
    expect(settings.saveSettingsInfo).toHaveBeenCalledTimes(1);
    // The defaults with one edit on top: `LoginSms` went from false to true by the click, while
    // the two true values come from the defaults and not from the loaded answer, where they were
    // false.
    expect(settings.saveSettingsInfo).toHaveBeenCalledWith('Neda', {
      LoginSms: true,
      TradesSms: false,
      LoginEmail: false,
      TradesEmail: true,
      TradesNotif: true,
    });
    expect(getUser).toHaveBeenCalledTimes(1);
    // A successful save refreshes the profile, since the display name may have changed.
    expect(profileStart).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('settings-page')).toBeInTheDocument();
  });

  it('keeps the edits after a refused save', async () => {
    settings.getSettingsInfo.mockResolvedValue(SettingsEntity.fromJson(answer(false)));
    settings.saveSettingsInfo.mockResolvedValue(new AuthEntity(null, { status: false, msg: 'no' }));
    show();
    await screen.findByTestId('settings-form');
    fireEvent.click(loginSms());
    fireEvent.change(name(), { target: { value: 'X' } });
    fireEvent.click(screen.getByTestId('settings-confirm'));
    await waitFor(() => expect(screen.getAllByTestId('error-bar')[0]).toHaveTextContent('no'));
    // A failed save is no new settings answer, so the page's copy (false, then clicked to true)
    // and the typed name both stay.
    expect(isOn()).toBe(true);
    expect(name().value).toBe('X');
    expect(profileStart).not.toHaveBeenCalled();
  });

  it('without a switch record shows the switch off and sends no map until one is set', async () => {
    settings.getSettingsInfo.mockResolvedValue(SettingsEntity.fromJson(answer(null)));
    settings.saveSettingsInfo.mockResolvedValue(new AuthEntity(null, { status: true }));
    // Without a signed-in user the name field falls back to the guest greeting.
    authEntity.value = null;
    // The name as the form first stands in the page, before any later effect.
    let firstName: string | null = null;
    // The observer reads the field right after it enters the document. Looking at it just after
    // `findByTestId` could miss a field that was empty at first and filled a moment later.
    const watch = new MutationObserver(() => {
      const field = document.querySelector<HTMLInputElement>('[data-testid="display-name-input"]');
      if (field && firstName === null) firstName = field.value;
    });
    watch.observe(document.body, { childList: true, subtree: true });
    show();
    await screen.findByTestId('settings-form');
    watch.disconnect();
    expect(firstName).toBe('GUEST');
    expect(isOn()).toBe(false);
    expect(name().value).toBe('GUEST');
    fireEvent.click(screen.getByTestId('settings-confirm'));
    // An untouched missing record is saved as null, not as five switches set to false.
    await waitFor(() => expect(settings.saveSettingsInfo).toHaveBeenCalledWith('GUEST', null));
    fireEvent.click(loginSms());
    fireEvent.click(screen.getByTestId('settings-confirm'));
    await waitFor(() => expect(settings.saveSettingsInfo).toHaveBeenCalledTimes(2));
    // One click creates the record. The four switches the user never saw stay null, so the save
    // doesn't claim a choice for them.
    expect(settings.saveSettingsInfo.mock.calls[1]![1]).toEqual({
      LoginSms: true,
      TradesSms: null,
      LoginEmail: null,
      TradesEmail: null,
      TradesNotif: null,
    });
  });

  // The page picks these two texts itself by locale, so they don't come from the translation map,
  // which holds only the greeting here.
  it.each([
    ['fa', 'خطا نامشخص'],
    ['en', 'Unknown error'],
  ] as const)('shows its own error text in %s when nothing was stored', async (locale, text) => {
    if (locale === 'en') await setLocale('en');
    // With empty preferences there are no stored settings to fall back on, so the failure reaches
    // the page as an error.
    settings.getSettingsInfo.mockRejectedValue(new Error('offline'));
    show();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
  });
});
