// @vitest-environment node
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox } from './app';
import { dayChartSvg, scenePng } from './routes/static_files';

/**
 * One sandbox and one server serve every case here, so the journal and any scenario switched on
 * carry over from one test to the next.
 */
let server: Server;
let origin = '';
const sandbox = createSandbox();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin can only be built once listen has
  // resolved.
  server = await sandbox.listen(0);
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${origin}${path}`, { headers });

describe('static stand-ins', () => {
  it.each([
    ['/images/banklogo/melli.png', 'image/svg+xml'],
    ['/api/images/banner/banner-gift-fa.png', 'image/png'],
    ['/api/images/stories/story-btc.jpg', 'image/svg+xml'],
    ['/api/images/stories/story-clip.mp4', 'video/mp4'],
    ['/api/images/profile/avatar-3.png', 'image/svg+xml'],
    ['/chart-images/charts/1d/BTC.svg', 'image/svg+xml'],
    ['/site/blog/images/bitcoin-halving.jpg', 'image/svg+xml'],
    ['/site/terms', 'text/html; charset=utf-8'],
    ['/site/wage', 'text/html; charset=utf-8'],
    ['/site/privacy-policy/', 'text/html; charset=utf-8'],
    ['/site/faq', 'text/html; charset=utf-8'],
    ['/site/blog', 'text/html; charset=utf-8'],
    ['/site/blog/bitcoin-halving', 'text/html; charset=utf-8'],
    ['/site/blog/learning/fear-and-greed-index/', 'text/html; charset=utf-8'],
    ['/api/v3/chart/crypto/BTC?theme=dark&hide_side_toolbar=true', 'text/html; charset=utf-8'],
    ['/api/coin360', 'text/html; charset=utf-8'],
    ['/api/v3/support?token=abc&id=1&via=android', 'text/html; charset=utf-8'],
    ['/video-site/video/video/embed/videohash/tv00001/vt/frame', 'text/html; charset=utf-8'],
    ['/webapp/tools/wheel', 'text/html; charset=utf-8'],
    ['/messenger/tolv_support', 'text/html; charset=utf-8'],
    ['/social/instagram/tolv', 'text/html; charset=utf-8'],
    ['/stores/myket/app/com.google.android.apps.authenticator2', 'text/html; charset=utf-8'],
    [
      '/stores/google-play/store/apps/details?id=com.google.android.apps.authenticator2&hl=en',
      'text/html; charset=utf-8',
    ],
  ])('%s answers 200 as %s, unsigned and unjournaled', async (path, type) => {
    // The journal is shared, so the test compares its length before and after instead of expecting
    // it to be empty. A file route returns from dispatch before the middlewares run and before the
    // journal push.
    const before = sandbox.journal.length;
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(0);
    expect(sandbox.journal.length).toBe(before);
  });

  it('sends banners as PNG pictures of their size, the same for a name each time', async () => {
    const bytes = Buffer.from(
      await (await get('/api/images/banner/banner-league.png')).arrayBuffer(),
    );
    // A PNG opens with an 8-byte signature, then the first chunk: length at 8, type at 12, and for
    // IHDR the width at 16 and height at 20, both big-endian.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]));
    expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([960, 400]);
    // The picture is drawn again in the test process and must match byte for byte, so scenePng may
    // depend on nothing but its arguments.
    expect(scenePng('banner-league.png', 960, 400)).toEqual(bytes);
    expect(scenePng('banner-referral.png', 960, 400)).not.toEqual(bytes);
  });

  it('draws one fixed line per symbol, and lets loopback app origins read it', async () => {
    expect(dayChartSvg('ETH')).toBe(dayChartSvg('ETH'));
    expect(dayChartSvg('ETH')).not.toBe(dayChartSvg('BTC'));
    // Twenty-three points each followed by a space, plus a last one before the quote, make 24.
    expect(dayChartSvg('BTC')).toMatch(
      /^<svg [^>]*viewBox="0 0 100 40".*<polyline .*points="(\S+ ){23}\S+"/,
    );
    const answer = await get('/chart-images/charts/1d/ETH.svg', {
      Origin: 'http://127.0.0.1:4173',
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(await answer.text()).toBe(dayChartSvg('ETH'));
    // An origin that is neither listed nor loopback still gets its answer, but without the header
    // a browser needs to let the page read it.
    const foreign = await get('/chart-images/charts/1d/ETH.svg', {
      Origin: 'https://evil.example',
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves the clip in byte ranges, as video elements ask', async () => {
    const whole = Buffer.from(await (await get('/static/story_clip.mp4')).arrayBuffer());
    expect(whole.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(whole.length).toBeLessThan(100_000);
    // Range ends are inclusive, so 0-99 is 100 bytes. The different file name shows that both
    // paths serve the same clip.
    const part = await get('/api/images/stories/x.mp4', { Range: 'bytes=0-99' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-99/${whole.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(whole.subarray(0, 100))).toBe(true);
    const tail = await get('/static/story_clip.mp4', { Range: `bytes=${whole.length - 10}-` });
    expect((await tail.arrayBuffer()).byteLength).toBe(10);
    // Offsets run from 0 to length - 1, so a range starting at the length itself cannot be
    // satisfied.
    expect((await get('/static/story_clip.mp4', { Range: `bytes=${whole.length}-` })).status).toBe(
      416,
    );
  });

  it('the rules page carries what the clean-up script works on; the fault switches leave pages alone', async () => {
    const terms = await (await get('/site/terms')).text();
    for (const id of ['id="header"', 'id="footer"', 'id="app-dl-banner"', 'chat_widget'])
      expect(terms).toContain(id);
    expect(terms).toContain('توجه:از تاریخ');
    // Control routes are matched before the middlewares, so this needs no signature. The JSON
    // content type is what makes dispatch parse the body.
    await fetch(`${origin}/__sandbox/scenario/maintenance`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    try {
      // The clock is exempt from signing, so this unsigned request fails through the switch and
      // not with the signature's 403.
      expect((await get('/api/v3/time')).status).toBe(500);
      // This path is also under /api/v3/, but file routes are matched first.
      expect((await get('/api/v3/chart/crypto/ETH')).status).toBe(200);
    } finally {
      // Runs even when an expectation fails; otherwise maintenance would stay on in the shared
      // sandbox.
      await fetch(`${origin}/__sandbox/scenario`, { method: 'DELETE' });
    }
  });
});
