/* global document */
// Draws the fortune wheel's pictures (the four wheels with their prize
// labels, their pointers and stands, and the prize dialog's picture) into
// public/assets/images/fortune_wheel with the browser's canvas:
//   node scripts/draw_fortune_wheel_images.mjs
// Segment i covers 30·i to 30·i + 30 degrees clockwise from the top, so the
// slot the server names ends under the pointer after the app's turn.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath } from './ensure.mjs';

const OUT = 'public/assets/images/fortune_wheel';
/**
 * The prize labels are read out of the app's own source text, so both paths here hold only when
 * the script runs from the project root.
 */
const source = readFileSync('src/pages/fortune_wheel/utilities/fortune_wheel_utilities.ts', 'utf8');
/**
 * Takes the text between `name: [` and the next `]` and keeps its single-quoted strings. A name
 * that does not occur makes the second split throw, and a `]` inside a label would cut the list
 * short.
 */
function table(name) {
  const block = source.split(`${name}: [`)[1].split(']')[0];
  return [...block.matchAll(/'([^']*)'/g)].map((m) => m[1]);
}
/**
 * `segments` and `text` are paired by index and repeat every four slots; twelve slots close the
 * cycle evenly, so slot 11 (index 3) meets slot 0 (index 0) in another colour. `items` needs at
 * least twelve labels, as `draw` trims one for each slot.
 */
const TIERS = [
  {
    name: 'bronze',
    items: table('fortuneWheelBronzeItems'),
    rim: ['#8A5331', '#E1A778', '#6B3B1F'],
    segments: ['#B9774A', '#F3D6BE', '#9C5C35', '#E7B58D'],
    text: ['#FFFFFF', '#5A301A', '#FFFFFF', '#5A301A'],
  },
  {
    name: 'silver',
    items: table('fortuneWheelSilverItems'),
    rim: ['#8E9BA8', '#F2F5F8', '#6C7885'],
    segments: ['#A9B6C3', '#EEF2F6', '#7F8D9B', '#D5DDE5'],
    text: ['#FFFFFF', '#3E4A56', '#FFFFFF', '#3E4A56'],
  },
  {
    name: 'golden',
    items: table('fortuneWheelGoldenItems'),
    rim: ['#B8860B', '#FFE27A', '#8C6508'],
    segments: ['#E2A91E', '#FFF1B8', '#C98A0C', '#FBD55A'],
    text: ['#FFFFFF', '#6B4A00', '#FFFFFF', '#6B4A00'],
  },
  {
    name: 'crystal',
    items: table('fortuneWheelCrystalItems'),
    rim: ['#4B1D8F', '#E6B8FA', '#35106B'],
    segments: ['#6D33C4', '#E9D4FB', '#5220A0', '#C79AF2'],
    text: ['#FFFFFF', '#3C136F', '#FFFFFF', '#3C136F'],
  },
];

const font = readFileSync('public/assets/fonts/Vazirmatn-Bold.woff2').toString('base64');

/**
 * The font travels inside the page as base64, so nothing has to be fetched. The span makes the
 * browser load it, as text drawn on a canvas before then would fall back to another font.
 */
function page() {
  return `<!doctype html><html><head><style>
@font-face { font-family: V; src: url(data:font/woff2;base64,${font}) format('woff2'); }
body { margin: 0; background: transparent; font-family: V; }
</style></head><body><canvas id="c"></canvas><span style="font-family:V">ابج</span></body></html>`;
}

// Runs in the page: one picture per call, answered as a PNG data address.
function draw(kind, tier, w, h) {
  // Only the arguments and the page's globals are in reach here: the function is sent as source
  // text, without this module's constants.
  const c = document.getElementById('c');
  // Setting the size also clears the canvas and resets its state, so nothing carries over from the
  // previous picture.
  c.width = w;
  c.height = h;
  const g = c.getContext('2d');
  g.clearRect(0, 0, w, h);
  // Spreads the colours evenly: three land at 0, 0.5 and 1. It needs at least two, since one would
  // divide by zero.
  const grad = (x0, y0, x1, y1, stops) => {
    const l = g.createLinearGradient(x0, y0, x1, y1);
    stops.forEach((s, i) => l.addColorStop(i / (stops.length - 1), s));
    return l;
  };
  if (kind === 'wheel') {
    const cx = w / 2;
    const cy = h / 2;
    const R = w / 2 - 4;
    g.fillStyle = grad(0, 0, w, h, [tier.rim[1], tier.rim[0], tier.rim[2], tier.rim[1]]);
    g.beginPath();
    g.arc(cx, cy, R, 0, Math.PI * 2);
    g.fill();
    const r = R * 0.88;
    for (let i = 0; i < 12; i++) {
      // Canvas angles start at three o'clock and grow clockwise, hence the quarter turn back: i =
      // 0 starts at the top, i = 3 at the right.
      const a0 = -Math.PI / 2 + (i * Math.PI) / 6;
      g.beginPath();
      g.moveTo(cx, cy);
      g.arc(cx, cy, r, a0, a0 + Math.PI / 6);
      g.closePath();
      g.fillStyle = tier.segments[i % 4];
      g.fill();
      g.strokeStyle = 'rgba(255,255,255,0.55)';
      g.lineWidth = 2;
      g.stroke();
      g.save();
      g.translate(cx, cy);
      // Half a slot further (15 degrees), so the label runs along the slot's middle line. The
      // restore below undoes the turn before the next slot.
      g.rotate(a0 + Math.PI / 12);
      g.fillStyle = tier.text[i % 4];
      g.font = `${Math.round(w * 0.036)}px V`;
      // The right end of the label is anchored near the rim and the text grows towards the centre:
      // at w = 600, r is about 260 and the anchor about 239.
      g.textAlign = 'right';
      g.textBaseline = 'middle';
      g.direction = 'rtl';
      g.fillText(tier.items[i].trim(), r - w * 0.035, 0);
      g.restore();
    }
    // Dots every 15 degrees at 0.94 R, the middle of the rim band between 0.88 R and R. Even ones
    // sit on slot borders.
    for (let i = 0; i < 24; i++) {
      const a = (i * Math.PI) / 12;
      g.beginPath();
      g.arc(cx + Math.cos(a) * R * 0.94, cy + Math.sin(a) * R * 0.94, w * 0.011, 0, Math.PI * 2);
      g.fillStyle = i % 2 ? '#FFFDE8' : '#FFE9A0';
      g.fill();
    }
    // Drawn last, so the hub covers the point where the slots meet.
    g.beginPath();
    g.arc(cx, cy, R * 0.13, 0, Math.PI * 2);
    g.fillStyle = grad(cx - R * 0.13, cy - R * 0.13, cx + R * 0.13, cy + R * 0.13, [
      tier.rim[1],
      tier.rim[0],
    ]);
    g.fill();
    g.lineWidth = 4;
    g.strokeStyle = tier.rim[2];
    g.stroke();
  } else if (kind === 'indicator') {
    g.beginPath();
    g.moveTo(w * 0.1, h * 0.05);
    g.lineTo(w * 0.9, h * 0.05);
    g.lineTo(w * 0.5, h * 0.97);
    g.closePath();
    g.fillStyle = grad(0, 0, w, 0, [tier.rim[2], tier.rim[1], tier.rim[2]]);
    g.fill();
    g.lineWidth = w * 0.06;
    g.strokeStyle = '#FFFFFF';
    // A mitred join would stretch the sharp tip: at 60 by 180 it would reach about y = 187, past
    // the picture's edge.
    g.lineJoin = 'round';
    g.stroke();
    g.beginPath();
    g.arc(w / 2, h * 0.17, w * 0.16, 0, Math.PI * 2);
    g.fillStyle = '#FFFFFF';
    g.fill();
  } else if (kind === 'leg') {
    // `light` is not part of TIERS; the calls that save the stands add it.
    const light = tier.light;
    const base = light ? ['#FFFFFF', '#D9DEE5'] : ['#3A3F4B', '#1E2129'];
    // The post that holds the wheel, then the base it stands on.
    g.fillStyle = grad(w * 0.44, 0, w * 0.56, 0, [tier.rim[2], tier.rim[1], tier.rim[2]]);
    g.beginPath();
    g.moveTo(w * 0.46, 0);
    g.lineTo(w * 0.54, 0);
    g.lineTo(w * 0.6, h * 0.62);
    g.lineTo(w * 0.4, h * 0.62);
    g.closePath();
    g.fill();
    g.fillStyle = grad(0, h * 0.6, 0, h, base);
    g.beginPath();
    g.ellipse(w / 2, h * 0.74, w * 0.34, h * 0.13, 0, 0, Math.PI * 2);
    g.fill();
    // This upper disc starts at 0.59 h and hides the post's foot at 0.62 h, so it has to come
    // after the post.
    g.fillStyle = grad(0, h * 0.6, w, h, [tier.rim[1], tier.rim[0]]);
    g.beginPath();
    g.ellipse(w / 2, h * 0.68, w * 0.26, h * 0.09, 0, 0, Math.PI * 2);
    g.fill();
  } else if (kind === 'prize') {
    // A gift box with a ribbon.
    g.fillStyle = '#FFB600';
    g.fillRect(w * 0.14, h * 0.42, w * 0.72, h * 0.5);
    g.fillStyle = '#FFCE4D';
    g.fillRect(w * 0.08, h * 0.3, w * 0.84, h * 0.16);
    g.fillStyle = '#E5484D';
    g.fillRect(w * 0.44, h * 0.3, w * 0.12, h * 0.62);
    // The bow's two loops, tilted as mirror images, still in the ribbon's colour.
    g.beginPath();
    g.ellipse(w * 0.36, h * 0.22, w * 0.14, h * 0.08, -0.5, 0, Math.PI * 2);
    g.ellipse(w * 0.64, h * 0.22, w * 0.14, h * 0.08, 0.5, 0, Math.PI * 2);
    g.fill();
  }
  return c.toDataURL('image/png');
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
const tab = await browser.newPage();
await tab.setContent(page());
// Waits for the font before the first label is drawn.
await tab.evaluate(() => document.fonts.ready);
mkdirSync(OUT, { recursive: true });
/**
 * `draw` inside the callback is the page's global, not this module's function, so the script tag
 * below must be added before the first call. The part after the comma is the PNG in base64.
 */
async function save(file, kind, tier, w, h) {
  const url = await tab.evaluate(([k, t, a, b]) => draw(k, t, a, b), [kind, tier, w, h]);
  writeFileSync(`${OUT}/${file}`, Buffer.from(url.split(',')[1], 'base64'));
}
await tab.addScriptTag({ content: draw.toString() });
for (const tier of TIERS) {
  await save(`fortune_wheel_${tier.name}.png`, 'wheel', tier, 600, 600);
  await save(`indicator_${tier.name}.png`, 'indicator', tier, 60, 180);
  await save(`fortune_leg_light_${tier.name}.png`, 'leg', { ...tier, light: true }, 700, 340);
  await save(`fortune_leg_dark_${tier.name}.png`, 'leg', { ...tier, light: false }, 700, 340);
}
// This picture's colours are fixed, so the tier passed makes no difference.
await save('prize_dialog_image1.png', 'prize', TIERS[2], 150, 150);
await browser.close();
