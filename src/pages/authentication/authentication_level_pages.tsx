import type { AuthenticationEntity } from '../../data/entities/authentication';
import { TabPlaceholder } from '../widgets/tab_placeholder';

/** The identity-card photo of level 2; its page comes with the photo screens. */
export function AuthenticationLevel2Page(_props: { authenticationEntity: AuthenticationEntity }) {
  return <TabPlaceholder name="AuthenticationLevel2Page" label="authLevelTwoTab" />;
}

/** The selfie of level 3; its page comes with the photo screens. */
export function AuthenticationLevel3Page(_props: { authenticationEntity: AuthenticationEntity }) {
  return <TabPlaceholder name="AuthenticationLevel3Page" label="authLevelThereTab" />;
}
