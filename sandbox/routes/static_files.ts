import { readFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import type { Sandbox, SandboxAnswer, SandboxRequest } from '../server';

/**
 * Stand-ins for what the app loads beside the API: pictures (bank logos,
 * banners, stories, profile pictures, blog thumbnails, day charts), a short
 * story video, and small local pages for the web site, the web application,
 * the chart and market-map pages, the support chat, the video player, the
 * messenger, the social accounts and the store pages. Everything is drawn
 * here, deterministic, so no screen shows a broken picture or frame.
 *
 * Where the build settings point (the sandbox values of .env.development):
 *   site           /site/...            web app   /webapp/...
 *   chart images   /chart-images/charts/1d/<symbol>.svg
 *   video site     /video-site/video/video/embed/videohash/<id>/vt/frame
 *   messenger      /messenger/<account> social    /social/<service>/<account>
 *   stores         /stores/<store>/...
 * and on the API host itself: /images/banklogo/<file>, /api/images/banner/<file>,
 * /api/images/currency/<file>,
 * /api/images/stories/<file>, /api/images/profile/<file>, /api/v3/chart/crypto/<symbol>,
 * /api/coin360, /api/v3/support.
 */

const STORY_CLIP = readFileSync(new URL('../static/story_clip.mp4', import.meta.url));

/** A small stable number for a text, so every name draws the same picture each time. */
export function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** A sequence of numbers in [0, 1) from a seed (a small linear congruential generator). */
function randoms(seed: number): () => number {
  let state = seed || 1;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

const PALETTE = ['#3D5AFE', '#00A884', '#F2A900', '#E4405F', '#7E57C2', '#00ACC1', '#8D6E63'];

const escapeXml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

const svg = (body: string): SandboxAnswer => ({
  headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
  body,
});

const html = (body: string): SandboxAnswer => ({
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
  body,
});

/** The day chart of a symbol: one line of 24 points, the same for the same symbol. */
export function dayChartSvg(symbol: string): string {
  const next = randoms(seedOf(symbol.toUpperCase()));
  const drift = (next() - 0.5) * 0.6;
  const walk: number[] = [0];
  for (let i = 1; i < 24; i++) walk.push(walk[i - 1]! + (next() - 0.5) + drift);
  // Scaled into the picture's height with a margin, highest value at the top.
  const low = Math.min(...walk);
  const span = Math.max(...walk) - low || 1;
  const points = walk.map(
    (v, i) => `${((i * 100) / 23).toFixed(1)},${(36 - ((v - low) / span) * 32).toFixed(1)}`,
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 40" width="100" height="40">` +
    `<polyline fill="none" stroke="currentColor" stroke-width="1.5" stroke-linejoin="round" ` +
    `stroke-linecap="round" vector-effect="non-scaling-stroke" points="${points.join(' ')}"/></svg>`
  );
}

/** A round picture with the name's first letters on a colour of its own (logos, avatars). */
function badgeSvg(name: string, size = 96): string {
  const stem = name.replace(/\.[^.]+$/, '');
  const colour = PALETTE[seedOf(stem) % PALETTE.length];
  const letters = escapeXml(
    stem
      .replace(/[^A-Za-z0-9]/g, '')
      .slice(0, 2)
      .toUpperCase() || '?',
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="${size}" height="${size}">` +
    `<circle cx="48" cy="48" r="46" fill="${colour}"/>` +
    `<text x="48" y="60" font-family="sans-serif" font-size="34" font-weight="700" ` +
    `fill="#fff" text-anchor="middle">${letters}</text></svg>`
  );
}

/** A wide picture: a gradient, soft circles and the name (banners, stories, thumbnails). */
export function sceneSvg(name: string, width: number, height: number): string {
  const { stem, a, b, circles: spots } = sceneParts(name, width, height);
  const circles = spots
    .map((c) => `<circle cx="${c.x}" cy="${c.y}" r="${c.r}" fill="#fff" opacity="0.12"/>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>${circles}` +
    `<text x="${width / 2}" y="${height / 2 + 10}" font-family="sans-serif" font-size="${Math.round(height / 9)}" ` +
    `fill="#fff" text-anchor="middle">${escapeXml(stem)}</text></svg>`
  );
}

const rgbOf = (hex: string): [number, number, number] => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
];

/** The colours and circles of a scene, the same for a name each time. */
function sceneParts(name: string, width: number, height: number) {
  const stem = name.replace(/\.[^.]+$/, '');
  const next = randoms(seedOf(stem));
  const first = Math.floor(next() * PALETTE.length);
  const a = PALETTE[first]!;
  const b = PALETTE[(first + 1 + Math.floor(next() * (PALETTE.length - 1))) % PALETTE.length]!;
  const circles = Array.from({ length: 5 }, () => {
    const r = (0.08 + next() * 0.2) * Math.min(width, height);
    return { x: Math.round(next() * width), y: Math.round(next() * height), r: Math.round(r) };
  });
  return { stem, a, b, circles };
}

/** Each scene is drawn once: the same name always gives the same picture. */
const drawnPngs = new Map<string, Buffer>();

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * The scene of `sceneSvg` as a PNG (the gradient and the circles, without
 * the name): pictures the server sends as raster images are drawn as the
 * real ones are, decoded off the page's main thread, not laid out as a
 * document of their own.
 */
export function scenePng(name: string, width: number, height: number): Buffer {
  const key = `${name} ${width}x${height}`;
  const kept = drawnPngs.get(key);
  if (kept) return kept;
  const { a, b, circles } = sceneParts(name, width, height);
  const [ar, ag, ab] = rgbOf(a);
  const [br, bg, bb] = rgbOf(b);
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    const line = y * row;
    // Each row is written as its pixels' differences from the pixel before
    // them (filter 1), which keeps a gradient's file small.
    raw[line] = 1;
    let before = [0, 0, 0];
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let colour = [ar + (br - ar) * t, ag + (bg - ag) * t, ab + (bb - ab) * t];
      for (const c of circles)
        if ((x - c.x) ** 2 + (y - c.y) ** 2 <= c.r ** 2)
          colour = colour.map((v) => v + (255 - v) * 0.12);
      const bytes = colour.map(Math.trunc);
      const at = line + 1 + x * 3;
      for (let i = 0; i < 3; i++) raw[at + i] = (bytes[i]! - before[i]!) & 0xff;
      before = bytes;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // red, green, blue
  const picture = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  drawnPngs.set(key, picture);
  return picture;
}

const png = (body: Buffer): SandboxAnswer => ({
  headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' },
  body,
});

/** A plain page in the app's colours; `rtl` for the Persian pages of the site. */
function page(title: string, body: string, options: { rtl?: boolean; dark?: boolean } = {}) {
  const dark = options.dark ?? false;
  return html(
    `<!doctype html><html lang="${options.rtl ? 'fa' : 'en'}" dir="${options.rtl ? 'rtl' : 'ltr'}">` +
      `<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${escapeXml(title)}</title><style>` +
      `body{margin:0;font-family:Vazirmatn,Tahoma,sans-serif;line-height:1.8;` +
      `background:${dark ? '#242428' : '#fbfaff'};color:${dark ? '#f2f2f5' : '#26262b'}}` +
      `header,footer{background:#f2a900;color:#242428;padding:12px 16px}main,section{padding:8px 16px}` +
      `h1{font-size:20px}a{color:#3d5afe}.d-none{display:none!important}.card{border-radius:12px;padding:12px;margin:12px 0;` +
      `background:${dark ? '#303036' : '#fff'};box-shadow:0 1px 3px rgb(0 0 0/.15)}` +
      `</style></head><body>${body}</body></html>`,
  );
}

const SITE_TITLES: Record<string, [string, string]> = {
  terms: ['قوانین و مقررات', 'Rules of the exchange, as the sandbox shows them.'],
  wage: ['کارمزدها', 'Fees of the sandbox exchange.'],
  'privacy-policy': ['Privacy policy', 'What the sandbox exchange keeps, and why.'],
  faq: ['پرسش‌های متداول', 'Frequently asked questions of the sandbox exchange.'],
};

const BLOG_POSTS = [
  ['bitcoin-halving', 'هاوینگ بیت‌کوین چیست؟'],
  ['stable-coins', 'آشنایی با استیبل کوین‌ها'],
  ['wallet-security', 'امنیت کیف پول'],
] as const;

function sitePage(name: string, second = false): SandboxAnswer {
  const [first, text] = SITE_TITLES[name] ?? [name, ''];
  const title = second ? `${first} (2)` : first;
  const rtl = name !== 'privacy-policy';
  // The rules and fees pages carry what the app's clean-up scripts remove or move.
  const parts: string[] = [`<header id="header">Tolv</header>`];
  if (name === 'terms' || name === 'wage')
    parts.push(`<div id="app-dl-banner" class="card">دانلود اپلیکیشن</div>`);
  if (name === 'wage') parts.push(`<div id="announcement" class="card">اطلاعیه کارمزد</div>`);
  if (name === 'terms')
    parts.push(
      `<section class="mt-[76px]" style="margin-top:76px">توجه:از تاریخ ۱۴۰۳/۰۱/۰۱ این قوانین اجرا می‌شوند.</section>`,
    );
  parts.push(`<main><h1>${escapeXml(title)}</h1><p>${escapeXml(text)}</p>`);
  for (let i = 1; i <= 6; i++) parts.push(`<p class="card">${escapeXml(title)} - ${i}</p>`);
  // The rules and fees pages lead to a second page of their kind.
  if ((name === 'terms' || name === 'wage') && !second)
    parts.push(`<p><a id="next-page" href="${name}/2">${escapeXml(first)} (2)</a></p>`);
  parts.push(`</main><footer id="footer">© Tolv sandbox</footer>`);
  // The site's chat window turns up a few seconds late, as on the real site.
  if (name === 'terms')
    parts.push(
      `<script>setTimeout(function(){var d=document.createElement('div');d.id='chat_widget';` +
        `d.className='card';d.textContent='chat';document.body.appendChild(d)},2500)</script>`,
    );
  return page(title, parts.join(''), { rtl });
}

function blogIndex(): SandboxAnswer {
  const items = BLOG_POSTS.map(
    ([slug, title]) =>
      `<a class="card" style="display:block" href="blog/${slug}"><img src="blog/images/${slug}.jpg" ` +
      `alt="" width="100%" style="border-radius:8px"><div>${escapeXml(title)}</div></a>`,
  ).join('');
  return page('بلاگ', `<main><h1>بلاگ تولو</h1>${items}</main>`, { rtl: true });
}

function blogArticle(slug: string): SandboxAnswer {
  const title =
    BLOG_POSTS.find(([s]) => s === slug)?.[1] ??
    (slug === 'fear-and-greed-index' ? 'شاخص ترس و طمع چیست؟' : slug.replace(/-/g, ' '));
  return page(
    title,
    `<main><h1>${escapeXml(title)}</h1><img src="../images/${escapeXml(slug)}.jpg" alt="" width="100%">` +
      `<p class="card">این نوشته نمونه‌ای از بلاگ سایت در محیط آزمایشی است.</p></main>`,
    { rtl: true },
  );
}

function chartPage(req: SandboxRequest, symbol: string): SandboxAnswer {
  const dark = req.query.get('theme') === 'dark';
  const line = dayChartSvg(symbol).replace('currentColor', '#21B26D');
  const toolbar = req.query.get('hide_side_toolbar') === 'false';
  // The theme it was asked for shows, and a link leads to another host: a
  // chart must not follow it away from the API host.
  return page(
    `${symbol} chart`,
    `<main><h1>${escapeXml(symbol.toUpperCase())}/USDT</h1>` +
      `<p data-theme="${dark ? 'dark' : 'light'}">theme: ${dark ? 'dark' : 'light'}</p>` +
      `${toolbar ? '<div class="card">1m 5m 1h 1d</div>' : ''}` +
      `<a data-away href="https://example.invalid/chart">other host</a>` +
      `<div style="width:100%">${line.replace('width="100" height="40"', 'width="100%" height="240" preserveAspectRatio="none"')}</div></main>`,
    { dark },
  );
}

function marketMap(): SandboxAnswer {
  const tiles = ['BTC', 'ETH', 'USDT', 'BNB', 'XRP', 'SOL', 'DOGE', 'TRX', 'ADA']
    .map((s, i) => {
      const up = seedOf(s) % 3 !== 0;
      const size = 48 - i * 3;
      return `<div style="flex:1 0 ${size}%;min-height:${size * 2}px;margin:2px;border-radius:6px;display:flex;align-items:center;justify-content:center;color:#fff;background:${up ? '#21B26D' : '#ED4448'}">${s}</div>`;
    })
    .join('');
  // Links inside the map go nowhere the app should follow.
  return page(
    'Market map',
    `<main><div style="display:flex;flex-wrap:wrap">${tiles}</div><a href="https://example.invalid/">coin360</a></main>`,
    { dark: true },
  );
}

function supportChat(req: SandboxRequest): SandboxAnswer {
  const who = req.query.get('id');
  const greeting = who && who !== 'null' ? `کاربر ${escapeXml(who)}` : 'مهمان';
  return page(
    'پشتیبانی آنلاین',
    `<main><h1>پشتیبانی آنلاین</h1><p class="card">سلام ${greeting}، چطور می‌توانیم کمک کنیم؟</p>` +
      `<p>via: ${escapeXml(req.query.get('via') ?? '')}</p>` +
      `<p>query: <code data-testid="support-query">${escapeXml(req.query.toString() ? `?${req.query.toString()}` : '')}</code></p></main>`,
    { rtl: true },
  );
}

function videoPlayer(id: string): SandboxAnswer {
  return page(
    `video ${id}`,
    `<video data-video="${escapeXml(id)}" src="/static/story_clip.mp4" controls playsinline ` +
      `style="width:100%;background:#000"></video>` +
      // A player's own full-screen control, as the real player has, and its way out.
      `<button type="button" id="enter-full-screen" ` +
      `onclick="document.documentElement.requestFullscreen()">full screen</button>` +
      `<button type="button" id="exit-full-screen" ` +
      `onclick="document.exitFullscreen()">exit full screen</button>`,
    { dark: true },
  );
}

/** The clip with support for byte ranges, which video elements ask for. */
function storyClip(req: SandboxRequest): SandboxAnswer {
  const headers = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (!range) return { headers, body: STORY_CLIP };
  const size = STORY_CLIP.length;
  const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
  const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
  if (start >= size || start > end)
    return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` }, body: '' };
  return {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` },
    body: STORY_CLIP.subarray(start, end + 1),
  };
}

const isVideo = (name: string) => name.toLowerCase().endsWith('.mp4');

export function registerStaticFiles(sandbox: Sandbox): void {
  // Pictures and media on the API host.
  sandbox.file('/images/banklogo/:file', (_req, p) => svg(badgeSvg(p.file ?? '')));
  sandbox.file('/api/images/banner/:file', (_req, p) => png(scenePng(p.file ?? '', 960, 400)));
  sandbox.file('/api/images/profile/:file', (_req, p) => svg(badgeSvg(p.file ?? '', 180)));
  // Coin icons of the coins the general information draws from the network.
  sandbox.file('/api/images/currency/:file', (_req, p) => svg(badgeSvg(p.file ?? '')));
  sandbox.file('/api/images/stories/:file', (req, p) =>
    isVideo(p.file ?? '') ? storyClip(req) : svg(sceneSvg(p.file ?? '', 720, 1280)),
  );
  sandbox.file('/static/story_clip.mp4', (req) => storyClip(req));

  // Pages on the API host.
  sandbox.file('/api/v3/chart/crypto/:symbol', (req, p) => chartPage(req, p.symbol ?? ''));
  sandbox.file('/api/coin360', () => marketMap());
  sandbox.file('/api/v3/support', (req) => supportChat(req));

  // The day charts, on a chart-image host of their own.
  sandbox.file('/chart-images/charts/1d/:file', (_req, p) => {
    const m = /^(.+)\.svg$/.exec(p.file ?? '');
    return m ? svg(dayChartSvg(m[1]!)) : { status: 404, body: '' };
  });

  // The public web site.
  for (const name of ['terms', 'wage', 'privacy-policy', 'faq']) {
    sandbox.file(`/site/${name}`, () => sitePage(name));
    sandbox.file(`/site/${name}/`, () => sitePage(name));
  }
  for (const name of ['terms', 'wage']) sandbox.file(`/site/${name}/2`, () => sitePage(name, true));
  sandbox.file('/site/blog', () => blogIndex());
  sandbox.file('/site/blog/images/:file', (_req, p) => svg(sceneSvg(p.file ?? '', 640, 360)));
  sandbox.file('/site/blog/:slug', (_req, p) => blogArticle(p.slug ?? ''));
  sandbox.file('/site/blog/learning/:slug', (_req, p) => blogArticle(p.slug ?? ''));
  sandbox.file('/site/blog/learning/:slug/', (_req, p) => blogArticle(p.slug ?? ''));

  // The web application, the video site, the messenger, social accounts and stores.
  sandbox.file('/webapp/tools/wheel', () =>
    page('گردونه شانس', '<main><h1>گردونه شانس</h1><p class="card">نسخه وب گردونه</p></main>', {
      rtl: true,
    }),
  );
  sandbox.file('/video-site/video/video/embed/videohash/:id/vt/frame', (_req, p) =>
    videoPlayer(p.id ?? ''),
  );
  sandbox.file('/messenger/:account', (_req, p) =>
    page(`@${p.account}`, `<main><h1>@${escapeXml(p.account ?? '')}</h1><p>messenger</p></main>`),
  );
  sandbox.file('/social/:service/:account', (_req, p) =>
    page(
      `${p.service} ${p.account}`,
      `<main><h1>${escapeXml(p.service ?? '')}</h1><p>@${escapeXml(p.account ?? '')}</p></main>`,
    ),
  );
  for (const store of ['myket', 'cafebazaar', 'google-play']) {
    const storePage = (req: SandboxRequest) =>
      page(
        store,
        `<main><h1>${store}</h1><p class="card">${escapeXml(req.urlPath)}${escapeXml(
          req.query.toString() ? `?${req.query.toString()}` : '',
        )}</p></main>`,
      );
    sandbox.file(`/stores/${store}/app/:id`, storePage);
    sandbox.file(`/stores/${store}/store/apps/details`, storePage);
  }
}
