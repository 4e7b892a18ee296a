/**
 * Generated pictures: coloured shapes drawn as SVG from an id, so that the same id always gives
 * the same picture and nothing has to be stored.
 *
 * The lead pictures carry no words: the cards crop or stretch them to their boxes, and a caption
 * would be cut. They are made in the proportions of the boxes that show most of them, and
 * `slice` makes a box of other proportions show them cropped, never with empty bands (a picture
 * whose own aspect ratio is kept would be drawn inside a stretched box with bands beside it).
 */

const FONT = "'Noto Sans Arabic', 'Noto Sans', 'DejaVu Sans', Arial, sans-serif";

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/** Mixes a colour towards white (amount > 0) or black (amount < 0). */
function shade(colour: string, amount: number): string {
  const base = HEX_COLOUR.test(colour) ? colour : '#134466';
  const target = amount > 0 ? 255 : 0;
  const channels = [1, 3, 5].map((i) => {
    const value = parseInt(base.slice(i, i + 2), 16);
    return Math.round(value + (target - value) * Math.abs(amount));
  });
  return `#${channels.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

function label(
  text: string,
  x: number,
  y: number,
  size: number,
  rtl: boolean,
  weight = 700,
): string {
  const direction = rtl ? ' direction="rtl"' : '';
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="#ffffff" text-anchor="middle" dominant-baseline="middle"${direction}>${escapeXml(text)}</text>`;
}

function shapes(next: () => number, width: number, height: number, count: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = Math.round(next() * width);
    const y = Math.round(next() * height);
    const size = Math.round((0.12 + next() * 0.3) * height);
    const fill = next() < 0.5 ? '#ffffff' : '#000000';
    const opacity = (0.08 + next() * 0.22).toFixed(2);
    const kind = Math.floor(next() * 3);
    if (kind === 0) {
      out.push(
        `<circle cx="${x}" cy="${y}" r="${size}" fill="${fill}" fill-opacity="${opacity}"/>`,
      );
    } else if (kind === 1) {
      const angle = Math.round(next() * 90);
      out.push(
        `<rect x="${x - size}" y="${y - size / 2}" width="${size * 2}" height="${size}" rx="${Math.round(size / 6)}" fill="${fill}" fill-opacity="${opacity}" transform="rotate(${angle} ${x} ${y})"/>`,
      );
    } else {
      out.push(
        `<polygon points="${x},${y - size} ${x + size},${y + size} ${x - size},${y + size}" fill="${fill}" fill-opacity="${opacity}"/>`,
      );
    }
  }
  return out.join('');
}

function svg(width: number, height: number, content: string, fit = ''): string {
  const aspect = fit === '' ? '' : ` preserveAspectRatio="${fit}"`;
  return `<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${aspect}>${content}</svg>\n`;
}

/**
 * Width to height of the boxes of the lead pictures: the tablet tiles, the phone thumbnails and
 * the programme pictures are 1.78 : 1 (the phone's featured box, 1.87 : 1, crops 5 % off).
 */
export const ITEM_PICTURE_RATIO = 1.78;
/** The phone's advertisement box, (411 - 20) x 200, is 1.96 : 1. */
export const BANNER_PICTURE_RATIO = 1.96;

/** Covers a box of any proportions, centred, cropping what lies outside it. */
const COVER = 'xMidYMid slice';

/** Lead picture of an article, cover or episode: the item's colour and shapes, no words. */
export function itemPicture(id: number, colour: string, _caption?: string, _rtl?: boolean): string {
  const next = random(id * 2654435761);
  const h = 450;
  const w = Math.round(h * ITEM_PICTURE_RATIO);
  const background = shade(colour, next() * 0.5 - 0.25);
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${background}"/>` + shapes(next, w, h, 6),
    COVER,
  );
}

/** Advertisement banner: shapes on the outlet's red, no words. */
export function bannerPicture(
  id: number,
  _text?: string,
  _outlet?: string,
  _rtl?: boolean,
): string {
  const next = random(id * 40503);
  const h = 400;
  const w = Math.round(h * BANNER_PICTURE_RATIO);
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d31717"/><stop offset="1" stop-color="#7a0c0c"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      shapes(next, w, h, 5),
    COVER,
  );
}

/** Round author picture with the initials of the name. */
export function authorPicture(id: number, name: string, rtl: boolean): string {
  const palette = ['#134466', '#7b241c', '#1e8449', '#6c3483', '#b9770e', '#117a65', '#2e4053'];
  const colour = palette[id % palette.length] ?? '#134466';
  // A zero-width non-joiner keeps two Arabic-script initials from joining into one glyph.
  const initials = name
    .split(/\s+/u)
    .filter(Boolean)
    .slice(0, 2)
    // The article "al-" is not an initial: Yusuf al-Ali is YA, not Y-alif.
    .map((word) => [...word.replace(/^ال(?=.{2})/u, '')][0] ?? '')
    .join('\u200c');
  return svg(
    200,
    200,
    `<circle cx="100" cy="100" r="100" fill="${colour}"/>` +
      `<circle cx="100" cy="100" r="84" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="6"/>` +
      label(initials, 100, 104, 72, rtl),
  );
}

/** Square category tile: rings in the category's colour, no words (the page names it). */
export function categoryPicture(
  id: number,
  colour: string,
  _name?: string,
  _rtl?: boolean,
): string {
  const next = random(id * 97 + 13);
  const size = 400;
  const rings: string[] = [];
  const cx = Math.round(next() * size);
  const cy = Math.round(next() * size);
  for (let r = 40; r < 560; r += 55) {
    rings.push(
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#ffffff" stroke-opacity="${(0.05 + next() * 0.15).toFixed(2)}" stroke-width="${Math.round(8 + next() * 18)}"/>`,
    );
  }
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${shade(colour, 0.15)}"/>` + rings.join(''),
    COVER,
  );
}

/** Icons of the social links and categories: simple original glyphs on a coloured tile. */
export const ICONS: Readonly<Record<string, string>> = {
  facebook: svg(
    64,
    64,
    '<rect width="64" height="64" rx="14" fill="#1f5fbf"/>' +
      '<path d="M35 52V34h6l1-7h-7v-4c0-2 1-3 3-3h4v-6h-6c-6 0-8 4-8 9v4h-5v7h5v18z" fill="#ffffff"/>',
  ),
  x: svg(
    64,
    64,
    '<rect width="64" height="64" rx="14" fill="#111111"/>' +
      '<path d="M18 16h8l20 32h-8zM46 16 18 48" stroke="#ffffff" stroke-width="5" stroke-linecap="round" fill="#ffffff"/>',
  ),
  youtube: svg(
    64,
    64,
    '<rect width="64" height="64" rx="14" fill="#e62117"/>' +
      '<rect x="12" y="18" width="40" height="28" rx="9" fill="#ffffff"/>' +
      '<polygon points="28,24 41,32 28,40" fill="#e62117"/>',
  ),
  instagram: svg(
    64,
    64,
    '<defs><linearGradient id="i" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#f5a623"/><stop offset="0.5" stop-color="#d6246e"/><stop offset="1" stop-color="#7b2fd0"/></linearGradient></defs>' +
      '<rect width="64" height="64" rx="14" fill="url(#i)"/>' +
      '<rect x="15" y="15" width="34" height="34" rx="10" fill="none" stroke="#ffffff" stroke-width="4"/>' +
      '<circle cx="32" cy="32" r="8" fill="none" stroke="#ffffff" stroke-width="4"/>' +
      '<circle cx="42" cy="22" r="2.5" fill="#ffffff"/>',
  ),
  telegram: svg(
    64,
    64,
    '<circle cx="32" cy="32" r="32" fill="#2a9fd8"/>' +
      '<path d="M14 31 48 18 42 47 31 39 25 45 26 36 42 23 22 34z" fill="#ffffff"/>',
  ),
  category: svg(
    64,
    64,
    '<rect width="64" height="64" rx="14" fill="#134466"/>' +
      '<rect x="14" y="14" width="15" height="15" rx="3" fill="#ffffff"/>' +
      '<rect x="35" y="14" width="15" height="15" rx="3" fill="#ffffff" fill-opacity="0.7"/>' +
      '<rect x="14" y="35" width="15" height="15" rx="3" fill="#ffffff" fill-opacity="0.7"/>' +
      '<rect x="35" y="35" width="15" height="15" rx="3" fill="#d31717"/>',
  ),
};
