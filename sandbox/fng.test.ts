// @vitest-environment node
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox } from './app';
import { FngService, registerFngControls } from './fng';

const fng = new FngService();
const sandbox = createSandbox();
// createSandbox does not add these controls, so they are attached here. This also hooks the
// service's reset to the sandbox's, which the reset before each test relies on.
registerFngControls(sandbox, fng);
let fngServer: Server;
let sandboxServer: Server;
/**
 * Both servers listen on port 0 and let the system pick a free port, so an address exists only
 * once beforeAll has finished.
 */
const url = (s: Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`;

beforeAll(async () => {
  fngServer = await fng.listen(0);
  sandboxServer = await sandbox.listen(0);
});
afterAll(() => {
  fngServer.close();
  sandboxServer.close();
});
beforeEach(async () => {
  await fetch(`${url(sandboxServer)}/__sandbox/reset`, { method: 'POST' });
});

const control = (body: unknown) =>
  fetch(`${url(sandboxServer)}/__sandbox/fng`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * The limit is needed: without one the service answers a single entry. With 2, the four default
 * entries are cut to today and yesterday.
 */
const index = () => fetch(`${url(fngServer)}/fng/?limit=2`);

describe('the fear-and-greed stand-in controls', () => {
  it('answers today 62 "Greed" and yesterday 48 "Neutral" by default', async () => {
    const json = (await (await index()).json()) as { data: Array<Record<string, string>> };
    expect(json.data.map((e) => [e.value, e.value_classification])).toEqual([
      ['62', 'Greed'],
      ['48', 'Neutral'],
    ]);
  });

  it('sets the entries as given, blanks kept, until a reset', async () => {
    // The two blanks in "Extreme  Fear" are deliberate: the text must come back without being
    // trimmed or joined.
    expect((await control({ today: ['9', 'Extreme  Fear'], yesterday: ['12', 'Fear'] })).ok).toBe(
      true,
    );
    const json = (await (await index()).json()) as { data: Array<Record<string, string>> };
    expect(json.data.map((e) => [e.value, e.value_classification])).toEqual([
      ['9', 'Extreme  Fear'],
      ['12', 'Fear'],
    ]);
    await fetch(`${url(sandboxServer)}/__sandbox/reset`, { method: 'POST' });
    const again = (await (await index()).json()) as { data: Array<Record<string, string>> };
    expect(again.data[0]!.value).toBe('62');
  });

  it('answers without "data", or fails with a status', async () => {
    // Settings add up, since each control call starts from the current answer: "data" stays off
    // until a later call turns it on again.
    await control({ data: false });
    expect(await (await index()).json()).not.toHaveProperty('data');
    await control({ data: true, status: 503 });
    // A status other than 200 is answered before any entries are looked at, whatever "data" says.
    expect((await index()).status).toBe(503);
    // 42 lies outside 200 to 599. The refusal returns before the new answer is stored, so the 503
    // stays in force.
    expect((await control({ status: 42 })).status).toBe(400);
  });
});
