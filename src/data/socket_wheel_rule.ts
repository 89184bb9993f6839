import type { ValueNotifier } from '../common/state/value_notifier';
import { FortuneWheelEntity } from './entities/gift';
import { JsonReader } from './json_reader';
import type { User } from './entities/auth';

/** One win announced on the wheel channel. */
export interface WheelWin {
  id: number | null;
  user: string | null;
  gift: string | null;
  avatar: string | null;
  time: string | null;
  level: number | null;
}

/** Reads a wheel notice; a key of another type fails the whole notice. */
export function readWheelWin(payload: unknown): WheelWin {
  const r = JsonReader.of(payload);
  const id = r.int('id');
  r.int('id_gift');
  const user = r.str('user');
  const gift = r.str('gift');
  const avatar = r.str('avatar');
  const time = r.str('time');
  const level = r.int('level');
  return { id, user, gift, avatar, time, level };
}

/** The spin takes this long on the wheel screen; the own win is shown after it. */
export const OWN_WIN_DELAY_MS = 16000;
const KEPT_ROWS = 10;

// The own-win steps still waiting: they belong to the user who won, so a
// sign-out cancels them before the next user's lists can receive them.
const pendingSteps = new Set<ReturnType<typeof setTimeout>>();

/** Cancels every own-win step still waiting (at sign-out). */
export function cancelPendingWheelSteps(): void {
  for (const timer of pendingSteps) clearTimeout(timer);
  pendingSteps.clear();
}

const withoutSpaces = (text: string) => text.replaceAll(' ', '');

/**
 * The winner is the signed-in user when the notice's name, spaces removed,
 * is the user's name followed by the family name, spaces removed. An absent
 * part is written "null", as the server writes it.
 */
export function isOwnWin(winner: string | null, user: User | null | undefined): boolean {
  const own = `${user?.name ?? 'null'}${user?.family ?? 'null'}`;
  return withoutSpaces(winner ?? 'null') === withoutSpaces(own);
}

export interface WheelLists {
  anotherUsersLastWins: ValueNotifier<FortuneWheelEntity[]>;
  currentUserLastWins: ValueNotifier<FortuneWheelEntity[]>;
}

function removeWithId(rows: FortuneWheelEntity[], id: number): void {
  for (let i = rows.length - 1; i >= 0; i--) if (rows[i]!.id === id) rows.splice(i, 1);
}

/**
 * Applies one wheel notice to the two lists of recent wins, changing them in
 * place. Other users' wins show at once; the user's own win waits until the
 * wheel screen has shown the spin, unless the screen already holds it.
 */
export function applyWheelWin(
  win: WheelWin,
  user: User | null | undefined,
  lists: WheelLists,
): void {
  const others = lists.anotherUsersLastWins.value;
  const first = others[0];
  if (first !== undefined && first.user !== win.user) {
    if (!isOwnWin(win.user, user)) {
      others.unshift(
        new FortuneWheelEntity({
          avatar: win.avatar,
          gift: win.gift,
          time: win.time,
          user: win.user,
          winnersLevel: win.level,
        }),
      );
    } else {
      // Rows loaded from the wheel information carry no id, so a notice
      // without an id must not match (and wipe) all of them.
      const id = win.id;
      if (id !== null && others.some((row) => row.id === id)) {
        removeWithId(others, id);
      } else {
        const timer = setTimeout(() => {
          pendingSteps.delete(timer);
          // The wheel screen may have replaced the lists in the meantime.
          const laterOthers = lists.anotherUsersLastWins.value;
          if (id !== null) removeWithId(laterOthers, id);
          laterOthers.unshift(
            new FortuneWheelEntity({
              avatar: win.avatar,
              gift: win.gift,
              time: win.time,
              user: win.user,
              id,
              winnersLevel: win.level,
            }),
          );
          lists.currentUserLastWins.value.unshift(
            new FortuneWheelEntity({
              avatar: win.avatar,
              gift: win.gift,
              time: win.time,
              user: win.user,
              currentUserLevel: win.level,
            }),
          );
        }, OWN_WIN_DELAY_MS);
        pendingSteps.add(timer);
      }
      const own = lists.currentUserLastWins.value;
      if (own.length > KEPT_ROWS) own.splice(KEPT_ROWS, 1);
    }
  }
  const current = lists.anotherUsersLastWins.value;
  if (current.length > KEPT_ROWS) current.splice(KEPT_ROWS, 1);
  lists.anotherUsersLastWins.notifyListeners();
}
