// Makes the app's font files from the font packages on the npm registry. Run it
// after changing a face or the letters kept (`npm run fonts`); its output is
// committed, so installing and starting the app needs nothing of this.
//
// "KuFont" / "kuFont" (Sorani, Arabic, Persian) are Noto Kufi Arabic with every
// glyph drawn 10/7 as large: the text styles set Arabic-script text 3 smaller
// than Latin text of the same nominal size, and at the smallest nominal size,
// 10, that is 7. The letters get their size from a smaller em (units per em
// 1000 -> 700); outlines, shaping and positioning tables stay as published.
// `node bench/font_heights.mjs` measures the result against the Latin face.
//
//   assets/fonts/ku_font_regular.ttf, ku_font_medium.ttf  Android and iOS, every glyph
//   assets/fonts/web/ku_font.woff2                        the web: the letters of the six languages
//   assets/fonts/web/en_font.woff2                        Noto Sans, Latin letters only
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const out = path.join(root, 'assets', 'fonts');

/** How much larger the Arabic-script glyphs are drawn than the published face draws them. */
export const ARABIC_SCRIPT_SCALE = 10 / 7;

function range(from, to) {
  return Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
}

// Turkish, Kurmanji and English letters, digits, punctuation and common signs.
const LATIN =
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  range(0x100, 0x17f) +
  range(0x2010, 0x2027) +
  range(0x2030, 0x203a) +
  '\u2044\u20ac\u2122\u2212';
const ARABIC_LETTERS =
  // Arabic: hamza forms, the letters, tatweel, the short vowels and superscript alef.
  range(0x621, 0x63a) +
  range(0x640, 0x652) +
  '\u0653\u0654\u0655\u0670' +
  // Persian: peh, tcheh, jeh, keheh, gaf, farsi yeh, heh with yeh above.
  '\u067e\u0686\u0698\u06a9\u06af\u06cc\u06c0' +
  // Sorani: reh with small v below, veh, lam with small v, yeh with small v, oe, ae, heh doachashmee.
  '\u0695\u06a4\u06b5\u06ce\u06c6\u06d5\u06be';
const ARABIC_SIGNS =
  // Arabic-Indic and Persian digits, percent, decimal and thousands separators.
  range(0x660, 0x66c) +
  range(0x6f0, 0x6f9) +
  // Comma, semicolon, question mark, full stop, letter mark.
  '\u060c\u061b\u061f\u06d4\u061c' +
  // Zero-width non-joiner and joiner (Persian and Sorani use them inside words), direction marks.
  '\u200c\u200d\u200e\u200f';
export const ARABIC_SCRIPT_TEXT = ARABIC_LETTERS + ARABIC_SIGNS + LATIN;
export const LATIN_TEXT = LATIN;

/** The offset of table `tag` in an OpenType file. */
function tableOffset(font, tag) {
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === tag) {
      return {
        record,
        offset: font.readUInt32BE(record + 8),
        length: font.readUInt32BE(record + 12),
      };
    }
  }
  throw new Error(`no ${tag} table`);
}

/** The OpenType checksum: the sum of the big-endian 32-bit words, the last one padded with zeros. */
function checksum(font, offset, length) {
  let sum = 0;
  for (let i = offset; i < offset + length; i += 4) {
    let word = 0;
    for (let b = 0; b < 4; b += 1) word = word * 256 + (i + b < font.length ? font[i + b] : 0);
    sum = (sum + word) >>> 0;
  }
  return sum;
}

/** The face with every glyph drawn `scale` times as large, by a smaller em. */
function enlarged(font, scale) {
  const copy = Buffer.from(font);
  const head = tableOffset(copy, 'head');
  const unitsPerEm = copy.readUInt16BE(head.offset + 18);
  copy.writeUInt16BE(Math.round(unitsPerEm / scale), head.offset + 18);
  // Checksums of the changed table and of the whole file, as the format asks.
  copy.writeUInt32BE(0, head.offset + 8);
  copy.writeUInt32BE(checksum(copy, head.offset, head.length), head.record + 4);
  copy.writeUInt32BE((0xb1b0afba - checksum(copy, 0, copy.length)) >>> 0, head.offset + 8);
  return copy;
}

function packageFont(name) {
  return readFileSync(require.resolve(name));
}

async function main() {
  const kufi = {
    regular: packageFont(
      '@expo-google-fonts/noto-kufi-arabic/400Regular/NotoKufiArabic_400Regular.ttf',
    ),
    medium: packageFont(
      '@expo-google-fonts/noto-kufi-arabic/500Medium/NotoKufiArabic_500Medium.ttf',
    ),
  };
  const notoSans = packageFont('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf');

  mkdirSync(path.join(out, 'web'), { recursive: true });
  const written = [];
  const write = (name, bytes) => {
    writeFileSync(path.join(out, name), bytes);
    written.push(`${name} ${(bytes.length / 1024).toFixed(1)} KB`);
  };
  const kuRegular = enlarged(kufi.regular, ARABIC_SCRIPT_SCALE);
  write('ku_font_regular.ttf', kuRegular);
  write('ku_font_medium.ttf', enlarged(kufi.medium, ARABIC_SCRIPT_SCALE));
  write(
    'web/ku_font.woff2',
    await subsetFont(kuRegular, ARABIC_SCRIPT_TEXT, { targetFormat: 'woff2' }),
  );
  write('web/en_font.woff2', await subsetFont(notoSans, LATIN_TEXT, { targetFormat: 'woff2' }));
  // Both faces are under the SIL Open Font License, which travels with them.
  for (const [face, pkg] of [
    ['noto_kufi_arabic', 'noto-kufi-arabic'],
    ['noto_sans', 'noto-sans'],
  ]) {
    const licence = readFileSync(require.resolve(`@expo-google-fonts/${pkg}/LICENSE_FONT`));
    writeFileSync(path.join(out, `LICENSE_${face}.txt`), licence);
  }
  console.log(`Fonts written to assets/fonts:\n  ${written.join('\n  ')}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
