// The account screens load with their first opening; the start-up bundle
// holds only these wrappers.
import { lazy, Suspense, type ComponentType } from 'react';
import { CustomLoading } from '../widgets/custom_loading';
import type { TwoFaData } from '../../data/entities/auth';

function lazyScreen<P extends object>(loader: () => Promise<ComponentType<P>>) {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const load = () => (pending ??= loader().then((c) => ({ default: c })));
  const Lazy = lazy(load);
  function Screen(props: P) {
    return (
      <Suspense
        fallback={
          <div className="flex h-full w-full items-center justify-center bg-page">
            <CustomLoading />
          </div>
        }
      >
        <Lazy {...props} />
      </Suspense>
    );
  }
  Screen.preload = () => load().then(() => true);
  return Screen;
}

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
