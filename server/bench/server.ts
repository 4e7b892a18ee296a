/**
 * Latency of the content service's two busiest operations, "/tab" and "/search/", over about
 * 100,000 seeded articles at 500 requests a second (the rate a few hundred readers scrolling at
 * once would send). Prints figures; it asserts nothing. The goal is a p99 of at most 10 ms.
 *
 *   npm run bench        (BENCH_SECONDS=10 per run by default; BENCH_PROFILE=folder to profile)
 *
 * Three processes: this one seeds the database and reports, the server runs in a child, and the
 * load generator (`load.ts`) in another, so that neither shares an event loop with the server.
 * Requests arrive evenly spaced, and then in bursts of 20 at once at the same average rate;
 * latencies count from each request's intended send time. "alone" is the median time of one
 * request sent when no other is under way, and p99/alone the ratio the figures are judged by.
 */
import { serve } from '@hono/node-server';
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { createApp } from '../src/app.ts';
import { LANG_CODES, openContentStore } from '../src/content/index.ts';
import { TEXTS } from '../src/content/seed_text/index.ts';
import type { LoadCommand, LoadResult, Pattern, SoloCommand } from './load.ts';

const TARGET_ARTICLES = 100_000;
const RATE = 500;
const BURST = 20;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const WARM_UP_SECONDS = 2;
const SOLO_REQUESTS = 500;

const tabsPerLanguage = TEXTS.en.categories.length + 1;
const articlesPerTab = Math.ceil(TARGET_ARTICLES / (LANG_CODES.length * tabsPerLanguage));
const here = path.dirname(fileURLToPath(import.meta.url));

/** The child: the whole local server over the seeded database, on a free port. */
async function runServer(file: string): Promise<void> {
  const store = openContentStore(file, { articlesPerTab });
  const answerCache = process.env.BENCH_ANSWER_CACHE !== 'off';
  const server = serve({
    fetch: createApp({ content: store, answerCache }).fetch,
    port: 0,
    hostname: '127.0.0.1',
  });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  process.send?.({ port: (server.address() as AddressInfo).port });
  process.on('disconnect', () => {
    server.close();
    store.close();
  });
}

function child(file: string, env: Record<string, string> = {}, flags: string[] = []): ChildProcess {
  return fork(file, [], {
    execArgv: ['--import', 'tsx', ...flags],
    env: { ...process.env, ...env },
  });
}

function nextMessage<T>(process: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    const exited = (code: number | null) => reject(new Error(`child exited with ${String(code)}`));
    process.once('exit', exited);
    process.once('message', (message) => {
      process.off('exit', exited);
      resolve(message as T);
    });
  });
}

async function stop(process: ChildProcess): Promise<void> {
  if (process.exitCode !== null) return;
  const exited = new Promise((resolve) => process.once('exit', resolve));
  process.disconnect();
  await exited;
}

async function runBenchmark(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvani-bench-'));
  const file = path.join(dir, 'content.sqlite');
  const seedStart = performance.now();
  openContentStore(file, { articlesPerTab }).close();
  const seedSeconds = (performance.now() - seedStart) / 1000;

  const generator = child(path.join(here, 'load.ts'));
  try {
    const articles = articlesPerTab * LANG_CODES.length * tabsPerLanguage;
    console.log(
      `content service: ${articles} articles seeded in ${seedSeconds.toFixed(1)} s; ` +
        `${RATE} requests/s offered for ${SECONDS} s per run, node ${process.version}, ` +
        `${os.cpus().length} cores, load average ${loadText()}`,
    );
    for (const answerCache of ['on', 'off'] as const) {
      console.log(
        answerCache === 'on'
          ? 'with the answer cache, as the server runs:'
          : 'without the answer cache, every request queried:',
      );
      await measureServer(file, generator, answerCache);
    }
    console.log(`load average at the end: ${loadText()} (other processes share these cores)`);
  } finally {
    await stop(generator);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function measureServer(
  file: string,
  generator: ChildProcess,
  answerCache: 'on' | 'off',
): Promise<void> {
  // BENCH_PROFILE=folder writes a CPU profile of the server there, for Chrome's DevTools.
  const profile = process.env.BENCH_PROFILE;
  const server = child(
    fileURLToPath(import.meta.url),
    { BENCH_DATABASE: file, BENCH_ANSWER_CACHE: answerCache },
    profile === undefined ? [] : ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profile)}`],
  );
  try {
    const { port } = await nextMessage<{ port: number }>(server);
    const origin = `http://127.0.0.1:${port}`;
    const run = (command: LoadCommand | SoloCommand) => {
      generator.send(command);
      return nextMessage<LoadResult>(generator);
    };
    for (const [name, paths] of [
      ['/tab', await tabPaths(origin)],
      ['/search/', searchPaths()],
    ] as const) {
      const load = (pattern: Pattern, seconds: number) =>
        run({ kind: 'load', origin, paths, rate: RATE, seconds, pattern, burstSize: BURST });
      // Unmeasured, so that the figures leave out the first compilations.
      await load('even', WARM_UP_SECONDS);
      const alone = median(
        (await run({ kind: 'solo', origin, paths, count: SOLO_REQUESTS })).latencies,
      );
      console.log(
        `  ${name.padEnd(9)} alone          p50 ${ms(alone)}` +
          `  (${SOLO_REQUESTS} requests one at a time over ${paths.length} distinct paths)`,
      );
      for (const pattern of ['even', 'burst'] as const) {
        report(name, pattern, await load(pattern, SECONDS), alone);
      }
    }
  } finally {
    await stop(server);
  }
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

function median(sorted: number[]): number {
  return percentile(sorted, 50);
}

function ms(value: number): string {
  return `${value.toFixed(2).padStart(6)} ms`;
}

function report(name: string, pattern: Pattern, result: LoadResult, alone: number): void {
  const { latencies, sendDelays, failures } = result;
  const p99 = percentile(latencies, 99);
  const label = pattern === 'even' ? 'evenly spaced' : `bursts of ${BURST}`;
  console.log(
    `  ${name.padEnd(9)} ${label.padEnd(14)} p50 ${ms(median(latencies))}  p99 ${ms(p99)}` +
      `  max ${ms(latencies.at(-1) ?? NaN)}  p99/alone ${(p99 / alone).toFixed(1).padStart(5)}` +
      `  (${latencies.length} answers, failures: ${failureText(failures)}; generator late by p99 ` +
      `${percentile(sendDelays, 99).toFixed(2)} ms)`,
  );
}

function failureText(failures: Record<string, number>): string {
  const entries = Object.entries(failures);
  return entries.length === 0 ? 'none' : entries.map(([why, n]) => `${n} ${why}`).join(', ');
}

function loadText(): string {
  return os
    .loadavg()
    .map((load) => load.toFixed(1))
    .join(' ');
}

/** First, middle and late pages of every tab of every language. */
async function tabPaths(origin: string): Promise<string[]> {
  const paths: string[] = [];
  for (const lang of LANG_CODES) {
    const answer = (await (await fetch(`${origin}/api/start?lang=${lang}`)).json()) as {
      output: { tabs: { object_link: string }[] };
    };
    for (const tab of answer.output.tabs) {
      for (let offset = 0; offset < articlesPerTab; offset += 9 * 37) {
        paths.push(`/api/tab?lang=${lang}&menu_id=${tab.object_link}&limit=9&offset=${offset}`);
      }
    }
  }
  return paths;
}

/** City names match many articles, the first words of headlines fewer; some pages further on. */
function searchPaths(): string[] {
  const paths: string[] = [];
  for (const lang of LANG_CODES) {
    const t = TEXTS[lang];
    const queries = [
      ...t.cities.slice(0, 4),
      ...t.categories.map((c) => (c.headlines[0] ?? '').split(' ').slice(0, 2).join(' ')),
    ];
    for (const query of queries) {
      for (const offset of [0, 10, 50]) {
        paths.push(
          `/api/search/?lang=${lang}&query=${encodeURIComponent(query)}&limit=10&offset=${offset}`,
        );
      }
    }
  }
  return paths;
}

if (process.env.BENCH_DATABASE !== undefined) {
  await runServer(process.env.BENCH_DATABASE);
} else {
  await runBenchmark();
}
