// Browser tests: Chromium driven by playwright-core against the web build,
// served by the local server. The system's Chromium when there is one (PATH or
// CHROMIUM_PATH), else the one the devDependency @sparticuz/chromium ships.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/web_build.mjs';
import { resolveChromium } from './chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

let chromium;
try {
  chromium = await resolveChromium();
} catch (error) {
  console.error(`Chromium is not available: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
console.log(`Browser tests use the ${chromium.source} Chromium at ${chromium.executablePath}`);

// Made again whenever its sources or build settings differ from the build's stamp; in `npm test`
// the step before has made it already.
await buildWeb();

const tests = readdirSync(here)
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join('e2e', name));
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...tests],
  {
    cwd: path.join(here, '..'),
    stdio: 'inherit',
    // The test files find the browser through CHROMIUM_PATH (e2e/harness.ts).
    env: { ...process.env, CHROMIUM_PATH: chromium.executablePath },
  },
);
process.exit(result.status ?? 1);
