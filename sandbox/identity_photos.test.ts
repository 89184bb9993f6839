// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { verification } from './fixtures/authentication';
import { uploads } from './multipart';
import { startLiveSandbox, type LiveSandbox } from './testing';

let live: LiveSandbox;
beforeAll(async () => {
  live = await startLiveSandbox();
});
afterAll(() => live.close());
beforeEach(() => live.sandbox.reset());

const tokenOf = async (id: number) =>
  ((await live.control(`users/${id}/sign-in`)).json as { jwtToken: string }).jwtToken;

/**
 * Full paths from the origin, because photo() uses plain fetch and not live.post with its short
 * route names.
 */
const IDENTIFICATION = '/api/v3/authentication/identification/image.jpg';
const AUTH_IMG = '/api/v3/authentication/auth-img/image.jpg';

/**
 * Sends just the headers it is given, so a test can leave the token out or send a bad one.
 */
const photo = (path: string, headers: Record<string, string> = {}) =>
  fetch(live.origin + path, { headers });

describe('the stored identity photos', () => {
  it('answer the bearer token alone, and 401 without one', async () => {
    const token = await tokenOf(3);
    const seeded = await photo(AUTH_IMG, { Authorization: `Bearer ${token}` });
    expect(seeded.status).toBe(200);
    expect(seeded.headers.get('content-type')).toBe('image/svg+xml');
    expect(seeded.headers.get('cache-control')).toBe('no-store');
    // The seeded picture carries the check and the user id in its text, so the content tells whose
    // photo was served.
    expect(await seeded.text()).toContain('selfie-3');
    expect((await photo(AUTH_IMG)).status).toBe(401);
    expect((await photo(AUTH_IMG, { Authorization: 'Bearer nonsense' })).status).toBe(401);
  });

  it("give the signed-in user's last upload, and 404 for a check with no photo", async () => {
    const token = await tokenOf(1);
    const auth = { Authorization: `Bearer ${token}` };
    // User 1 must have no identification photo yet, so this check has to come before the upload is
    // stored below.
    expect((await photo(IDENTIFICATION, auth)).status).toBe(404);
    // These bytes are not valid UTF-8, so they would come back changed if the photo were turned
    // into text anywhere on the way.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 1, 2, 3]);
    // Puts the upload straight into the shared in-memory store, without a form request. The stored
    // name contains a counter that a reset does not set back, so it must be taken from the result
    // and not written out.
    const stored = uploads.store(
      1,
      'authentication/level2',
      { name: 'file', filename: 'card.jpg', contentType: 'image/jpeg', data: bytes },
      [],
    );
    // The photo route finds the upload through this record: file has to be the stored name, not
    // the client's "card.jpg".
    verification.of(1)!.kyc.identification = {
      file: stored.storedName,
      status: 'pending',
      iranian: true,
      time_confirm: null,
      reason_en: null,
      reason_fa: null,
    };
    const answer = await photo(IDENTIFICATION, auth);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(bytes);
    // Another user's token gets that user's own photo, never this one.
    const other = await photo(IDENTIFICATION, { Authorization: `Bearer ${await tokenOf(3)}` });
    expect(await other.text()).toContain('id-card-3');
  });

  it('allow the Authorization header from the app', async () => {
    // Fetch in Node sends no preflight by itself, so the OPTIONS request a browser would make is
    // written out by hand.
    const preflight = await fetch(live.origin + IDENTIFICATION, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4570',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
  });
});

describe('the review control', () => {
  // Aims at user 3's selfie unless the body says otherwise, as the body is spread last.
  const review = (body: Record<string, unknown>) =>
    live.control('authentication/review', { userId: 3, check: 'authImg', ...body });
  // A function and not a constant, so that each test reads the record as it stands after the reset
  // and the control.
  const selfie = () => verification.of(3)!.kyc.authImg!;

  // A rejection without reasons gets the standard text in both languages. Another status keeps
  // only the reasons it was sent, and a confirmation drops even those. Unknown and empty statuses
  // are stored as they are.
  it.each([
    [{ status: '' }, '', null, null],
    [{ status: 'archived', reason_en: 'Old' }, 'archived', 'Old', null],
    [
      { status: 'reject' },
      'reject',
      'The documents were not accepted.',
      'مدارک ارسالی مورد تایید نیست.',
    ],
    [{ status: 'confirm', reason_en: 'ignored' }, 'confirm', null, null],
  ])('%o stores the status and reasons as given', async (body, status, en, fa) => {
    expect((await review(body)).status).toBe(200);
    expect(selfie()).toMatchObject({ status, reason_en: en, reason_fa: fa });
  });

  it('refuses a status that is not a text', async () => {
    // The empty text is accepted above but null is not, so the control checks the type and not
    // whether there is content.
    expect((await review({ status: null })).status).toBe(400);
  });
});
