import type { Sandbox } from '../server';
import { requireUser } from '../tokens';
import { LEAGUE_HISTORY, LEAGUE_PRIZES, leagueTable, prizeOf } from '../fixtures/league';

export function registerLeagueRoutes(sandbox: Sandbox): void {
  sandbox.onReset(() => leagueTable.reset());

  sandbox.api('POST', 'marketing-league2', (req) => {
    const refused = requireUser(req);
    if (refused) return refused;
    const rows = leagueTable.rows.map((r, i) => ({ ...r, rank: i + 1, prize: prizeOf(i + 1) }));
    const own = rows.find((r) => r.id_user === req.userId);
    const top10 = rows.slice(0, 10);
    const around = own ? rows.slice(Math.max(0, own.rank - 3), own.rank + 2) : [];
    const row = (r: (typeof rows)[number]) => ({
      id_user: r.id_user,
      total_amount: r.total_amount,
      rank: r.rank,
      name: r.name,
      prize: r.prize,
    });
    return {
      body: {
        status: true,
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
}
