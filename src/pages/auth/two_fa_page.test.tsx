/*
 * Renders the second-factor page once per factor type and checks the heading's text, its pictures
 * and whether the resend button is there. Preferences, texts and state holders are rebuilt before
 * each case, so a case depends only on its own language and type.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { initLocalization, setLocale } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { resetRegistryForTests } from '../../common/state/registry';
import { registerStateHolders } from '../../app_registry';
import { freshPrefs } from '../../test/prefs';
import { TwoFaData } from '../../data/entities/auth';
import { TwoFaPage } from './two_fa_page';

/**
 * Markers take the place of real translations, so a case shows which key was read. The SMS
 * sentences are absent because the page holds them itself.
 */
const texts = {
  googleAuthVerifyConfirmMessage: 'AUTHENTICATOR',
  emailVerifyConfirmMessage: 'EMAIL',
  telegram: 'MESSENGER',
  twoStepLogin: 'TITLE',
  confirm: 'OK',
};

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => texts);
  resetRegistryForTests();
  registerStateHolders();
});

/**
 * Reads the page right after its first render, so the language must be set before the call.
 * Pictures are cut to their file names, which keeps the asset path out of the expectations.
 */
function show(type: string | null) {
  const nav = new NavigatorState();
  void nav.push(<TwoFaPage challenge={new TwoFaData(true, type, '0912***0002', 't', 2)} />);
  render(<Navigator state={nav} />);
  const heading = screen.getByTestId('two-fa-heading');
  return {
    text: heading.textContent,
    pictures: [...heading.querySelectorAll('img')].map((i) =>
      i.getAttribute('src')!.split('/').pop(),
    ),
    resend: screen.queryByTestId('resend-code') !== null,
  };
}

describe('the second-factor heading', () => {
  // Columns are language, type, text, pictures and resend. The English SMS text has no spaces
  // around the number because the page spaces its spans by style, which textContent leaves out. An
  // unlisted type and null share the authenticator text but keep the resend button.
  it.each([
    ['fa', 'google', 'AUTHENTICATOR', ['google_auth.svg'], false],
    [
      'fa',
      'sms',
      'به شماره 0912***0002 پیامک ارسال شد , لطفا کد را وارد کنید',
      ['envelop_login_two_step.svg'],
      true,
    ],
    ['en', 'sms', 'An SMS was sent to the number0912***0002please enter the code.', [], true],
    ['fa', 'email', 'EMAIL', [], true],
    ['fa', 'telegram', 'MESSENGER', [], true],
    ['en', 'whatsapp', 'AUTHENTICATOR', [], true],
    ['fa', null, 'AUTHENTICATOR', [], true],
  ] as const)('%s, type %s', async (locale, type, text, pictures, resend) => {
    if (locale === 'en') await setLocale('en');
    const shown = show(type);
    expect(shown.text).toBe(text);
    expect(shown.pictures).toEqual(pictures);
    expect(shown.resend).toBe(resend);
  });

  it('writes the number left to right in every language', () => {
    show('sms');
    expect(screen.getByTestId('send-to')).toHaveAttribute('dir', 'ltr');
  });
});
