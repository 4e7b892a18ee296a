/**
 * Latency of the content service's two busiest operations, "/tab" and "/search/", over about
 * 100,000 seeded articles, at 500 requests a second (the rate a few hundred readers scrolling at
 * once would send) and at 2,000. Prints figures; it asserts nothing. The goal is a p99 of at most
 * 10 ms evenly spaced and 15 ms in bursts at 500 requests/s, with `Accept-Encoding: gzip, br` as
 * every browser sends it.
 *
 *   npm run bench        (BENCH_SECONDS=6 per run by default; BENCH_PROFILE=folder to profile)
 *
 * Processes of their own: this one seeds the database and reports, the server runs in a child
 * (once with its answer cache, once without), the load generator (`load.ts`) in another, and the
 * floor (`floor.ts`), a trivial server answering one fixed body of the size the real server
 * sends, in a third, so that none shares an event loop with another. Requests arrive evenly
 * spaced, and then in bursts of 20 at once at the same average rate; latencies count from each
 * request's intended send time. Every figure is printed beside the floor's and as a ratio to it.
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
import type { FloorBody } from './floor.ts';
import type { LoadCommand, LoadResult, Pattern, Sample, SampleCommand } from './load.ts';

const TARGET_ARTICLES = 100_000;
const RATES = [500, 2000] as const;
const BURST = 20;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 6);
const WARM_UP_SECONDS = 2;
/** What every browser sends, and a client that asks for no compression. */
const ACCEPT_ENCODINGS = ['gzip, br', undefined] as const;
/** The goals hold at this rate; the higher one shows how far the server carries. */
const GOAL_RATE = 500;
const GOAL_P99_MS: Record<Pattern, number> = { even: 10, burst: 15 };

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
    // Bodies travel to and from the children as bytes.
    serialization: 'advanced',
  });
}

function nextMessage<T>(process: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    const exited = (code: number | null) => reject(new Error(`child exited with ${String(code)}`));
    process.once('exit', exited);
    process.once('message', (message) => {
      process.off('exit', exited);
      const failed = (message as { error?: unknown }).error;
      if (typeof failed === 'string') reject(new Error(failed));
      else resolve(message as T);
    });
  });
}

async function stop(process: ChildProcess): Promise<void> {
  if (process.exitCode !== null) return;
  const exited = new Promise((resolve) => process.once('exit', resolve));
  process.disconnect();
  await exited;
}

interface Target {
  process: ChildProcess;
  origin: string;
}

async function listening(process: ChildProcess): Promise<Target> {
  const { port } = await nextMessage<{ port: number }>(process);
  return { process, origin: `http://127.0.0.1:${port}` };
}

function startServer(file: string, answerCache: 'on' | 'off'): Promise<Target> {
  // BENCH_PROFILE=folder writes a CPU profile of the server with its cache there.
  const profile = process.env.BENCH_PROFILE;
  return listening(
    child(
      fileURLToPath(import.meta.url),
      { BENCH_DATABASE: file, BENCH_ANSWER_CACHE: answerCache },
      profile === undefined || answerCache === 'off'
        ? []
        : ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profile)}`],
    ),
  );
}

function startFloor(body: FloorBody): Promise<Target> {
  const floor = child(path.join(here, 'floor.ts'));
  floor.send(body);
  return listening(floor);
}

/** The answer of median size among one answer per path: the body the floor sends. */
function medianSample(samples: Sample[]): Sample {
  const bySize = [...samples].sort((a, b) => a.body.length - b.body.length);
  const middle = bySize[Math.floor(bySize.length / 2)];
  if (middle === undefined) throw new Error('no answers to size the floor by');
  return middle;
}

async function runBenchmark(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvani-bench-'));
  const file = path.join(dir, 'content.sqlite');
  const seedStart = performance.now();
  openContentStore(file, { articlesPerTab }).close();
  const seedSeconds = (performance.now() - seedStart) / 1000;

  const generator = child(path.join(here, 'load.ts'));
  const children: ChildProcess[] = [generator];
  try {
    const cached = await startServer(file, 'on');
    children.push(cached.process);
    const uncached = await startServer(file, 'off');
    children.push(uncached.process);
    const articles = articlesPerTab * LANG_CODES.length * tabsPerLanguage;
    console.log(
      `content service: ${articles} articles seeded in ${seedSeconds.toFixed(1)} s; ` +
        `${RATES.join(' and ')} requests/s offered for ${SECONDS} s per run, node ` +
        `${process.version}, ${os.cpus().length} cores, load average ${loadText()}`,
    );
    const generate = <T>(command: LoadCommand | SampleCommand) => {
      generator.send(command);
      return nextMessage<T>(generator);
    };
    for (const [name, paths] of [
      ['/tab', await tabPaths(cached.origin)],
      ['/search/', searchPaths()],
    ] as const) {
      for (const acceptEncoding of ACCEPT_ENCODINGS) {
        const base = { paths, ...(acceptEncoding === undefined ? {} : { acceptEncoding }) };
        const load = (target: Target, rate: number, pattern: Pattern, seconds: number) =>
          generate<LoadResult>({
            kind: 'load',
            origin: target.origin,
            rate,
            seconds,
            pattern,
            burstSize: BURST,
            ...base,
          });
        // Unmeasured, so that the figures leave out the first compilations and compressions,
        // and the floor's body is the size that the server sends once its answers are kept.
        for (const target of [cached, uncached]) {
          await load(target, GOAL_RATE, 'even', WARM_UP_SECONDS);
        }
        const samples = await generate<Sample[]>({
          kind: 'sample',
          origin: cached.origin,
          ...base,
        });
        const { path: _path, ...body } = medianSample(samples);
        const floor = await startFloor(body);
        try {
          console.log(
            `${name}, Accept-Encoding: ${acceptEncoding ?? '(none)'}; the floor answers ` +
              `${body.body.length} B ${body.contentEncoding ?? 'identity'} (the median answer)`,
          );
          await load(floor, GOAL_RATE, 'even', WARM_UP_SECONDS);
          for (const rate of RATES) {
            for (const pattern of ['even', 'burst'] as const) {
              const floorResult = await load(floor, rate, pattern, SECONDS);
              const line = (label: string, result: LoadResult, goal?: number) =>
                console.log(report(label, rate, pattern, result, floorResult, goal));
              line('trivial server', floorResult);
              line(
                'server',
                await load(cached, rate, pattern, SECONDS),
                rate === GOAL_RATE ? GOAL_P99_MS[pattern] : undefined,
              );
              // Every request queried and compressed: at the higher rate it only falls behind.
              if (rate === GOAL_RATE)
                line('no answer cache', await load(uncached, rate, pattern, SECONDS));
            }
          }
        } finally {
          await stop(floor.process);
        }
      }
    }
    console.log(`load average at the end: ${loadText()} (other processes share these cores)`);
  } finally {
    for (const process of children) await stop(process);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

const PERCENTILES = [
  ['p50', 50],
  ['p99', 99],
  ['p99.9', 99.9],
] as const;

function ms(value: number): string {
  return `${value.toFixed(2).padStart(6)} ms`;
}

function report(
  label: string,
  rate: number,
  pattern: Pattern,
  result: LoadResult,
  floor: LoadResult,
  goalP99?: number,
): string {
  const { latencies, sendDelays, failures } = result;
  const shape = pattern === 'even' ? 'evenly spaced' : `bursts of ${BURST}`;
  const figures = PERCENTILES.map(([name, p]) => {
    const value = percentile(latencies, p);
    const ratio =
      result === floor ? '' : ` (${(value / percentile(floor.latencies, p)).toFixed(1)}x)`;
    return `${name} ${ms(value)}${ratio.padEnd(8)}`;
  }).join(' ');
  const p99 = percentile(latencies, 99);
  const goal =
    goalP99 === undefined
      ? ''
      : `  goal p99 <= ${goalP99} ms: ${p99 <= goalP99 ? 'met' : 'MISSED'}`;
  return (
    `  ${String(rate).padStart(4)}/s ${shape.padEnd(14)} ${label.padEnd(15)} ${figures}${goal}` +
    `  (${latencies.length} answers of ${Math.round(result.meanBytes)} B ` +
    `${encodingText(result.encodings)}; failures: ${countText(failures)}; generator late by ` +
    `p99 ${percentile(sendDelays, 99).toFixed(2)} ms)`
  );
}

function countText(counts: Record<string, number>): string {
  const entries = Object.entries(counts);
  return entries.length === 0 ? 'none' : entries.map(([why, n]) => `${n} ${why}`).join(', ');
}

function encodingText(encodings: Record<string, number>): string {
  const names = Object.keys(encodings);
  return names.length === 1 ? (names[0] ?? '') : countText(encodings);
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
