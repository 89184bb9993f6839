import { toPersianDigits } from '../../common/digits';
import { groupThousands } from '../../common/extensions';
import { Utils } from '../../common/utils';
import { amountText } from '../../data/amounts';
import { OtherUsersStatus, type LeagueEntity } from '../../data/entities/league';

/** The signed-in user as the league screen knows them. */
export interface LeagueUser {
  id: number | null;
  /** The name and family of the account, for an answer without the user's standing. */
  fullName: string;
}

/**
 * The rows of the ranking table after an answer. With a rank under 10 (or
 * none) the leaders, plus the user's own row when they are not among them;
 * from rank 10 on the leaders, a separator and the rows around the user,
 * each rank once. From rank 10 on with nothing around, the rows shown
 * before stay.
 */
export function rankingRows(
  league: LeagueEntity,
  user: LeagueUser,
  previous: readonly OtherUsersStatus[],
): OtherUsersStatus[] {
  const rank = league.user?.rank ?? null;
  if (rank === null || rank <= 9) {
    const rows = [...league.top10];
    if (user.id !== null && !rows.some((row) => row.id_user === user.id)) {
      rows.push(
        new OtherUsersStatus(
          user.id,
          null,
          null,
          league.user?.name ?? user.fullName,
          league.user ? league.user.prize : '-',
        ),
      );
    }
    return rows;
  }
  if (league.around.length === 0) return [...previous];
  const combined = [
    ...league.top10,
    new OtherUsersStatus(null, null, null, '...', '-'),
    ...league.around,
  ];
  // Each rank once, the first kept; the separator's missing rank counts as one value.
  const seen = new Set<number | null>();
  return combined.filter((row) => {
    if (seen.has(row.rank)) return false;
    seen.add(row.rank);
    return true;
  });
}

export type LeagueColor = 'green' | 'primary' | 'red' | 'onSecondary';

/** A ranking line's colour goes by its position in the table, not by its rank. */
export function lineColor(position: number): LeagueColor {
  return (['green', 'primary', 'red'] as const)[position] ?? 'onSecondary';
}

/** A winner's colour goes by the rank. */
export function winnerColor(rank: number | null): LeagueColor {
  return rank === 1 ? 'green' : rank === 2 ? 'primary' : rank === 3 ? 'red' : 'onSecondary';
}

export const COLOR_VALUE: Record<LeagueColor, string> = {
  green: '#21B26D',
  primary: 'var(--tv-primary)',
  red: '#F00500',
  onSecondary: 'var(--tv-on-secondary)',
};

const PLACES = ['first_place', 'second_place', 'third_place'] as const;

/** The place picture of ranks 1 to 3. */
export function placeImage(rank: number | null): string | null {
  const place = rank === null ? undefined : PLACES[rank - 1];
  return place ? `assets/images/league/${place}.png` : null;
}

/** "-" for a missing prize or one that says there is none. */
export function prizeText(prize: string | null): string {
  return prize === null || prize.includes('بدون') ? '-' : prize;
}

/** A ranking line's volume: "..." when absent, else grouped in Latin digits. */
export function volumeText(row: OtherUsersStatus): string {
  return row.total_amount === null ? '...' : groupThousands(amountText(row.total_amount));
}

/** The user's volume of the day: its text as sent, in Persian digits, grouped. */
export function ownVolumeText(league: LeagueEntity): string {
  const amount = league.user?.amount;
  return groupThousands(toPersianDigits(amount ? amountText(amount) : '0'));
}

/** The avatar's text: a name of at most two characters whole, else its first two. */
export function avatarText(name: string): string {
  const chars = [...name];
  return chars.length <= 2 ? name : chars.slice(0, 2).join('');
}

/** Today's Jalali date, year/month/day without leading zeros, in Persian digits. */
export function todayText(now: Date): string {
  return toPersianDigits(Utils.jalaliToString(Utils.jalaliFromGregorianDateTime(now)));
}

/** The next local midnight, in milliseconds since the epoch. */
export function nextMidnight(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
}

/** The countdown's three circles, or null once the end is reached. */
export function countdownParts(
  end: number,
  now: number,
): { hours: number; minutes: number; seconds: number } | null {
  const left = Math.floor((end - now) / 1000);
  if (left <= 0) return null;
  return {
    hours: Math.floor(left / 3600),
    minutes: Math.floor((left % 3600) / 60),
    seconds: left % 60,
  };
}
