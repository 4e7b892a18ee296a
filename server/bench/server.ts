/**
 * Throughput and latency of the content service's two busiest operations, "/tab" and
 * "/search/", against about 100,000 seeded articles, at a fixed offered rate of 500 requests
 * a second (the rate a few hundred readers scrolling at once would send). Prints figures; it
 * asserts nothing.
 *
 *   node --import tsx bench/server.ts        (BENCH_SECONDS=10 by default)
 *
 * The server runs in a child process, so the load generator does not share its event loop.
 * autocannon keeps a rate by letting each connection send its quota for the second as fast as
 * answers come and then wait for the next second, so the fixed-rate latencies include the queue
 * of that burst. A second run without a rate limit gives the capacity for comparison.
 */
import { serve } from '@hono/node-server';
import autocannon, { type Request } from 'autocannon';
import { fork } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { createApp } from '../src/app.ts';
import { LANG_CODES, openContentStore } from '../src/content/index.ts';
import { TEXTS } from '../src/content/seed_text/index.ts';

const TARGET_ARTICLES = 100_000;
const RATE = 500;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 20;

const tabsPerLanguage = TEXTS.en.categories.length + 1;
const articlesPerTab = Math.ceil(TARGET_ARTICLES / (LANG_CODES.length * tabsPerLanguage));

if (process.env.BENCH_DATABASE !== undefined) {
  await runServer(process.env.BENCH_DATABASE);
} else {
  await runBenchmark();
}

/** The child: the whole local server over the seeded database, on a free port. */
async function runServer(file: string): Promise<void> {
  const store = openContentStore(file, { articlesPerTab });
  const server = serve({
    fetch: createApp({ content: store }).fetch,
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

async function runBenchmark(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvani-bench-'));
  const file = path.join(dir, 'content.sqlite');
  const seedStart = performance.now();
  openContentStore(file, { articlesPerTab }).close();
  const seedSeconds = (performance.now() - seedStart) / 1000;

  const child = fork(fileURLToPath(import.meta.url), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, BENCH_DATABASE: file },
  });
  try {
    const port = await new Promise<number>((resolve, reject) => {
      child.once('message', (message) => resolve((message as { port: number }).port));
      child.once('exit', (code) => reject(new Error(`server exited with ${String(code)}`)));
    });
    const origin = `http://127.0.0.1:${port}`;
    console.log(
      `content service: ${articlesPerTab * LANG_CODES.length * tabsPerLanguage} articles seeded in ` +
        `${seedSeconds.toFixed(1)} s; offered ${RATE} req/s for ${SECONDS} s over ${CONNECTIONS} connections`,
    );
    const tabs = await tabPaths(origin);
    const searches = searchPaths();
    await measure(origin, '/tab', tabs, RATE);
    await measure(origin, '/search/', searches, RATE);
    await measure(origin, '/tab', tabs);
    await measure(origin, '/search/', searches);
  } finally {
    child.disconnect();
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  }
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

/** Cycles through the paths, so that the requests spread over languages, tabs and pages. */
function rotating(paths: string[]): Request[] {
  let next = 0;
  return [
    {
      method: 'GET',
      setupRequest: (request) => ({ ...request, path: paths[next++ % paths.length] ?? '/' }),
    },
  ];
}

/** One run at `rate` requests a second, or as fast as the server answers without one. */
async function measure(origin: string, name: string, paths: string[], rate?: number) {
  const options = {
    url: origin,
    connections: CONNECTIONS,
    requests: rotating(paths),
    ...(rate === undefined ? {} : { overallRate: rate }),
  };
  // A short unmeasured run first, so that the figures leave out the first compilations.
  await autocannon({ ...options, duration: 1 });
  const result = await autocannon({ ...options, duration: SECONDS });
  const failures = result.errors + result.timeouts + result.non2xx;
  const mode = rate === undefined ? 'unlimited' : `at ${rate}/s`;
  console.log(
    `${name.padEnd(9)} ${mode.padEnd(10)} ${result.requests.average.toFixed(0).padStart(5)} req/s` +
      `  p50 ${result.latency.p50.toFixed(1).padStart(5)} ms  p99 ${result.latency.p99.toFixed(1).padStart(5)} ms` +
      `  max ${result.latency.max.toFixed(1)} ms  failures ${failures}` +
      `  (${result.requests.total} requests over ${paths.length} distinct paths)`,
  );
}
