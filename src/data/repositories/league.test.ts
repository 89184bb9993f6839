// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandboxForTests, type SandboxForTests } from '../../test/sandbox_for_tests';
import { numberText } from '../../common/amount';
import type { OtherUsersStatus } from '../entities/league';
import { leagueRepository } from './league';

/**
 * The rows as they are sent, with amounts as plain numbers. The entity holds decimals instead,
 * which is why the two sides need separate helpers below.
 */
interface LeagueRow {
  id_user: number;
  total_amount: number;
  rank: number;
  name: string;
}
interface LeagueAnswer {
  top10: LeagueRow[];
  around: LeagueRow[];
  user: { name: string; rank: number; amount: number };
  prizes: unknown[];
  history: Array<{ winners?: unknown[] }>;
}

/**
 * Both helpers give id, rank, name and amount text in the same order, so whole tables can be
 * compared with one toEqual.
 */
const row = (r: OtherUsersStatus) => [r.id_user, r.rank, r.name, r.total_amount?.toFixed()];
const sentRow = (r: LeagueRow) => [r.id_user, r.rank, r.name, numberText(r.total_amount)];

let box: SandboxForTests;

beforeAll(async () => {
  box = await startSandboxForTests();
});

afterAll(async () => {
  await box.close();
});

// One server serves the whole file, so its state is reset between tests, and each test then logs
// in the user it needs.
beforeEach(() => {
  box.sandbox.reset();
});

describe('the league against the sandbox', () => {
  it('gives the table, the user standing among the rows around it, the prizes and past days', async () => {
    box.logIn(1);
    const e = await leagueRepository.getLeagueInfo();
    const sent = box.sandbox.journal[box.sandbox.journal.length - 1]!;
    expect([sent.method, sent.urlPath, sent.body]).toEqual([
      'POST',
      '/api/v3/marketing-league2',
      '',
    ]);
    // What the client read is what the sandbox sent, whatever its seeds hold.
    const answer = sent.answer as LeagueAnswer;
    expect(e.status).toBe(true);
    expect(e.top10.map(row)).toEqual(answer.top10.map(sentRow));
    expect(e.around.map(row)).toEqual(answer.around.map(sentRow));
    expect([e.user?.name, e.user?.rank, e.user?.amount?.toFixed()]).toEqual([
      answer.user.name,
      answer.user.rank,
      numberText(answer.user.amount),
    ]);
    // The user also appears among the surrounding rows, and that row must carry the same rank as
    // the separate standing.
    expect(e.around.find((r) => r.id_user === 1)?.rank).toBe(e.user?.rank);
    expect(e.prizes).toEqual(answer.prizes);
    // A past day may be sent without winners, and the entity then holds an empty list. Days with
    // two winners and with no winners field would give [2, 0] on both sides.
    expect(e.history.map((d) => d.winners.length)).toEqual(
      answer.history.map((d) => d.winners?.length ?? 0),
    );
  });

  it('has no standing for a user who has not traded today', async () => {
    box.logIn(4);
    const e = await leagueRepository.getLeagueInfo();
    // The standing is null, but the surrounding rows are an empty list, so callers can map them
    // without a null check. The top table is still read in full.
    expect(e.user).toBeNull();
    expect(e.around).toEqual([]);
    const answer = box.sandbox.journal.at(-1)?.answer as LeagueAnswer;
    expect(e.top10.map(row)).toEqual(answer.top10.map(sentRow));
  });
});
