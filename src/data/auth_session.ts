import { ValueNotifier } from '../common/state/value_notifier';
import type { AuthEntity, AuthInfo } from './entities/auth';

/** The current login answer (message, user, token data); empty when logged out. */
export const authEntity = new ValueNotifier<AuthEntity | null>(null);

/** The loaded login token; whenever it holds one, the token is not empty. */
export const authChangeNotifier = new ValueNotifier<AuthInfo | null>(null);

export { signOutCounter } from '../common/session';
