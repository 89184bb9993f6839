/*
 * Drives the mounted new-password screen through a real AuthBloc whose repository is a stub, so an
 * answer arrives when the test releases it. One scenario walks through the life of the screen: a
 * double press, a refusal, an unrelated answer of the same bloc, then the success that takes the
 * stack down to the root page. The order of the steps matters, since later ones reuse the typed
 * fields and the three routes the earlier ones left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { initLocalization } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { lookup, registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { registerStateHolders } from '../../app_registry';
import { AuthEntity, AuthParams, ForgetPasswordEntity } from '../../data/entities/auth';
import type { AuthRepository } from '../../data/repositories/auth';
import { freshPrefs } from '../../test/prefs';
import { LoginPage } from './auth_screens';
import { loginOrigin } from './account_flows';
import { AuthBloc, SetNewPasswordClick } from './bloc/auth_bloc';
import { ChangePasswordPage } from './change_password_page';

vi.mock('../../common/debug_log', () => ({ logDebug: vi.fn() }));

type Change = (params: AuthParams, token: string) => Promise<ForgetPasswordEntity>;
let changePassword: ReturnType<typeof vi.fn<Change>>;
let answer: (value: ForgetPasswordEntity) => void;

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => ({}));
  resetRegistryForTests();
  registerStateHolders();
  // The promise stays open and its resolver lands in `answer`, replacing the one before. `answer`
  // therefore settles the newest request, and the loading state lasts until the test calls it.
  changePassword = vi.fn<Change>(() => new Promise((resolve) => (answer = resolve)));
  const setNewPassword = () => Promise.resolve(new AuthEntity(null, { status: true, msg: 'x' }));
  registerLazy(
    AuthBloc,
    () => new AuthBloc({ changePassword, setNewPassword } as unknown as AuthRepository),
  );
});

function show() {
  const root = new NavigatorState();
  void root.push(<div>root page</div>);
  void root.push(<LoginPage showBack />);
  // The origin has to be taken while the login is still the top route. After the next push the
  // stack is root page, login, new password: the three routes counted below.
  const origin = loginOrigin({ navigator: root, route: root.top }, [LoginPage]);
  void root.push(
    <ChangePasswordPage tokenForget="token-1" identifier="09120000001" origin={origin} />,
  );
  render(<Navigator state={root} />);
  return root;
}

const field = (testId: string) => within(screen.getByTestId(testId)).getByTestId('password-input');
const save = () => screen.getByTestId('save-changes');

describe('the new-password screen', () => {
  it('sends one reset per press, keeps the fields on a refusal, then leaves the flow with the message', async () => {
    const root = show();
    fireEvent.change(field('new-password'), { target: { value: 'new-secret-1' } });
    fireEvent.change(field('confirm-password'), { target: { value: 'new-secret-2' } });
    fireEvent.click(save());
    fireEvent.click(save());
    await waitFor(() => expect(save()).toBeDisabled());
    expect(changePassword).toHaveBeenCalledTimes(1);
    const [params, token] = changePassword.mock.calls[0]!;
    expect([params.username, params.password, params.password_confirmation, token]).toEqual([
      '09120000001',
      'new-secret-1',
      'new-secret-2',
      'token-1',
    ]);
    await act(async () => answer(new ForgetPasswordEntity(false, 'not the same', null)));
    expect(screen.getByText('not the same')).toBeInTheDocument();
    expect(field('new-password')).toHaveValue('new-secret-1');
    expect(root.routes.value).toHaveLength(3);

    // The security screen's password change shares the states: its answer changes nothing here.
    await act(async () => {
      await lookup(AuthBloc).add(new SetNewPasswordClick(new AuthParams()));
    });
    expect(root.routes.value).toHaveLength(3);

    // This press goes through because the refusal released the guard. If it were swallowed,
    // `answer` would still be the settled first resolver and the stack would stay at three routes.
    fireEvent.click(save());
    await act(async () => answer(new ForgetPasswordEntity(true, 'password changed', null)));
    // From three routes to one: the login closes along with this screen. The message is therefore
    // looked for in the root navigator's bars.
    expect(root.routes.value).toHaveLength(1);
    expect(root.bars.entries.value.map((e) => e.message)).toContain('password changed');
  });
});
