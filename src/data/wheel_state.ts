import { ValueNotifier } from '../common/state/value_notifier';
import type { FortuneWheelEntity } from './entities/gift';

/**
 * Other users' recent wheel wins: replaced by the wheel screen from the
 * wheel information, changed in place by the wheel channel's notices.
 */
export const anotherUsersLastWins = new ValueNotifier<FortuneWheelEntity[]>([]);

/**
 * The user's own recent wins: replaced by the wheel screen, grown in place
 * by the wheel channel without telling listeners.
 */
export const currentUserLastWins = new ValueNotifier<FortuneWheelEntity[]>([]);
