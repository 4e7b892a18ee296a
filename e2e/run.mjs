// Browser tests: Debian's Chromium driven by playwright-core against the web
// build, served by the local server. Installs nothing.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/web_build.mjs';
import { findChromium } from './chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

if (findChromium() === undefined) {
  console.error(
    'Chromium was not found. Install it (on Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

buildWeb({ force: process.env.CI !== undefined });

const tests = readdirSync(here)
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join('e2e', name));
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...tests],
  { cwd: path.join(here, '..'), stdio: 'inherit' },
);
process.exit(result.status ?? 1);
