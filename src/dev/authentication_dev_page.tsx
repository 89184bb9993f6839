import { useEffect, useState } from 'react';
import { authEntity } from '../data/auth_session';
import { authRepository } from '../data/repositories/auth';
import { RootPage } from '../pages/root_page/root_page';
import { ScreenLoading } from '../pages/widgets/lazy_screen';

/**
 * The root page as a registration leaves it, identity verification opened
 * over it, for the stored login (its screens' other openers come later).
 */
export default function AuthenticationDevPage() {
  const [ready, setReady] = useState(authEntity.value !== null);
  useEffect(() => {
    if (ready) return;
    void authRepository
      .getUser()
      .catch(() => undefined)
      .finally(() => setReady(true));
  }, [ready]);
  return ready ? <RootPage openAuthentication /> : <ScreenLoading />;
}
