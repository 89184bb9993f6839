import { ValueNotifier } from '../../common/state/value_notifier';
import type { ProfileEntity } from '../../data/entities/dashboard';

/**
 * The profile that the profile chart draws first. The profile screens copy
 * the cached profile into it when it arrives, the dashboard's top bar on
 * every general-information state; a sign-out empties it.
 */
export const profileChartEntity = new ValueNotifier<ProfileEntity | null>(null);
