// How tall the app's two text faces draw their letters in the browser. The
// text styles set Arabic-script text ("KuFont") 3 smaller than Latin text
// ("EnFont") of the same nominal size; this prints, for nominal sizes from the
// smallest the styles are given (10) up, the ink heights that Chromium measures
// (canvas measureText, actual bounding box) of the same kinds of text in both
// faces: Latin at the nominal size, Arabic script at 3 smaller.
//
//   node bench/font_heights.mjs         (npm run bench:fonts)
//
// Rows: "tall letters" Latin l against Arabic alef; "digits" a date line as the
// content service writes it (2025-12-20 10:00), drawn in each face; "words" the
// median ink height of the category names of the three languages of each
// script; "letter body" Latin x against the median height above the baseline of
// the Arabic letters without ascenders (م و ص ر ی ن ع ە ـمـ). The published
// Noto Kufi Arabic is measured beside the app's face for comparison.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { resolveChromium } from '../e2e/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

const FACES = {
  EnFont: path.join(root, 'assets/fonts/web/en_font.woff2'),
  KuFont: path.join(root, 'assets/fonts/web/ku_font.woff2'),
  'Noto Kufi Arabic':
    require.resolve('@expo-google-fonts/noto-kufi-arabic/400Regular/NotoKufiArabic_400Regular.ttf'),
};
const REDUCTION = 3;
const NOMINAL_SIZES = [10, 11, 12, 14, 15, 17, 18, 20];
// Measured at a large size and scaled down, so that the figures are not whole pixels.
const PROBE_SIZE = 1000;

const SAMPLES = {
  latin: {
    'tall letters': ['l'],
    digits: ['2025-12-20 10:00'],
    words: [
      'Kurdistan',
      'Politics',
      'Economy',
      'Culture',
      'Siyaset',
      'Kültür',
      'Sağlık',
      'Aborî',
      'Werziş',
      'Nêrîn',
    ],
    'letter body': ['x'],
  },
  arabic: {
    'tall letters': ['ا'],
    digits: ['2025-12-20 10:00'],
    words: [
      'کوردستان',
      'سیاسەت',
      'ئابووری',
      'وەرزش',
      'كردستان',
      'سياسة',
      'اقتصاد',
      'رياضة',
      'سیاست',
      'فرهنگ',
    ],
    'letter body': ['م', 'و', 'ص', 'ر', 'ی', 'ن', 'ع', 'ە', 'ـمـ'],
  },
};

function fontFace(name, file) {
  const format = file.endsWith('.woff2') ? 'woff2' : 'truetype';
  const data = readFileSync(file).toString('base64');
  return `@font-face{font-family:"${name}";src:url(data:font/${format};base64,${data}) format("${format}")}`;
}

const { executablePath } = await resolveChromium();
const browser = await chromium.launch({ executablePath });
let perEm;
try {
  const page = await browser.newPage();
  const css = Object.entries(FACES)
    .map(([name, file]) => fontFace(name, file))
    .join('\n');
  await page.setContent(`<style>${css}</style><canvas></canvas>`);
  perEm = await page.evaluate(
    async ({ faces, samples, probe }) => {
      for (const face of faces) await document.fonts.load(`${probe}px "${face}"`, 'xب');
      const ctx = document.querySelector('canvas').getContext('2d');
      const ink = (face, text, bodyOnly) => {
        ctx.font = `${probe}px "${face}"`;
        const m = ctx.measureText(text);
        return (
          (bodyOnly
            ? m.actualBoundingBoxAscent
            : m.actualBoundingBoxAscent + m.actualBoundingBoxDescent) / probe
        );
      };
      const median = (values) =>
        [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];
      const result = {};
      for (const face of faces) {
        const script = face === 'EnFont' ? samples.latin : samples.arabic;
        result[face] = Object.fromEntries(
          Object.entries(script).map(([row, texts]) => [
            row,
            median(texts.map((text) => ink(face, text, row === 'letter body'))),
          ]),
        );
      }
      return result;
    },
    { faces: Object.keys(FACES), samples: SAMPLES, probe: PROBE_SIZE },
  );
} finally {
  await browser.close();
}

const rows = Object.keys(SAMPLES.latin);
console.log('Ink heights per em (Chromium, canvas measureText):');
for (const [face, values] of Object.entries(perEm)) {
  console.log(
    `  ${face.padEnd(18)}${rows.map((row) => `${row} ${values[row].toFixed(3)}`).join('   ')}`,
  );
}

const px = (value) => value.toFixed(2).padStart(6);
console.log(
  `\nLatin text at the nominal size against Arabic-script text ${REDUCTION} smaller, in CSS px` +
    ' (ratio: Arabic script / Latin):',
);
console.log(
  `  ${'size'.padEnd(8)}${'row'.padEnd(15)}${'EnFont'.padStart(8)}${'KuFont'.padStart(9)}${'ratio'.padStart(7)}` +
    `${'Noto Kufi'.padStart(11)}${'ratio'.padStart(7)}`,
);
const shortOf = [];
for (const nominal of NOMINAL_SIZES) {
  const reduced = nominal - REDUCTION;
  for (const row of rows) {
    const latin = perEm.EnFont[row] * nominal;
    const app = perEm.KuFont[row] * reduced;
    const published = perEm['Noto Kufi Arabic'][row] * reduced;
    if (app < latin) shortOf.push(`${row} at ${nominal}`);
    console.log(
      `  ${`${nominal}/${reduced}`.padEnd(8)}${row.padEnd(15)}${px(latin).padStart(8)}${px(app).padStart(9)}` +
        `${(app / latin).toFixed(2).padStart(7)}${px(published).padStart(11)}${(published / latin).toFixed(2).padStart(7)}`,
    );
  }
}
const textRows = shortOf.filter((entry) => !entry.startsWith('letter body'));
console.log(
  textRows.length === 0
    ? '\nTall letters, digits and words: KuFont 3 smaller is at least as tall as EnFont at every size above.'
    : `\nKuFont 3 smaller is shorter than EnFont for: ${textRows.join(', ')}`,
);
const bodies = shortOf.filter((entry) => entry.startsWith('letter body'));
console.log(
  bodies.length === 0
    ? 'Letter bodies: at least the Latin x-height at every size above.'
    : `Letter bodies below the Latin x-height: ${bodies.join(', ')}`,
);
