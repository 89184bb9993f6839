/*
 * Runs the mounted recovery screen against a real AuthBloc whose repository keeps each answer
 * waiting. The tests mostly follow one path: type an identifier, press, release the "code sent"
 * answer, then work with the code field that appears. Requests and answers have to be paired in
 * order through `pending`. The zero timeouts matter, because the screen sends its request one turn
 * after the press and is replaced one turn after the answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { initLocalization } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { lookup, registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { registerStateHolders } from '../../app_registry';
import { AuthParams, ForgetPasswordEntity } from '../../data/entities/auth';
import type { AuthRepository } from '../../data/repositories/auth';
import { freshPrefs } from '../../test/prefs';
import { ChangePasswordPage } from './auth_screens';
import { AuthBloc, SendForgetCodeClick } from './bloc/auth_bloc';
import { ForgetPasswordPage } from './forget_password_page';
import { forgetButtonPressed } from './forget_password_state';

vi.mock('../../common/debug_log', () => ({ logDebug: vi.fn() }));

/**
 * Short capital texts make the two stages of the button and the two refusals easy to tell apart on
 * the screen.
 */
const texts = {
  sendCode: 'SEND',
  confirm: 'CONFIRM',
  PleaseEnterOtpCode: 'NO-CODE',
  PleaseEnterYourEmailOrPhoneNumber: 'NO-ID',
};

type Forget = (params: AuthParams, code: string | null) => Promise<ForgetPasswordEntity>;
let forgetPassword: ReturnType<typeof vi.fn<Forget>>;
/** Answers held back until the test lets them go. */
let pending: Array<(answer: ForgetPasswordEntity) => void>;

/**
 * Both answers are successes; the last argument, the token, is what separates a sent code from a
 * confirmed one.
 */
const sentAnswer = new ForgetPasswordEntity(true, 'code sent', null);
const confirmed = new ForgetPasswordEntity(true, 'code confirmed', 'token-1');

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => texts);
  resetRegistryForTests();
  registerStateHolders();
  pending = [];
  forgetPassword = vi.fn<Forget>(() => new Promise((resolve) => pending.push(resolve)));
  registerLazy(AuthBloc, () => new AuthBloc({ forgetPassword } as unknown as AuthRepository));
  // This value is module-wide and a press leaves it true. Carried into the next test, it would
  // make a resend's loading look like the main button's.
  forgetButtonPressed.value = false;
});

function show() {
  const nav = new NavigatorState();
  void nav.push(<div>root</div>);
  void nav.push(<ForgetPasswordPage />);
  render(<Navigator state={nav} />);
  return nav;
}

const button = () => screen.getByTestId('forget-button');
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });

async function press(): Promise<void> {
  fireEvent.click(button());
  // The request goes on the next turn.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function answerLast(answer: ForgetPasswordEntity): Promise<void> {
  // Takes the resolver that has waited longest. With one request open at a time that is also the
  // latest one; with none open, `shift` gives undefined and the call throws.
  await act(async () => pending.shift()!(answer));
}

/** The first press: a code is asked for and the code field appears. */
async function askForCode(identifier = 'user1@sandbox.tolv.test') {
  // On return the code field is showing and one request has been made, so the next one is
  // `mock.calls[1]`.
  type('identifier-input', identifier);
  await press();
  await answerLast(sentAnswer);
}

/**
 * Index 1 holds the recovery screen or whatever took its place, since the root stays at index 0.
 */
const openedNewPassword = (nav: NavigatorState) =>
  (nav.routes.value[1]!.element as { type: unknown }).type === ChangePasswordPage;

describe('the recovery screen', () => {
  it('asks for a code with an empty code first, then shows the code field and reads "confirm"', async () => {
    show();
    expect(screen.queryByTestId('code-input')).toBeNull();
    expect(screen.queryByTestId('resend-code')).toBeNull();
    expect(button()).toHaveTextContent('SEND');
    await askForCode('09120000001');
    expect(forgetPassword.mock.calls[0]![0].username).toBe('09120000001');
    expect(forgetPassword.mock.calls[0]![1]).toBe('');
    expect(screen.getByText('code sent')).toBeInTheDocument();
    expect(screen.getByTestId('code-input')).toBeInTheDocument();
    expect(screen.getByTestId('resend-code')).toBeInTheDocument();
    expect(button()).toHaveTextContent('CONFIRM');
    // Once the field shows, an empty code is refused before any request.
    await press();
    expect(await screen.findByText('NO-CODE')).toBeInTheDocument();
    expect(forgetPassword).toHaveBeenCalledTimes(1);
  });

  // The rows with 5 and 7 characters get the answer that does carry a token, so the length alone
  // keeps the screen there. The last row turns this round: the right length, but no token.
  it.each([
    ['6 characters and a token', '987654', confirmed, true],
    ['6 Persian digits and a token', '۹۸۷۶۵۴', confirmed, true],
    ['5 characters', '98765', confirmed, false],
    ['7 characters', '9876543', confirmed, false],
    ['6 characters but no token', '987654', sentAnswer, false],
  ] as const)('after a code of %s', async (_label, code, answer, opens) => {
    const nav = show();
    await askForCode();
    type('code-input', code);
    await press();
    // 0x06f0 is the Persian zero, so '۹' (0x06f9) gives 0x06f9 - 0x06f0 = 9 and '۹۸۷۶۵۴' is
    // expected as '987654'. Codes already in Latin digits pass through the pattern unchanged.
    expect(forgetPassword.mock.calls[1]![1]).toBe(
      code.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)),
    );
    await answerLast(answer);
    expect(screen.getAllByText(answer.msg!).length).toBeGreaterThan(0);
    // Lets the delayed replacement happen. Without this turn the rows that expect no change would
    // pass even if a replacement were about to follow.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // Two routes in either case: the new screen takes the place of the recovery screen and does
    // not go on top of it.
    expect(nav.routes.value).toHaveLength(2);
    expect(openedNewPassword(nav)).toBe(opens);
    if (opens) {
      const props = (nav.routes.value[1]!.element as { props: Record<string, unknown> }).props;
      expect([props.tokenForget, props.identifier]).toEqual(['token-1', 'user1@sandbox.tolv.test']);
    }
  });

  it("shows the spinner for its own request only; a resend's answer keeps the screen", async () => {
    const nav = show();
    await askForCode();
    type('code-input', '987654');
    // A resend, as the resend button sends it.
    forgetButtonPressed.value = false;
    await act(async () => {
      void lookup(AuthBloc).add(
        new SendForgetCodeClick(new AuthParams({ username: 'user1@sandbox.tolv.test' }), null),
      );
    });
    // The bloc is loading at this point, but the flag is false, so the button shows its label and
    // stays usable.
    expect(button()).toBeEnabled();
    expect(button()).toHaveTextContent('CONFIRM');
    await answerLast(new ForgetPasswordEntity(true, 'sent again', null));
    expect(screen.getByText('sent again')).toBeInTheDocument();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(openedNewPassword(nav)).toBe(false);

    // The main button: its spinner, and a second tap meanwhile sends nothing.
    fireEvent.click(button());
    // Both clicks fall before the turn in which the request is sent, so the button is not yet
    // disabled and only the guard set at the press can stop the second.
    fireEvent.click(button());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(button()).toBeDisabled();
    expect(button()).not.toHaveTextContent('CONFIRM');
    fireEvent.click(button());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // Three in total: the first code, the resend and one confirmation. The extra clicks added
    // nothing.
    expect(forgetPassword).toHaveBeenCalledTimes(3);
    await answerLast(new ForgetPasswordEntity(false, 'کد وارد شده اشتباه است', null));
    expect(screen.getByText('کد وارد شده اشتباه است')).toBeInTheDocument();
    expect(button()).toBeEnabled();
    // The code field keeps its text after the refusal, so a mistyped digit can be corrected in
    // place.
    expect(screen.getByTestId('code-input')).toHaveValue('987654');
  });

  it('refuses an empty identifier before any request', async () => {
    show();
    await press();
    expect(await screen.findByText('NO-ID')).toBeInTheDocument();
    // `press` has already waited out the turn in which a request would have been sent, so an
    // unused mock here means that none was made.
    await waitFor(() => expect(forgetPassword).not.toHaveBeenCalled());
  });
});
