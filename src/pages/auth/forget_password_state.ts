import { ValueNotifier } from '../../common/state/value_notifier';

/**
 * True while the recovery screen's own button sent the running request; the
 * resend button clears it, so that screen does not show a resend as its own.
 */
export const forgetButtonPressed = new ValueNotifier<boolean>(false);
