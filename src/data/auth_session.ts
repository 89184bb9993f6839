import { ValueNotifier } from '../common/state/value_notifier';
import type { AuthEntity, AuthInfo } from './entities/auth';

/** The current login answer (message, user, token data); empty when logged out. */
export const authEntity = new ValueNotifier<AuthEntity | null>(null);

/** The loaded login token; whenever it holds one, the token is not empty. */
export const authChangeNotifier = new ValueNotifier<AuthInfo | null>(null);

/**
 * Counts the sign-outs of this run. A holder that waits for a per-user
 * answer compares it before and after, and drops an answer that arrives
 * after a sign-out.
 */
export const signOutCounter = new ValueNotifier<number>(0);
