// Builds the web app into dist/ when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
];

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
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb({ force: process.argv.includes('--force') });
}
