import { ValueNotifier } from '../common/state/value_notifier';
import type { AuthEntity } from './entities/auth';

/** The current login answer (message, user, token data); empty when logged out. */
export const authEntity = new ValueNotifier<AuthEntity | null>(null);
