/*
 * Drives the registration screen through a real navigator and a real AuthBloc, and checks what is
 * sent and what the user sees afterwards. In the first group the bloc gets a repository with
 * nothing but a fake `signUp`, so the parameters can be read as they leave the form. The second
 * group puts the real repository and data source back and fakes the HTTP client, because the
 * mobile number is converted below the bloc. Each test starts from fresh preferences and a fresh
 * registry, then calls `show` and fills the form by test id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CoinFavoritesExtension } from '../../common/custom_shared_pref';
import { initLocalization } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { registerStateHolders } from '../../app_registry';
import { httpClient } from '../../common/http/http_client';
import type * as HttpClientModule from '../../common/http/http_client';
import { AuthRemoteDataSource } from '../../data/data_sources/auth';
import { AuthEntity, type AuthParams } from '../../data/entities/auth';
import { AuthRepository } from '../../data/repositories/auth';
import { freshPrefs } from '../../test/prefs';
import { VerifyPhonePage } from './auth_screens';
import { AuthBloc } from './bloc/auth_bloc';
import { RegisterPage } from './register_page';

vi.mock('../../common/debug_log', () => ({ logDebug: vi.fn() }));
// The rest of the module stays real; `httpClient` alone becomes a mock, which the last group gives
// a `post` to record.
vi.mock('../../common/http/http_client', async (importOriginal) => ({
  ...(await importOriginal<typeof HttpClientModule>()),
  httpClient: vi.fn(),
}));

/**
 * Short made-up translations, so a test can find the empty-mobile error by a text that appears
 * nowhere else.
 */
const texts = { signUp: 'SIGN-UP', PleaseEnterYourPhoneNumber: 'NO-MOBILE' };

let signUp: ReturnType<typeof vi.fn<(params: AuthParams) => Promise<AuthEntity>>>;

// The order matters: the registry is emptied, the usual holders are registered, and then AuthBloc
// is registered again so that the fake repository takes the place of the real one. The default
// answer is a refusal, which leaves the form open after sending.
beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => texts);
  resetRegistryForTests();
  registerStateHolders();
  signUp = vi.fn(() => Promise.resolve(new AuthEntity(null, { status: false, msg: 'refused' })));
  registerLazy(AuthBloc, () => new AuthBloc({ signUp } as unknown as AuthRepository));
});

/**
 * A plain route lies under the form, as the login screen does in use, so a replacement can be told
 * from a push by the number of routes.
 */
function show() {
  const nav = new NavigatorState();
  void nav.push(<div>login</div>);
  void nav.push(<RegisterPage />);
  render(<Navigator state={nav} />);
  return nav;
}

const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
const signUpButton = () => screen.getByTestId('sign-up-button');
const toggle = (testId: string) => fireEvent.click(screen.getByTestId(testId));

function fill() {
  type('mobile-input', '۰۹۱۲ 345 6789');
  type('password-input', 'secret-pass');
  toggle('terms-checkbox');
}

describe('the registration form', () => {
  it.each([
    ['a referral id typed, then hidden', ['show', 'type', 'hide'], 'R-77'],
    ['a referral id typed and shown', ['show', 'type'], 'R-77'],
    ['the switch never touched', [], ''],
    ['the field shown and left empty', ['show'], ''],
  ] as const)('%s: sends %j', async (_label, steps, referral) => {
    show();
    fill();
    for (const step of steps) {
      if (step === 'type') type('referral-input', 'R-77');
      else toggle('referral-switch');
    }
    // The field is expected when the last step is not 'hide' and there was a step at all. For
    // show, type, hide the last step fails it; for no steps `at(-1)` is undefined, which passes
    // the first half, so the length check is what makes the result false.
    expect(screen.queryByTestId('referral-input') !== null).toBe(
      steps.at(-1) !== 'hide' && steps.length > 0,
    );
    fireEvent.click(signUpButton());
    await waitFor(() => expect(signUp).toHaveBeenCalledTimes(1));
    const params = signUp.mock.calls[0]![0];
    // The mobile goes as typed: the server judges it.
    expect([params.mobile, params.password, params.id_referral]).toEqual([
      '۰۹۱۲ 345 6789',
      'secret-pass',
      referral,
    ]);
  });

  it('keeps the button disabled until the terms are ticked, and refuses only an empty mobile', async () => {
    show();
    type('password-input', 'secret-pass');
    expect(signUpButton()).toBeDisabled();
    toggle('terms-checkbox');
    expect(signUpButton()).toBeEnabled();
    fireEvent.click(signUpButton());
    expect(await screen.findByText('NO-MOBILE')).toBeInTheDocument();
    // The form checks just for emptiness, so even letters reach `signUp`.
    type('mobile-input', 'letters');
    fireEvent.click(signUpButton());
    await waitFor(() => expect(signUp).toHaveBeenCalledTimes(1));
    toggle('terms-checkbox');
    expect(signUpButton()).toBeDisabled();
  });

  it('shows a refusal in the red bar and keeps every field, the ticked terms and the referral', async () => {
    signUp.mockResolvedValue(
      new AuthEntity(null, { status: false, msg: 'شماره موبایل معتبر نیست' }),
    );
    show();
    fill();
    toggle('referral-switch');
    type('referral-input', 'R-77');
    fireEvent.click(signUpButton());
    expect(await screen.findByText('شماره موبایل معتبر نیست')).toBeInTheDocument();
    expect(screen.getByTestId('mobile-input')).toHaveValue('۰۹۱۲ 345 6789');
    expect(screen.getByTestId('password-input')).toHaveValue('secret-pass');
    expect(screen.getByTestId('referral-input')).toHaveValue('R-77');
    expect(screen.getByTestId('terms-checkbox')).toHaveAttribute('data-checked');
    expect(signUpButton()).toBeEnabled();
  });

  it('sends one registration for a double tap, and puts the code screen in its place on success', async () => {
    // The promise is left open and its resolver kept, so the test decides when the server answers.
    let answer!: (value: AuthEntity) => void;
    signUp.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const nav = show();
    fill();
    fireEvent.click(signUpButton());
    fireEvent.click(signUpButton());
    await waitFor(() => expect(signUpButton()).toBeDisabled());
    // This third click comes once the button is drawn disabled; the single call counted below
    // covers the three of them.
    fireEvent.click(signUpButton());
    expect(signUp).toHaveBeenCalledTimes(1);
    // `act` lets the state changes set off by the answer finish before the screen is read.
    await act(async () => answer(new AuthEntity(null, { status: true, msg: 'code sent' })));
    expect(await screen.findByText('code sent')).toBeInTheDocument();
    await waitFor(() => {
      const routes = nav.routes.value;
      // Two routes mean the code screen took the form's place: a push would have made three.
      expect(routes).toHaveLength(2);
      expect((routes[1]!.element as { type: unknown }).type).toBe(VerifyPhonePage);
    });
    // The page starts the saving of the default favourites on success without waiting for it.
    expect(await CoinFavoritesExtension.getFavoritesList()).toEqual(['BTC', 'ETH', 'SHIB']);
  });
});

describe('the mobile the registration sends', () => {
  it.each([
    ['Persian digits', '۰۹۱۲۷۶۵۴۳۲۱'],
    ['Arabic-Indic digits and blanks', '٠٩١٢ ٧٦٥ ٤٣٢١'],
    ['the country code and blanks', '0098 912 765 4321'],
    ['+98 and dashes', '+98-912-765-4321'],
  ])('a number typed with %s goes as 09127654321', async (_, typed) => {
    const post = vi.fn((_path: string, _body: unknown) =>
      Promise.resolve({ status: 200, data: { status: false, msg: 'refused' } }),
    );
    vi.mocked(httpClient).mockReturnValue({ post } as unknown as ReturnType<typeof httpClient>);
    // The registry is built anew with an AuthBloc over the real data layer, replacing the one from
    // `beforeEach` whose `signUp` is fake.
    resetRegistryForTests();
    registerStateHolders();
    registerLazy(AuthBloc, () => new AuthBloc(new AuthRepository(new AuthRemoteDataSource())));
    show();
    type('mobile-input', typed);
    type('password-input', 'secret-pass');
    toggle('terms-checkbox');
    fireEvent.click(signUpButton());
    expect(await screen.findByText('refused')).toBeInTheDocument();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0]![0]).toBe('register-v2');
    // For example '0098 912 765 4321' loses its blanks, and the 0098 in front becomes 0, which
    // gives 09127654321.
    expect(post.mock.calls[0]![1]).toMatchObject({ mobile: '09127654321' });
    // The field keeps what was typed.
    expect(screen.getByTestId('mobile-input')).toHaveValue(typed);
  });
});
