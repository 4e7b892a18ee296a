/**
 * The load generator of the server benchmark, run in a process of its own so that neither the
 * server nor the orchestrating process shares its event loop. It sends GET requests on a fixed
 * schedule decided before the run, never waiting for answers, and counts each latency from the
 * request's intended send time: a request sent late because the generator or a connection was
 * busy counts its wait, so no correction is needed and none is made.
 *
 * Commands arrive over IPC (`process.send`); each answer is a `LoadResult`.
 */
import http from 'node:http';

export type Pattern = 'even' | 'burst';

export interface LoadCommand {
  kind: 'load';
  origin: string;
  paths: string[];
  /** Requests a second, on average. */
  rate: number;
  seconds: number;
  /** "even": one request every 1/rate s; "burst": `burstSize` at once, as often as the rate allows. */
  pattern: Pattern;
  burstSize: number;
}

export interface SoloCommand {
  kind: 'solo';
  origin: string;
  paths: string[];
  /** Requests sent one after another, each once the previous one is answered. */
  count: number;
}

export interface LoadResult {
  /** Milliseconds from each request's intended send time to the end of its answer, sorted. */
  latencies: number[];
  /** Milliseconds by which each send missed its intended time (the generator's own delay), sorted. */
  sendDelays: number[];
  /** Failed requests by reason: a status code or a network error's code. */
  failures: Record<string, number>;
}

// Enough sockets that no request ever waits for a free one, even in a burst.
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

/** Resolves at the end of the answer's body; rejects on a network error or a non-200 answer. */
function get(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { agent }, (response) => {
      response.on('data', () => {});
      response.on('end', () =>
        response.statusCode === 200 ? resolve() : reject(new Error(`HTTP ${response.statusCode}`)),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

const sorted = (values: number[]) => values.sort((a, b) => a - b);

function reason(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : error instanceof Error ? error.message : String(error);
}

function counter(): [Record<string, number>, (error: unknown) => void] {
  const counts: Record<string, number> = {};
  return [counts, (error) => void (counts[reason(error)] = (counts[reason(error)] ?? 0) + 1)];
}

/**
 * Waits until `when` (a `performance.now()` time): a timer while far off, then turns of the event
 * loop, which keep answers flowing in while keeping the send time within a few microseconds.
 */
function until(when: number): Promise<void> {
  return new Promise((resolve) => {
    const step = () => {
      const left = when - performance.now();
      if (left <= 0) resolve();
      else if (left > 2) setTimeout(step, left - 1.5);
      else setImmediate(step);
    };
    step();
  });
}

async function load(command: LoadCommand): Promise<LoadResult> {
  const total = Math.round(command.rate * command.seconds);
  const burst = command.pattern === 'burst' ? command.burstSize : 1;
  const spacing = (1000 / command.rate) * burst;
  const latencies: number[] = [];
  const sendDelays: number[] = [];
  const answers: Promise<void>[] = [];
  const [failures, fail] = counter();
  const start = performance.now() + 20;
  for (let i = 0; i < total; i++) {
    const intended = start + Math.floor(i / burst) * spacing;
    await until(intended);
    sendDelays.push(performance.now() - intended);
    const path = command.paths[i % command.paths.length] ?? '/';
    answers.push(
      get(command.origin + path).then(
        () => void latencies.push(performance.now() - intended),
        fail,
      ),
    );
  }
  await Promise.all(answers);
  return { latencies: sorted(latencies), sendDelays: sorted(sendDelays), failures };
}

async function solo(command: SoloCommand): Promise<LoadResult> {
  const latencies: number[] = [];
  const [failures, fail] = counter();
  for (let i = 0; i < command.count; i++) {
    const started = performance.now();
    try {
      await get(command.origin + (command.paths[i % command.paths.length] ?? '/'));
      latencies.push(performance.now() - started);
    } catch (error) {
      fail(error);
    }
  }
  return { latencies: sorted(latencies), sendDelays: [], failures };
}

process.on('message', (message: LoadCommand | SoloCommand) => {
  const run = message.kind === 'load' ? load(message) : solo(message);
  void run.then((result) => process.send?.(result));
});
process.on('disconnect', () => {
  agent.destroy();
});
