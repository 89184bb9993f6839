/*
 * Reads the answer of the league into the day's table, the user's own standing, the prizes and the
 * winners of past days. `LeagueEntity.fromJson` is the entry and passes the static `read` methods
 * to the `JsonReader` for the nested records. Missing lists become empty ones, while single values
 * and the user become null. A value of the wrong type throws, so no partly read league is
 * returned.
 */
import { type Amount, readAmount } from '../amounts';
import { JsonReader } from '../json_reader';

/** The signed-in user's own standing for the day. */
export class UserStatus {
  constructor(
    readonly name: string | null = null,
    /** The user's trade volume of the day, in toman. */
    readonly amount: Amount | null = null,
    readonly rank: number | null = null,
    readonly prize: string | null = null,
  ) {}

  /**
   * The amount must be a number in the JSON and the rank an integer; a rank of 2.5 throws.
   */
  static read(r: JsonReader): UserStatus {
    return new UserStatus(r.str('name'), readAmount(r, 'amount'), r.int('rank'), r.str('prize'));
  }
}

/** One row of the league table. */
export class OtherUsersStatus {
  constructor(
    readonly id_user: number | null = null,
    /** Trade volume in toman. */
    readonly total_amount: Amount | null = null,
    readonly rank: number | null = null,
    readonly name: string | null = null,
    readonly prize: string | null = null,
  ) {}

  /**
   * Serves the rows of both `top10` and `around`, so a change here affects both lists.
   */
  static read(r: JsonReader): OtherUsersStatus {
    return new OtherUsersStatus(
      r.int('id_user'),
      readAmount(r, 'total_amount'),
      r.int('rank'),
      r.str('name'),
      r.str('prize'),
    );
  }
}

/**
 * One winner of a past day; each field may be null.
 */
export class Winner {
  constructor(
    readonly rank: number | null = null,
    readonly name: string | null = null,
    readonly gift: string | null = null,
  ) {}

  static read(r: JsonReader): Winner {
    return new Winner(r.int('rank'), r.str('name'), r.str('gift'));
  }
}

/** The winners of one past day. */
export class WinnersHistory {
  constructor(
    readonly date: string | null = null,
    readonly winners: Winner[] = [],
  ) {}

  static read(r: JsonReader): WinnersHistory {
    // A day without a "winners" key gets an empty list, but an object in its place throws.
    return new WinnersHistory(r.str('date'), r.objList('winners', Winner.read) ?? []);
  }
}

/** The daily traders' league. Its lists are never null; `user` may be. */
export class LeagueEntity {
  constructor(
    readonly status: boolean | null = null,
    readonly prizes: unknown[] = [],
    readonly user: UserStatus | null = null,
    readonly top10: OtherUsersStatus[] = [],
    readonly around: OtherUsersStatus[] = [],
    readonly history: WinnersHistory[] = [],
  ) {}

  static fromJson(json: unknown): LeagueEntity {
    const r = JsonReader.of(json);
    return new LeagueEntity(
      r.bool('status'),
      r.anyList('prizes') ?? [],
      r.obj('user', UserStatus.read),
      r.objList('top10', OtherUsersStatus.read) ?? [],
      r.objList('around', OtherUsersStatus.read) ?? [],
      r.objList('history', WinnersHistory.read) ?? [],
    );
  }
}
