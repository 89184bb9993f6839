// The account screens load with their first opening; the start-up bundle
// holds only these wrappers.
import type { TwoFaData } from '../../data/entities/auth';
import { lazyScreen } from '../widgets/lazy_screen';
import type { LoginOrigin } from './account_flows';

/**
 * This wrapper, not the component inside login_page, is the element type found on a route, so
 * loginOrigin must be given this constant to recognise a login.
 */
export const LoginPage = lazyScreen<{ showBack: boolean }>(() =>
  import('./login_page').then((m) => m.LoginPage),
);
export const VerifyEmailPage = lazyScreen<object>(() =>
  import('./verify_email_page').then((m) => m.VerifyEmailPage),
);
export const TwoFaPage = lazyScreen<{ challenge: TwoFaData }>(() =>
  import('./two_fa_page').then((m) => m.TwoFaPage),
);
export const RegisterPage = lazyScreen<object>(() =>
  import('./register_page').then((m) => m.RegisterPage),
);
export const VerifyPhonePage = lazyScreen<object>(() =>
  import('./verify_phone_page').then((m) => m.VerifyPhonePage),
);
export const ForgetPasswordPage = lazyScreen<{ origin?: LoginOrigin }>(() =>
  import('./forget_password_page').then((m) => m.ForgetPasswordPage),
);
/**
 * The origin is the one leaveRecovery takes to close the login under the recovery. It is optional:
 * without it, leaveRecovery closes just the screen of its own context.
 */
export const ChangePasswordPage = lazyScreen<{
  tokenForget: string;
  identifier: string;
  origin?: LoginOrigin;
}>(() => import('./change_password_page').then((m) => m.ChangePasswordPage));
