/*
 * Checks that the two tabs split one list with no entry lost or shared, and that the list's order
 * is kept.
 */
import { describe, expect, it } from 'vitest';
import { NotificationsEntity } from '../../data/entities/notifications';
import { notificationsOfTab } from './notifications_filter';

const entry = (id: number, seen: string | null) =>
  new NotificationsEntity(id, 'Warning', null, seen);
/**
 * 'Seen' with a capital and null are included because the match is exact: both must land in the
 * unread tab.
 */
const list = [
  entry(1, 'seen'),
  entry(2, 'unseen'),
  entry(3, 'Seen'),
  entry(4, null),
  entry(5, 'seen'),
];

describe('the notifications of a tab', () => {
  it.each([
    [true, [1, 5]],
    [false, [2, 3, 4]],
  ])('read tab %s', (seenTab, ids) => {
    expect(notificationsOfTab(list, seenTab).map((n) => n.id)).toEqual(ids);
  });

  it('is empty when nothing belongs to the tab', () => {
    expect(notificationsOfTab([entry(1, 'unseen')], true)).toEqual([]);
  });
});
