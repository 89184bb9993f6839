// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandboxForTests, type SandboxForTests } from '../../test/sandbox_for_tests';
import { leagueRepository } from './league';

let box: SandboxForTests;

beforeAll(async () => {
  box = await startSandboxForTests();
});

afterAll(async () => {
  await box.close();
});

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
    expect(e.status).toBe(true);
    expect(e.top10).toHaveLength(10);
    expect(e.top10[0]).toMatchObject({ rank: 1, id_user: 3 });
    expect(e.user?.amount).toBe(1_250_000_000.5);
    expect(e.around.map((r) => r.id_user)).toContain(1);
    expect(e.around.find((r) => r.id_user === 1)?.rank).toBe(e.user?.rank);
    expect(e.prizes).toHaveLength(5);
    expect(e.history.map((d) => d.winners.length)).toEqual([3, 1, 0]);
  });

  it('has no standing for a user who has not traded today', async () => {
    box.logIn(4);
    const e = await leagueRepository.getLeagueInfo();
    expect(e.user).toBeNull();
    expect(e.around).toEqual([]);
    expect(e.top10).toHaveLength(10);
  });
});
