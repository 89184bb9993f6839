// The wheel's shared state: values the wheel screen, its spin and the
// socket client read and write, kept for the whole run (a closed screen
// does not reset them). The two lists of recent wins live with the data
// layer, which the socket client writes; they are re-exported here so the
// wheel's code finds every shared value in one place.
import { ValueNotifier } from '../../common/state/value_notifier';
import type { FortuneWheelEntity } from '../../data/entities/gift';
import { anotherUsersLastWins, currentUserLastWins } from '../../data/wheel_state';
import { accountLevelIndex, userAccountLevel } from '../auth/account_level';

export { anotherUsersLastWins, currentUserLastWins };

/** Slot of the last winning spin, counted from 0 (a refused first spin reads slot 0). */
export const wonFortuneWheelSlot = new ValueNotifier(0);
/** A spin animation is under way: the tier tabs ignore touches meanwhile. */
export const isFortuneWheelSpinning = new ValueNotifier(false);
/** A spin request is out. */
export const isFortuneWheelRequestRunning = new ValueNotifier(false);
/** The prize dialog's confetti is playing. */
export const isConfettiPlaying = new ValueNotifier(false);
/** The wheel is in service: the last information's "status", true when absent. */
export const isFortuneWheelActive = new ValueNotifier(true);
/** Label of the prize of the last finished spin; the wheel view redraws when it changes. */
export const reward = new ValueNotifier('');

/** Back to the start of a run: what the signing-out user won or waited for goes. */
export function resetFortuneWheelValues(): void {
  wonFortuneWheelSlot.value = 0;
  isFortuneWheelSpinning.value = false;
  isFortuneWheelRequestRunning.value = false;
  isConfettiPlaying.value = false;
  isFortuneWheelActive.value = true;
  reward.value = '';
}

/** What one visit of the wheel screen keeps of the wait. */
export interface WheelWait {
  /** The information's "wheel" text ("false": no wait), or the expiry with ":00" when one is given. */
  wheelStatus: string;
  /** The server makes the user wait. */
  isWaitPending: boolean;
}

/** The tier index 0 to 3 of the user's account level, set by the information. */
function takeInLevel(entity: FortuneWheelEntity): number {
  userAccountLevel.value = entity.level_account ?? 1;
  return accountLevelIndex(userAccountLevel.value);
}

/** The "wheel" text, and the expiry when the wait object names one (given to the minute). */
function takeInWheelStatus(entity: FortuneWheelEntity, wait: WheelWait): void {
  wait.wheelStatus = entity.wheel;
  if (entity.wheel !== '' && entity.wheel !== 'false') wait.wheelStatus = `${entity.expired}:00`;
}

/**
 * The first information of a visit (or one the countdown asked for): the
 * level, the wait, whether the wheel is in service and both win lists.
 * Answers the tier index the tabs move to.
 */
export function takeInWheelInfo(entity: FortuneWheelEntity, wait: WheelWait): number {
  const index = takeInLevel(entity);
  takeInWheelStatus(entity, wait);
  if (entity.wheel !== 'false') wait.isWaitPending = true;
  isFortuneWheelActive.value = entity.status ?? true;
  currentUserLastWins.value = entity.wheel_last;
  anotherUsersLastWins.value = entity.wheel_lasts_users;
  return index;
}

/** The information reloaded after a spin: only the level and the wait's text. */
export function takeInWheelInfoSecondTime(entity: FortuneWheelEntity, wait: WheelWait): void {
  takeInLevel(entity);
  takeInWheelStatus(entity, wait);
}
