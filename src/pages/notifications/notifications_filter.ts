import type { NotificationsEntity } from '../../data/entities/notifications';

/**
 * The notifications of one tab, in the list's order: the read tab takes
 * those whose "seen" is "seen", the unread tab every other (another word,
 * or none).
 */
export function notificationsOfTab(
  list: readonly NotificationsEntity[],
  seenTab: boolean,
): NotificationsEntity[] {
  return list.filter((n) => (n.seen === 'seen') === seenTab);
}
