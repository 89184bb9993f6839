import { useEffect, useState } from 'react';
import { goScreen, useViewContext } from '../common/navigator';
import { FakeBiometrics, setBiometrics } from '../common/platform/biometrics';
import { authEntity } from '../data/auth_session';
import { authRepository } from '../data/repositories/auth';
import { SecurityPage, SettingsPage } from '../pages/settings/settings_screens';

declare global {
  interface Window {
    /** Development builds: what the next fingerprint prompts answer ("error": the platform fails). */
    tolvSetFingerprint?: (answer: boolean | 'error') => void;
  }
}

/**
 * A development page that opens the account security and settings screens
 * (their menu entries come with the more page), for trying them against the
 * sandbox with a signed-in user. It also lets a browser test script the
 * fingerprint prompt.
 */
export default function SecurityDevPage() {
  const context = useViewContext();
  const [status, setStatus] = useState('');

  useEffect(() => {
    window.tolvSetFingerprint = (answer) => {
      const fake = new FakeBiometrics();
      fake.answers = [answer === 'error' ? new Error('the prompt is locked out') : answer];
      setBiometrics(fake);
    };
    // Without the splash nobody has loaded the user yet.
    if (!authEntity.value) {
      authRepository.getUser().then(
        () => setStatus('user loaded'),
        (error: unknown) => setStatus(`no user: ${String(error)}`),
      );
    } else setStatus('user loaded');
    return () => {
      delete window.tolvSetFingerprint;
    };
  }, []);

  const button =
    'h-10 rounded-[7px] bg-primary px-4 text-[14px] font-bold text-on-primary disabled:opacity-50';
  return (
    <div
      className="flex h-full flex-col gap-3 overflow-y-auto bg-background p-4 text-on-background"
      data-testid="security-dev-page"
      dir="ltr"
    >
      <h1 className="text-[18px]">Account security screens</h1>
      <p data-testid="security-dev-status">{status}</p>
      <button
        type="button"
        className={button}
        onClick={() => goScreen(context, <SecurityPage />)}
        data-testid="open-security"
      >
        security
      </button>
      <button
        type="button"
        className={button}
        onClick={() => goScreen(context, <SettingsPage />)}
        data-testid="open-settings"
      >
        settings
      </button>
    </div>
  );
}
