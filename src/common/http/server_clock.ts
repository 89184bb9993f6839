import { ValueNotifier } from '../state/value_notifier';

/**
 * The phone's clock minus the server's, in milliseconds; null until the
 * clock request has been answered once. The request signature's timestamp
 * is the phone's clock less this offset, and the stories viewer reads it to
 * show times on the server's clock.
 */
export const serverTimeOffset = new ValueNotifier<number | null>(null);

/** Milliseconds since the epoch when the server clock was last re-read; null before the first re-read. */
export const lastServerTimeSync = new ValueNotifier<number | null>(null);
