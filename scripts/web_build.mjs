// Builds the web app into dist/ when it is missing or older than its sources,
// then writes a brotli and a gzip copy beside every text file of the build, so
// that the local server sends them compressed without compressing per request.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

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

function newestChange(entry) {
  const stats = statSync(entry);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(entry, name))),
    stats.mtimeMs,
  );
}

export function webBuildIsCurrent() {
  const built = path.join(root, 'dist', 'index.html');
  if (!existsSync(built)) return false;
  const sources = SOURCES.map((name) => path.join(root, name)).filter(existsSync);
  return Math.max(...sources.map(newestChange)) < statSync(built).mtimeMs;
}

/** Exports the web build; `force` rebuilds even when it looks current (CI does). */
export function buildWeb({ force = false } = {}) {
  if (!force && webBuildIsCurrent()) return;
  console.log('Building the web app (expo export -p web) ...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
  precompressBuild();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb({ force: process.argv.includes('--force') });
}
