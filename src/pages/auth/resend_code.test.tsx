/*
 * Checks the resend button's countdown and which event a press adds for each mode. `setup` renders
 * the button between two fake blocs that record what is added, and fake timers stand in for the
 * two minutes of waiting. A freshly drawn button is disabled, so each test that presses it to some
 * effect first moves the clock by 120 seconds. The recovery flag and the identity code field are
 * module-level values, so the tests that check them set them beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BlocProvider } from '../../common/state/hooks';
import { currentLocale } from '../../common/localization';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import { TwoFaData } from '../../data/entities/auth';
import {
  AuthBloc,
  ResendPhoneRegisterCodeEvent,
  SendAgainLoginTwoFaCodeClick,
  SendForgetCodeClick,
  SendVerifyEmailCodeClick,
} from './bloc/auth_bloc';
import {
  AuthenticationBloc,
  SendMobileCodeClick,
} from '../authentication/bloc/authentication_bloc';
import { authenticationLevelOneCodeController } from '../authentication/authentication_level_one_code';
import { forgetButtonPressed } from './forget_password_state';
import { ResendCode, type ResendCodeProps } from './resend_code';

/**
 * The fakes have just an `add` that resolves at once, which is as much of a bloc as these tests
 * use; hence the casts. Both are returned so a test can also show that the other one got nothing.
 */
function setup(props: ResendCodeProps = {}) {
  const auth = { add: vi.fn(() => Promise.resolve()) };
  const authentication = { add: vi.fn(() => Promise.resolve()) };
  render(
    <BlocProvider type={AuthBloc} value={auth as unknown as AuthBloc}>
      <BlocProvider
        type={AuthenticationBloc}
        value={authentication as unknown as AuthenticationBloc}
      >
        <ResendCode {...props} />
      </BlocProvider>
    </BlocProvider>,
  );
  return { auth, authentication, button: screen.getByTestId('resend-code') };
}

/**
 * Timers that fire change React state, so the clock moves inside `act` and the text is up to date
 * afterwards. `void` keeps the callback from returning a value.
 */
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

// The fake clock must be in place before the render, or the countdown would start on the real one.
// The expected texts are Persian, so the locale is set back after the English test.
beforeEach(() => {
  vi.useFakeTimers();
  currentLocale.value = 'fa';
});
afterEach(() => vi.useRealTimers());

describe('ResendCode', () => {
  it('counts 120 down to 1 disabled, then is enabled; never below 0', () => {
    const { button } = setup();
    // The first entry is read before any time passes, so entry n shows 120 - n seconds: entry 119
    // shows 1, and entry 120 has no number left.
    const seen: string[] = [button.textContent!];
    // One second per step, because a single jump of 120 seconds would show just the final text.
    for (let i = 0; i < 120; i++) {
      tick(1000);
      seen.push(button.textContent!);
    }
    expect(seen.slice(0, 3)).toEqual([
      'ارسال مجدد کد (120 ثانیه)',
      'ارسال مجدد کد (119 ثانیه)',
      'ارسال مجدد کد (118 ثانیه)',
    ]);
    expect(seen[119]).toBe('ارسال مجدد کد (1 ثانیه)');
    expect(seen[120]).toBe('ارسال مجدد کد');
    // Five seconds past the end, the text must stay without a number instead of counting below
    // zero.
    tick(5000);
    expect(button).toHaveTextContent(/^ارسال مجدد کد$/);
    expect(button).toBeEnabled();
  });

  it('reads English in the English locale', () => {
    currentLocale.value = 'en';
    const { button } = setup({ email: true });
    expect(button).toHaveTextContent('Resend the code (120 seconds)');
    expect(button).toBeDisabled();
    tick(120_000);
    expect(button).toHaveTextContent(/^Resend the code$/);
  });

  it('a press disables it at once and restarts at 120, whatever the answer', () => {
    const { button, auth } = setup({ email: true });
    // Pressed while still counting: the disabled button must add nothing.
    fireEvent.click(button);
    expect(auth.add).not.toHaveBeenCalled();
    tick(120_000);
    fireEvent.click(button);
    expect(auth.add).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent('(120 ثانیه)');
    // 119 of the 120 seconds leave one to go, so the button is still disabled; the next second
    // frees it.
    tick(119_000);
    expect(button).toBeDisabled();
    tick(1000);
    expect(button).toBeEnabled();
  });

  const challenge = new TwoFaData(true, 'sms', '0912***0002', 't', 2);
  // The rows drop the leading flag one at a time, which fixes the precedence: registration,
  // e-mail, identity level 1, second factor, and recovery when no flag is set. The first row sets
  // four flags at once and still expects the registration event.
  it.each<[string, ResendCodeProps, 'auth' | 'authentication', new (...a: never[]) => object]>([
    [
      'registration first',
      { register: true, email: true, twoFa: true, authenticationLevelOne: true },
      'auth',
      ResendPhoneRegisterCodeEvent,
    ],
    [
      'e-mail before identity and second factor',
      { email: true, twoFa: true, authenticationLevelOne: true },
      'auth',
      SendVerifyEmailCodeClick,
    ],
    [
      'identity level 1 before second factor',
      { twoFa: true, authenticationLevelOne: true },
      'authentication',
      SendMobileCodeClick,
    ],
    ['second factor', { twoFa: true, challenge }, 'auth', SendAgainLoginTwoFaCodeClick],
    ['no flag: recovery', {}, 'auth', SendForgetCodeClick],
  ])('%s', (_label, props, target, type) => {
    const controller = new TextEditingController('09120000001');
    const blocs = setup({ ...props, controller });
    tick(120_000);
    fireEvent.click(blocs.button);
    // The event must reach one bloc and leave the other untouched.
    const other = target === 'auth' ? blocs.authentication : blocs.auth;
    expect(other.add).not.toHaveBeenCalled();
    const [event] = blocs[target].add.mock.calls[0] as unknown as [object];
    expect(event).toBeInstanceOf(type);
  });

  it('in recovery mode sends the identifier without a code and clears the recovery flag', () => {
    // Set to true first, so the false read at the end can come only from the press.
    forgetButtonPressed.value = true;
    const { button, auth } = setup({ controller: new TextEditingController('user@x.io') });
    tick(120_000);
    fireEvent.click(button);
    const [event] = auth.add.mock.calls[0] as unknown as [SendForgetCodeClick];
    expect(event.params.username).toBe('user@x.io');
    expect(event.code).toBeNull();
    expect(forgetButtonPressed.value).toBe(false);
  });

  it('in identity mode empties the code field and asks for a code to the mobile', () => {
    // Filled beforehand, so the empty text at the end proves that the press cleared it.
    authenticationLevelOneCodeController.text = '123';
    const { button, authentication } = setup({
      authenticationLevelOne: true,
      controller: new TextEditingController('09121234567'),
    });
    tick(120_000);
    fireEvent.click(button);
    const [event] = authentication.add.mock.calls[0] as unknown as [SendMobileCodeClick];
    expect([event.mobile, event.code]).toEqual(['09121234567', null]);
    expect(authenticationLevelOneCodeController.text).toBe('');
  });

  it('in second-factor mode sends the challenge', () => {
    const { button, auth } = setup({ twoFa: true, challenge });
    tick(120_000);
    fireEvent.click(button);
    const [event] = auth.add.mock.calls[0] as unknown as [SendAgainLoginTwoFaCodeClick];
    // `toBe` asks for the same object, not for a copy with equal fields.
    expect(event.challenge).toBe(challenge);
  });
});
