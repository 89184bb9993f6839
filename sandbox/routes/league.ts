/*
 * Answers the league request from the shared leagueTable: prizes, the user's own standing, the top
 * ten, the rows around the user and the history. Control routes move a user within the table or
 * flip its two switches, and the next answer reflects that until the table is reset.
 */
import type { Sandbox } from '../server';
import { requireUser } from '../tokens';
import { LEAGUE_HISTORY, LEAGUE_PRIZES, leagueTable, prizeOf } from '../fixtures/league';
import { controlBody } from './control';

export function registerLeagueRoutes(sandbox: Sandbox): void {
  sandbox.onReset(() => leagueTable.reset());

  sandbox.api('POST', 'marketing-league2', (req) => {
    const refused = requireUser(req);
    if (refused) return refused;
    // A rank is the row's position plus one, so the table must already be in standing order. The
    // rows are copies, and the table itself stays free of rank and prize.
    const rows = leagueTable.rows.map((r, i) => ({ ...r, rank: i + 1, prize: prizeOf(i + 1) }));
    const own = rows.find((r) => r.id_user === req.userId);
    const top10 = rows.slice(0, 10);
    // Takes up to two rows on each side of the user: rank 9 gives slice(6, 11), ranks 7 to 11. At
    // rank 1 the start would be -2, which slice counts from the end, so it is held at 0 and ranks
    // 1 to 3 go out.
    const around =
      own && !leagueTable.aroundEmpty ? rows.slice(Math.max(0, own.rank - 3), own.rank + 2) : [];
    const row = (r: (typeof rows)[number]) => ({
      id_user: r.id_user,
      total_amount: r.total_amount,
      rank: r.rank,
      name: r.name,
      prize: r.prize,
    });
    // An inactive league only turns the status false; the other fields are still filled.
    return {
      body: {
        status: !leagueTable.inactive,
        prizes: LEAGUE_PRIZES,
        // A user who has not traded today has no standing.
        user: own
          ? { name: own.name, amount: own.total_amount, rank: own.rank, prize: own.prize }
          : null,
        top10: top10.map(row),
        around: around.map(row),
        history: LEAGUE_HISTORY,
      },
    };
  });

  // {"rank": n}: the user's place in today's table, for the 9 and 10 boundary.
  sandbox.control('POST', 'league/:userId/rank', (req, params) => {
    const rank = controlBody(req).rank;
    if (typeof rank !== 'number' || !Number.isInteger(rank) || rank < 1) {
      return { status: 400, body: { ok: false, msg: 'rank must be a whole number from 1' } };
    }
    if (!leagueTable.setRank(Number(params.userId), rank)) {
      return {
        status: 404,
        body: { ok: false, msg: `user ${params.userId} has not traded today` },
      };
    }
    return { body: { ok: true, rank } };
  });

  // {"aroundEmpty": bool, "inactive": bool}: an answer without rows around
  // the user, and the league switched off ("status" false).
  sandbox.control('POST', 'league/mode', (req) => {
    const body = controlBody(req);
    // A missing or non-boolean value leaves its switch alone, so one can be set without the other.
    // The answer reports both as they now stand.
    if (typeof body.aroundEmpty === 'boolean') leagueTable.aroundEmpty = body.aroundEmpty;
    if (typeof body.inactive === 'boolean') leagueTable.inactive = body.inactive;
    return {
      body: { ok: true, aroundEmpty: leagueTable.aroundEmpty, inactive: leagueTable.inactive },
    };
  });
}
