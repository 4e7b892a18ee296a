// Builds the web app into dist/ when it is missing or was made from other sources: the
// export, the splash that the page draws before its scripts have run, a service worker that keeps the app shell for offline starts, and a brotli and a
// gzip copy beside every text file of the build, so that the local server sends them
// compressed without compressing per request. dist/ is replaced only by a complete build.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import {
  buildIsCurrent,
  newBuildFolder,
  putBuildInPlace,
  READABLE_SETTING,
  removeLeftoverBuilds,
  sourcesStamp,
} from './build_folder.mjs';
import { writePageSplash } from './page_splash.mjs';
import { writeServiceWorker } from './service_worker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'package-lock.json',
  'babel.config.js',
  'scripts/web_build.mjs',
  'scripts/icon_font.ts',
  'scripts/build_folder.mjs',
  'scripts/service_worker.mjs',
  'scripts/service_worker_fonts.mjs',
  'scripts/page_splash.mjs',
];

// Formats that shrink when compressed; the server offers the copies for the same ones.
const COMPRESSIBLE = /\.(?:html|m?js|css|json|map|svg|txt|xml|webmanifest|wasm|ico|ttf|otf)$/i;

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Writes `<file>.br` and `<file>.gz` beside each text file, where they are smaller. */
export function precompressBuild(dist = path.join(root, 'dist')) {
  let saved = 0;
  const files = filesUnder(dist).filter((file) => COMPRESSIBLE.test(file));
  for (const file of files) {
    const bytes = readFileSync(file);
    const brotli = zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gzip = zlib.gzipSync(bytes, { level: 9 });
    for (const [suffix, compressed] of [
      ['.br', brotli],
      ['.gz', gzip],
    ]) {
      if (compressed.length >= bytes.length) continue;
      writeFileSync(file + suffix, compressed);
      if (suffix === '.br') saved += bytes.length - compressed.length;
    }
  }
  console.log(
    `Compressed copies of ${files.length} files written (brotli saves ${(saved / 1024).toFixed(0)} KB).`,
  );
}

/** Whether `dist` holds a complete build of the sources as they are now. */
export function webBuildIsCurrent() {
  return buildIsCurrent(path.join(root, 'dist'), sourcesStamp(root, SOURCES));
}

/**
 * Writes the icon font the web build uses: the glyphs that the code names. Stops the build
 * when an icon name in the code cannot be read (scripts/icon_font.ts says where).
 */
function makeIconFont() {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/icon_font.ts'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('The icon font could not be made: the web build stops.');
    process.exit(result.status ?? 1);
  }
}

/**
 * Runs `expo export` for the web into `folder`. With `WEB_BUILD_READABLE=1` the bundle keeps
 * its names and has source maps beside it, so that a CPU profile of it (`BENCH_PROFILE` of
 * bench/front_page.mjs) names the app's functions; it is larger and a little slower.
 */
function exportWeb(folder) {
  const readable = process.env[READABLE_SETTING] === '1';
  console.log(`Building the web app (expo export -p web${readable ? ', readable' : ''}) ...`);
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '-p',
      'web',
      '--clear',
      '--output-dir',
      path.relative(root, folder),
      ...(readable ? ['--source-maps', '--no-minify'] : []),
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        // Leaves out what the app's modules export but nothing imports (a tenth of the script).
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
}

/**
 * Exports the web build into a folder of its own and moves it to dist/ once complete, so that
 * dist/ is always a whole build; `force` rebuilds even when it is current.
 */
export async function buildWeb({ force = false } = {}) {
  removeLeftoverBuilds(root);
  const dist = path.join(root, 'dist');
  if (!force && buildIsCurrent(dist, sourcesStamp(root, SOURCES))) return;
  makeIconFont();
  // Taken after the icon font, which is one of the sources.
  const stamp = sourcesStamp(root, SOURCES);
  const folder = newBuildFolder(root);
  exportWeb(folder);
  // Before the service worker, which keeps index.html by its content.
  writePageSplash(folder);
  await writeServiceWorker(folder);
  precompressBuild(folder);
  putBuildInPlace(root, folder, dist, stamp);
  console.log('Web build written to dist/.');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildWeb({ force: process.argv.includes('--force') });
}
