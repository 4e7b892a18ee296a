// Makes the raster pictures that ship with the project: the splash picture
// and the local server's seed pictures (article, cover and episode pictures,
// advertisement banners, category tiles, authors' portraits). Each is a soft
// photograph drawn from a seed (layered hills under a sky, or a head and
// shoulders before a studio backdrop, with a haze and a grain, as a camera
// sees them), made as WebP in the proportions of the boxes that show it. Run it after changing a picture (`npm run pictures`); its output is
// committed, so installing and starting the app needs nothing of this.
// It also writes the web build's copy of the splash's animated logo.
//
//   assets/images/splash.webp                       the splash page, 9 : 16
//   assets/images/logo-gifs0.webp                   the animated logo of the GIF beside it
//   server/media/pictures/item_<n>.webp             lead pictures, 1.78 : 1
//   server/media/pictures/banner_<n>.webp           advertisement banners, 1.96 : 1
//   server/media/pictures/category_<n>.webp         category tiles, 1 : 1
//   server/media/pictures/author_<n>.webp           authors' portraits, 1 : 1
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const seedFolder = path.join(root, 'server', 'media', 'pictures');

/** How many pictures of each kind the server has to choose from (by id). */
export const PICTURE_COUNTS = { item: 24, banner: 6, category: 8, author: 12 };

/** Small deterministic generator (mulberry32). */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Times of day: sky from top to horizon, the sun's glow, the nearest hills.
const LIGHTS = [
  { sky: ['#2d5b8c', '#9cc3e0'], glow: '#fff4d6', land: '#2f4a2a' }, // clear morning
  { sky: ['#1d3557', '#f4a261'], glow: '#ffd8a8', land: '#3b2f2f' }, // sunset
  { sky: ['#0d1b2a', '#415a77'], glow: '#e0e1dd', land: '#10151c' }, // dusk
  { sky: ['#6d8fa8', '#d9e4ea'], glow: '#ffffff', land: '#4a5a48' }, // overcast
  { sky: ['#3a6ea5', '#c0d8ee'], glow: '#fffbe8', land: '#5b4a2f' }, // dry hills at noon
  { sky: ['#5e3a6e', '#f0b27a'], glow: '#ffe3c2', land: '#2c2235' }, // evening haze
];

function mix(a, b, amount) {
  const channel = (hex, i) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  const out = [0, 1, 2].map((i) =>
    Math.round(channel(a, i) + (channel(b, i) - channel(a, i)) * amount),
  );
  return `#${out.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** A ridge line across the width, as an SVG path closed along the bottom. */
function ridge(next, width, height, base, roughness) {
  const points = [];
  const steps = 24;
  let y = base;
  for (let i = 0; i <= steps; i += 1) {
    y += (next() - 0.5) * roughness;
    y = Math.min(height * 0.95, Math.max(height * 0.3, y));
    points.push(`${((i / steps) * width).toFixed(1)},${y.toFixed(1)}`);
  }
  return `M0,${height} L${points.join(' L')} L${width},${height} Z`;
}

/** The scene as SVG: sky, sun glow, three to five ridges fading into the haze, optional water. */
function scene(seed, width, height, light = LIGHTS[seed % LIGHTS.length]) {
  const next = random(seed * 2654435761);
  const sunX = (0.15 + next() * 0.7) * width;
  const horizon = height * (0.45 + next() * 0.2);
  const layers = 3 + Math.floor(next() * 3);
  const haze = light.sky[1];
  let hills = '';
  for (let i = 0; i < layers; i += 1) {
    const depth = i / (layers - 1);
    const colour = mix(haze, light.land, 0.25 + depth * 0.75);
    const base = horizon + depth * (height - horizon) * 0.6;
    const roughness = Math.min(width, height) * (0.05 + depth * 0.08);
    hills += `<path d="${ridge(next, width, height, base, roughness)}" fill="${colour}"/>`;
  }
  const water =
    next() < 0.35
      ? `<rect y="${(height * 0.82).toFixed(0)}" width="${width}" height="${height}" fill="${mix(light.sky[1], light.land, 0.5)}" opacity="0.85"/>`
      : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light.sky[0]}"/><stop offset="1" stop-color="${light.sky[1]}"/></linearGradient>
<radialGradient id="sun" cx="${sunX / width}" cy="${horizon / height}" r="0.6"><stop offset="0" stop-color="${light.glow}" stop-opacity="0.9"/><stop offset="0.25" stop-color="${light.glow}" stop-opacity="0.25"/><stop offset="1" stop-color="${light.glow}" stop-opacity="0"/></radialGradient>
</defs>
<rect width="${width}" height="${height}" fill="url(#sky)"/>
<rect width="${width}" height="${height}" fill="url(#sun)"/>
${hills}${water}
</svg>`;
}

// Backdrops, skin tones, hair and clothes of the portraits.
const BACKDROPS = [
  ['#5d6d7e', '#aeb6bf'],
  ['#4a5a6a', '#c8ccd0'],
  ['#6e5a4a', '#d5c4b0'],
  ['#3f5f58', '#a9c2b8'],
  ['#55476a', '#bdb3cc'],
];
const SKIN = ['#f1d3b8', '#e0b08c', '#c68b5e', '#9c6a43', '#6f4a2e'];
const HAIR = ['#1b1411', '#3b2a20', '#5a4030', '#8a8580', '#2a2a2e'];
const CLOTHES = ['#1f2a3a', '#3b3b3b', '#5b2c2c', '#2d4a3a', '#6a6a72', '#28334a'];

/** A portrait as SVG: a head and shoulders, slightly off centre, before a lit backdrop. */
function portrait(seed, size) {
  const next = random(seed * 2654435761);
  const pick = (list) => list[Math.floor(next() * list.length)];
  const [far, near] = pick(BACKDROPS);
  const skin = pick(SKIN);
  const hair = pick(HAIR);
  const clothes = pick(CLOTHES);
  const cx = size * (0.46 + next() * 0.08);
  const headY = size * (0.38 + next() * 0.04);
  const headW = size * (0.17 + next() * 0.03);
  const headH = headW * 1.28;
  const shoulders = size * (0.42 + next() * 0.08);
  const top = headY + headH * 0.95;
  const body = `M${cx - shoulders},${size} C${cx - shoulders},${top + size * 0.12} ${cx - shoulders * 0.5},${top} ${cx},${top} C${cx + shoulders * 0.5},${top} ${cx + shoulders},${top + size * 0.12} ${cx + shoulders},${size} Z`;
  // How far the hair comes down over the forehead.
  const fringe = next() * 0.12;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
<defs><radialGradient id="lit" cx="${0.3 + next() * 0.4}" cy="0.35" r="0.8"><stop offset="0" stop-color="${near}"/><stop offset="1" stop-color="${far}"/></radialGradient></defs>
<rect width="${size}" height="${size}" fill="url(#lit)"/>
<path d="${body}" fill="${clothes}"/>
<rect x="${cx - headW * 0.45}" y="${headY + headH * 0.6}" width="${headW * 0.9}" height="${headH * 0.55}" fill="${mix(skin, '#000000', 0.18)}"/>
<ellipse cx="${cx}" cy="${headY - headH * 0.1}" rx="${headW * 1.06}" ry="${headH * 0.98}" fill="${hair}"/>
<ellipse cx="${cx}" cy="${headY + headH * (0.1 + fringe)}" rx="${headW * 0.9}" ry="${headH * (0.9 - fringe)}" fill="${skin}"/>
</svg>`;
}

/** Camera grain: a faint monochrome noise, the same for a seed. */
function grain(seed, width, height, strength) {
  const next = random(seed * 40503 + 7);
  const pixels = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    const value = Math.round(next() * 255);
    pixels.set([value, value, value, strength], i * 4);
  }
  return { input: pixels, raw: { width, height, channels: 4 }, blend: 'overlay' };
}

/** One photograph: the scene drawn, softened as a lens would, with grain, as WebP. */
async function photograph(
  seed,
  width,
  height,
  { light, darken = 0, quality = 70, drawing = scene(seed, width, height, light) } = {},
) {
  let image = sharp(Buffer.from(drawing))
    .blur(Math.max(0.6, width / 500))
    .composite([grain(seed, width, height, 10)]);
  if (darken > 0) image = image.modulate({ brightness: 1 - darken });
  return image.webp({ quality, effort: 6, smartSubsample: true }).toBuffer();
}

async function main() {
  mkdirSync(seedFolder, { recursive: true });
  const written = [];
  const write = (file, bytes) => {
    writeFileSync(file, bytes);
    written.push(`${path.relative(root, file)} ${(bytes.length / 1024).toFixed(1)} KB`);
  };
  // The splash sits under the white logo: a dusk scene, darkened, in the outlet's blue.
  const splashLight = { sky: ['#0b2540', '#1f5b8a'], glow: '#9cc8ef', land: '#08182a' };
  write(
    path.join(root, 'assets', 'images', 'splash.webp'),
    await photograph(11, 720, 1280, { light: splashLight, darken: 0.1, quality: 50 }),
  );
  // The logo's every frame and its timing, pixel for pixel, in a fifth of the GIF's bytes. The
  // phones keep the GIF, which their image views animate as they are built.
  write(
    path.join(root, 'assets', 'images', 'logo-gifs0.webp'),
    await sharp(path.join(root, 'assets', 'images', 'logo-gifs0.gif'), { animated: true })
      .webp({ lossless: true, effort: 6 })
      .toBuffer(),
  );
  // Sizes of the largest boxes that show them: the tablet tiles (about 390 wide, twice as
  // many pixels on a phone's screen) and the phone's 411 x 210 banner.
  for (let n = 0; n < PICTURE_COUNTS.item; n += 1) {
    write(path.join(seedFolder, `item_${n}.webp`), await photograph(100 + n, 640, 360));
  }
  for (let n = 0; n < PICTURE_COUNTS.banner; n += 1) {
    write(path.join(seedFolder, `banner_${n}.webp`), await photograph(200 + n, 784, 400));
  }
  for (let n = 0; n < PICTURE_COUNTS.category; n += 1) {
    write(path.join(seedFolder, `category_${n}.webp`), await photograph(300 + n, 400, 400));
  }
  // The opinion cards' round 46 px avatars, at a phone screen's two or three pixels to one.
  for (let n = 0; n < PICTURE_COUNTS.author; n += 1) {
    const drawing = portrait(400 + n, 144);
    write(
      path.join(seedFolder, `author_${n}.webp`),
      await photograph(400 + n, 144, 144, { drawing }),
    );
  }
  console.log(`Pictures written:\n  ${written.join('\n  ')}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
