/*
 * Drives the mobile code page against a repository whose answer the test holds back. This lets it
 * look at the page while the request is pending, then deliver a refusal and check what is left on
 * screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { initLocalization } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { registerStateHolders } from '../../app_registry';
import { AuthEntity } from '../../data/entities/auth';
import type { AuthRepository } from '../../data/repositories/auth';
import { freshPrefs } from '../../test/prefs';
import { AuthBloc } from './bloc/auth_bloc';
import { VerifyPhonePage } from './verify_phone_page';

vi.mock('../../common/debug_log', () => ({ logDebug: vi.fn() }));

let verifyPhoneSignUp: ReturnType<typeof vi.fn<(code: string) => Promise<AuthEntity>>>;
let answer: (value: AuthEntity) => void;

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => ({}));
  resetRegistryForTests();
  registerStateHolders();
  // Each call stores its resolver in `answer`, so the request stays pending until the test calls
  // it.
  verifyPhoneSignUp = vi.fn(() => new Promise<AuthEntity>((resolve) => (answer = resolve)));
  // Comes after registerStateHolders so that the page gets this bloc, built on the fake
  // repository, and not the app's own.
  registerLazy(AuthBloc, () => new AuthBloc({ verifyPhoneSignUp } as unknown as AuthRepository));
});

describe('the mobile code screen', () => {
  it('sends a short code as it stands, once per press, and keeps the digits on a refusal', async () => {
    const nav = new NavigatorState();
    void nav.push(<VerifyPhonePage />);
    render(<Navigator state={nav} />);
    const input = screen.getByRole('textbox');
    // Persian digits go in, and both the request and the field are later expected to hold Latin
    // '12'. Two digits are also fewer than the four the page asks for.
    fireEvent.change(input, { target: { value: '۱۲' } });
    const confirm = screen.getByTestId('confirm-button');
    fireEvent.click(confirm);
    // The second click comes while the first request is pending and must add no call.
    fireEvent.click(confirm);
    await waitFor(() => expect(confirm).toBeDisabled());
    expect(verifyPhoneSignUp.mock.calls).toEqual([['12']]);
    // Resolving inside act lets the resulting state changes render before the checks below.
    await act(async () =>
      answer(new AuthEntity(null, { status: false, msg: 'کد تایید اشتباه است' })),
    );
    expect(screen.getByText('کد تایید اشتباه است')).toBeInTheDocument();
    expect(confirm).toBeEnabled();
    expect(input).toHaveValue('12');
  });
});
