/*
 * Follows a wheel notice from its raw payload to the changes it makes in the two win lists. The
 * fixtures supply a signed-in user, a notice with overridable fields, and lists whose listeners
 * are counting mocks. Most cases hand these to `applyWheelWin`, then move a fake clock across
 * `OWN_WIN_DELAY_MS` to see what the delayed own-win step does. The rule changes arrays in place,
 * so the cases compare both the rows and the number of listener calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../common/state/value_notifier';
import { User } from './entities/auth';
import { FortuneWheelEntity } from './entities/gift';
import { JsonFormatError } from './json_reader';
import {
  OWN_WIN_DELAY_MS,
  applyWheelWin,
  isOwnWin,
  readWheelWin,
  type WheelLists,
  type WheelWin,
} from './socket_wheel_rule';
import { installLazySocket } from '../start_up_wiring';
import { startSocket } from '../pages/root_page/root_hooks';
import { runSignOutResets } from './sign_out_registry';
import { freshPrefs } from '../test/prefs';

/**
 * The space inside the given name lets the own-name cases vary the spacing alone; with spaces
 * removed, name and family name become "علیرضامحمدی".
 */
const me = new User(7, { name: 'علی رضا', family: 'محمدی' });

/**
 * The default winner is someone other than `me`; overriding `user` with a spelling of that user's
 * name turns the notice into an own win.
 */
function win(fields: Partial<WheelWin> = {}): WheelWin {
  return {
    id: 501,
    user: 'سارا کریمی',
    gift: '50,000 تومان',
    avatar: 'a.png',
    time: '1403/02/10 12:00',
    level: 2,
    ...fields,
  };
}

/**
 * The id defaults to null, like rows loaded from the wheel information, so removal by id leaves
 * such rows alone.
 */
function row(user: string | null, id: number | null = null): FortuneWheelEntity {
  return new FortuneWheelEntity({ user, id, gift: 'g', time: 't', avatar: 'v', winnersLevel: 1 });
}

function makeLists(others: FortuneWheelEntity[], own: FortuneWheelEntity[] = []) {
  const lists: WheelLists = {
    anotherUsersLastWins: new ValueNotifier(others),
    currentUserLastWins: new ValueNotifier(own),
  };
  const otherNotices = vi.fn();
  const ownNotices = vi.fn();
  // Each list has its own counter because the rule notifies only the listeners of other users'
  // wins.
  lists.anotherUsersLastWins.addListener(otherNotices);
  lists.currentUserLastWins.addListener(ownNotices);
  // Reads the notifier at every call, so it also follows a list that a case has replaced.
  const users = () => lists.anotherUsersLastWins.value.map((r) => r.user);
  return { lists, otherNotices, ownNotices, users };
}

beforeEach(() => vi.useFakeTimers());
// Going back to real timers also discards own-win steps a case left waiting, so none fires in a
// later case.
afterEach(() => vi.useRealTimers());

describe('the wheel notice', () => {
  it('reads every key and fails on a key of another type', () => {
    // `id_gift` is type-checked but left out of the result; the missing `time` comes back as null,
    // just like the explicit null of `avatar`.
    expect(
      readWheelWin({ id: 3, id_gift: 9, user: 'u', gift: 'g', avatar: null, level: 4 }),
    ).toEqual({
      id: 3,
      user: 'u',
      gift: 'g',
      avatar: null,
      time: null,
      level: 4,
    });
    // Digits in a string do not count as an integer, and a bad `id_gift` fails the notice even
    // though its value is not used.
    expect(() => readWheelWin({ id: '3' })).toThrow(JsonFormatError);
    expect(() => readWheelWin({ id_gift: 'nine' })).toThrow(JsonFormatError);
    expect(() => readWheelWin({ level: 1.5 })).toThrow(JsonFormatError);
    expect(() => readWheelWin('not an object')).toThrow(JsonFormatError);
  });
});

describe('the own-name test', () => {
  it.each([
    ['علی رضا محمدی', true],
    ['علیرضا محمدی', true],
    ['علیرضامحمدی', true],
    [' علی  رضا محمدی ', true],
    ['علی رضا احمدی', false],
    [null, false],
  ])('%s is own win: %s', (winner, expected) => {
    // A null winner is compared as the text "null", which does not match this user.
    expect(isOwnWin(winner, me)).toBe(expected);
  });

  it('writes an absent name or family name as "null"', () => {
    expect(isOwnWin('null محمدی', new User(1, { family: 'محمدی' }))).toBe(true);
    expect(isOwnWin('علی null', new User(1, { name: 'علی' }))).toBe(true);
    expect(isOwnWin('nullnull', new User(1))).toBe(true);
    // Without a user both parts become "null", the same text as for a user who has neither name.
    expect(isOwnWin('nullnull', null)).toBe(true);
    // The expected text is "nullمحمدی", so the family name alone falls short.
    expect(isOwnWin('محمدی', new User(1, { family: 'محمدی' }))).toBe(false);
  });
});

describe('the wheel rule', () => {
  it('adds nothing to an empty list, but still tells its listeners', () => {
    const { lists, otherNotices } = makeLists([]);
    // With no first row the rule skips the insertion, the own-win step and the trimming of own
    // wins, and goes straight to the final notification.
    applyWheelWin(win(), me, lists);
    applyWheelWin(win({ user: 'علی رضا محمدی' }), me, lists);
    vi.advanceTimersByTime(OWN_WIN_DELAY_MS * 2);
    expect(lists.anotherUsersLastWins.value).toEqual([]);
    expect(lists.currentUserLastWins.value).toEqual([]);
    expect(otherNotices).toHaveBeenCalledTimes(2);
  });

  it('adds nothing when the first row is the same winner, exactly', () => {
    const { lists, users } = makeLists([row('سارا کریمی'), row('x')]);
    applyWheelWin(win(), me, lists);
    expect(users()).toEqual(['سارا کریمی', 'x']);
    // Written differently it is another winner.
    applyWheelWin(win({ user: 'ساراکریمی' }), me, lists);
    // The first-row check compares the raw strings; only the own-name test ignores spaces.
    expect(users()).toEqual(['ساراکریمی', 'سارا کریمی', 'x']);
  });

  it("puts another user's win at the front at once with its level, without an id", () => {
    const { lists, otherNotices, ownNotices } = makeLists([row('x')]);
    applyWheelWin(win(), me, lists);
    const [first] = lists.anotherUsersLastWins.value;
    // The notice has id 501, but a row added at once is built without it; `currentUserLevel` is
    // filled only for rows of the user's own list.
    expect(first).toMatchObject({
      user: 'سارا کریمی',
      gift: '50,000 تومان',
      avatar: 'a.png',
      time: '1403/02/10 12:00',
      winnersLevel: 2,
      id: null,
      currentUserLevel: null,
    });
    expect(lists.anotherUsersLastWins.value).toHaveLength(2);
    expect(lists.currentUserLastWins.value).toEqual([]);
    expect(otherNotices).toHaveBeenCalledTimes(1);
    expect(ownNotices).not.toHaveBeenCalled();
  });

  it('shows the own win in both lists 16 s later, silently and untrimmed', () => {
    // Ten rows is exactly the limit, and trimming needs more than ten. Nothing is cut when the
    // notice arrives, and the delayed step does not trim, so both lists reach 11.
    const others = Array.from({ length: 10 }, (_, i) => row(`u${i}`));
    const own = Array.from({ length: 10 }, () => row(null));
    const { lists, otherNotices, ownNotices } = makeLists(others, own);
    applyWheelWin(win({ user: 'علیرضا محمدی', id: 77, level: 3 }), me, lists);
    expect(lists.anotherUsersLastWins.value).toHaveLength(10);
    expect(otherNotices).toHaveBeenCalledTimes(1);

    // Stops 1 ms short of the delay to pin down the moment the row appears.
    vi.advanceTimersByTime(OWN_WIN_DELAY_MS - 1);
    expect(lists.anotherUsersLastWins.value).toHaveLength(10);
    vi.advanceTimersByTime(1);

    expect(lists.anotherUsersLastWins.value).toHaveLength(11);
    expect(lists.anotherUsersLastWins.value[0]).toMatchObject({
      user: 'علیرضا محمدی',
      id: 77,
      winnersLevel: 3,
    });
    expect(lists.currentUserLastWins.value).toHaveLength(11);
    expect(lists.currentUserLastWins.value[0]).toMatchObject({
      user: 'علیرضا محمدی',
      gift: '50,000 تومان',
      currentUserLevel: 3,
      id: null,
      winnersLevel: null,
    });
    // The single call came from the notice itself; the delayed step changes the arrays without
    // notifying.
    expect(otherNotices).toHaveBeenCalledTimes(1);
    expect(ownNotices).not.toHaveBeenCalled();
  });

  it('a sign-out before the 16 s step cancels it: the next login never sees the win', async () => {
    await freshPrefs();
    // Loaded and registered as the root page's start does it (no token: nothing connects).
    installLazySocket();
    await startSocket();
    // A first row is needed here: with an empty list no step would be queued, and the case would
    // pass without testing the cancellation.
    const { lists, users } = makeLists([row('x')]);
    applyWheelWin(win({ user: 'علیرضا محمدی', id: 77 }), me, lists);
    await runSignOutResets();
    // A timer that survived the sign-out would fire within these 32 s and add a row to both lists.
    vi.advanceTimersByTime(OWN_WIN_DELAY_MS * 2);
    expect(users()).toEqual(['x']);
    expect(lists.currentUserLastWins.value).toEqual([]);
  });

  it('removes an own win already shown, at once, and adds nothing later', () => {
    // Matching is by id alone, so "z" goes along with the user's own row. "x" comes first because
    // a first row with the winner's name would end the work before the removal.
    const { lists, users } = makeLists([
      row('x'),
      row('علی رضا محمدی', 77),
      row('y'),
      row('z', 77),
    ]);
    applyWheelWin(win({ user: 'علی رضا محمدی', id: 77 }), me, lists);
    expect(users()).toEqual(['x', 'y']);
    vi.advanceTimersByTime(OWN_WIN_DELAY_MS);
    expect(users()).toEqual(['x', 'y']);
    expect(lists.currentUserLastWins.value).toEqual([]);
  });

  it("removes a row with the own win's id that arrived during the wait before adding it", () => {
    const { lists, users } = makeLists([row('x')]);
    applyWheelWin(win({ user: 'علی رضا محمدی', id: 77 }), me, lists);
    // Added after the notice, when the check for id 77 had already found nothing and queued the
    // step; the step therefore has to remove by id again.
    lists.anotherUsersLastWins.value.push(row('stale', 77));
    vi.advanceTimersByTime(OWN_WIN_DELAY_MS);
    expect(users()).toEqual(['علی رضا محمدی', 'x']);
  });

  it('applies the delayed step to the lists the wheel screen holds by then', () => {
    const { lists, users } = makeLists([row('x')]);
    applyWheelWin(win({ user: 'علی رضا محمدی', id: 77 }), me, lists);
    // The step reads both notifiers when it fires. Had it kept the arrays from the time of the
    // notice, the win would go into lists no longer held.
    lists.anotherUsersLastWins.value = [row('fresh')];
    lists.currentUserLastWins.value = [];
    vi.advanceTimersByTime(OWN_WIN_DELAY_MS);
    expect(users()).toEqual(['علی رضا محمدی', 'fresh']);
    expect(lists.currentUserLastWins.value).toHaveLength(1);
  });

  it('keeps the loaded rows (which have no id) when an own win arrives without an id', () => {
    const { lists, users } = makeLists([row('x'), row('y')]);
    // A null id would equal the null id of every loaded row, so the rule skips removal by id both
    // now and in the delayed step.
    applyWheelWin(win({ user: 'علی رضا محمدی', id: null }), me, lists);
    expect(users()).toEqual(['x', 'y']);
    vi.advanceTimersByTime(OWN_WIN_DELAY_MS);
    expect(users()).toEqual(['علی رضا محمدی', 'x', 'y']);
  });

  it("removes only the row at index 10 of other users' wins, once per notice", () => {
    const others = Array.from({ length: 12 }, (_, i) => row(`u${i}`));
    const { lists, users } = makeLists(others);
    applyWheelWin(win(), me, lists);
    // 13 rows, then the one at index 10 (formerly u9) goes.
    expect(users()).toEqual([
      'سارا کریمی',
      'u0',
      'u1',
      'u2',
      'u3',
      'u4',
      'u5',
      'u6',
      'u7',
      'u8',
      'u10',
      'u11',
    ]);

    // Even a notice that adds nothing trims one row.
    applyWheelWin(win(), me, lists);
    // The winner now matches the first row, so nothing is inserted, but 12 rows still exceed ten:
    // "u10" at index 10 goes and "u11" takes its place.
    expect(users()).toHaveLength(11);
    expect(users()[10]).toBe('u11');
  });

  it('removes the row at index 10 of the own wins at once, only on an own win', () => {
    const own = Array.from({ length: 12 }, (_, i) => row(`o${i}`));
    const { lists } = makeLists([row('x')], own);
    // Another user's win leaves the own list at 12 rows, over the limit, because that list is
    // trimmed only in the own-win branch.
    applyWheelWin(win(), me, lists);
    expect(lists.currentUserLastWins.value).toHaveLength(12);

    applyWheelWin(win({ user: 'علی رضا محمدی', id: 5 }), me, lists);
    // "o10" is cut when the notice arrives. The clock has not moved, so the new win is not in the
    // list yet.
    expect(lists.currentUserLastWins.value.map((r) => r.user)).toEqual([
      'o0',
      'o1',
      'o2',
      'o3',
      'o4',
      'o5',
      'o6',
      'o7',
      'o8',
      'o9',
      'o11',
    ]);
  });
});
