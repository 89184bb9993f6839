// The account screens load with their first opening; the start-up bundle
// holds only these wrappers.
import type { TwoFaData } from '../../data/entities/auth';
import { lazyScreen } from '../widgets/lazy_screen';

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
export const ForgetPasswordPage = lazyScreen<object>(() =>
  import('./forget_password_page').then((m) => m.ForgetPasswordPage),
);
