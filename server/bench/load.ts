/**
 * The load generator of the server benchmark, run in a process of its own so that neither the
 * server nor the orchestrating process shares its event loop. It sends GET requests on a fixed
 * schedule decided before the run, never waiting for answers, and counts each latency from the
 * request's intended send time: a request sent late because the generator or a connection was
 * busy counts its wait, so no correction is needed and none is made.
 *
 * Each run opens its own keep-alive connections before its first request, as many as a burst
 * sends at once, through a lean client of its own (`http_client.ts`) whose cost per request is a
 * small part of the server's.
 *
 * Commands arrive over IPC (`process.send`); each answer is a `LoadResult` or the `Sample`s asked
 * for, or `{error}` when the command could not run.
 */
import { HttpClient, type Answer } from './http_client.ts';

export type Pattern = 'even' | 'burst';

export interface LoadCommand {
  kind: 'load';
  origin: string;
  paths: string[];
  /** Sent with every request when given, as a browser sends `gzip, br`. */
  acceptEncoding?: string;
  /** Requests a second, on average. */
  rate: number;
  seconds: number;
  /** "even": one request every 1/rate s; "burst": `burstSize` at once, as often as the rate allows. */
  pattern: Pattern;
  burstSize: number;
}

/** One answer of each path, as this generator receives it, to size the floor's fixed body. */
export interface SampleCommand {
  kind: 'sample';
  origin: string;
  paths: string[];
  acceptEncoding?: string;
}

export interface Sample {
  path: string;
  /** The body as sent, still encoded. */
  body: Uint8Array;
  contentType: string;
  contentEncoding?: string;
}

export interface LoadResult {
  /** Milliseconds from each request's intended send time to the end of its answer, sorted. */
  latencies: number[];
  /** Milliseconds by which each send missed its intended time (the generator's own delay), sorted. */
  sendDelays: number[];
  /** Failed requests by reason: a status code or a network error's code. */
  failures: Record<string, number>;
  /** Answers by their Content-Encoding ("identity" for none), so a run shows what it measured. */
  encodings: Record<string, number>;
  /** Mean size of the bodies as sent, in bytes. */
  meanBytes: number;
}

/**
 * Resolves at the end of the answer's body, which stays as sent (a browser decodes it after the
 * last byte has arrived; the server's part ends there). Rejects on a network error, a time-out or
 * a non-200 answer.
 */
async function get(
  client: HttpClient,
  path: string,
  acceptEncoding: string | undefined,
): Promise<Answer> {
  const answer = await client.get(path, acceptEncoding);
  if (answer.status !== 200) throw new Error(`HTTP ${answer.status}`);
  return answer;
}

/** Only this machine's own servers are measured: a run must never load anyone else's. */
function loopbackOnly(origin: string): void {
  const { hostname } = new URL(origin);
  if (hostname !== '127.0.0.1' && hostname !== 'localhost' && hostname !== '[::1]') {
    throw new Error(`the load generator sends to loopback addresses only, not ${origin}`);
  }
}

const sorted = (values: number[]) => values.sort((a, b) => a - b);

function reason(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : error instanceof Error ? error.message : String(error);
}

function counter<T>(key: (value: T) => string): [Record<string, number>, (value: T) => void] {
  const counts: Record<string, number> = {};
  return [counts, (value) => void (counts[key(value)] = (counts[key(value)] ?? 0) + 1)];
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
  loopbackOnly(command.origin);
  const client = new HttpClient(command.origin);
  try {
    return await run(client, command);
  } finally {
    client.close();
  }
}

async function run(client: HttpClient, command: LoadCommand): Promise<LoadResult> {
  const total = Math.round(command.rate * command.seconds);
  const burst = command.pattern === 'burst' ? command.burstSize : 1;
  const spacing = (1000 / command.rate) * burst;
  const latencies: number[] = [];
  const sendDelays: number[] = [];
  const answers: Promise<void>[] = [];
  const [failures, fail] = counter(reason);
  const [encodings, seen] = counter((answer: Answer) => answer.contentEncoding ?? 'identity');
  let bytes = 0;
  await client.warm(burst);
  const start = performance.now() + 20;
  for (let i = 0; i < total; i++) {
    const intended = start + Math.floor(i / burst) * spacing;
    await until(intended);
    sendDelays.push(performance.now() - intended);
    const path = command.paths[i % command.paths.length] ?? '/';
    answers.push(
      get(client, path, command.acceptEncoding).then((answer) => {
        latencies.push(performance.now() - intended);
        seen(answer);
        bytes += answer.body.length;
      }, fail),
    );
  }
  await Promise.all(answers);
  return {
    latencies: sorted(latencies),
    sendDelays: sorted(sendDelays),
    failures,
    encodings,
    meanBytes: latencies.length === 0 ? 0 : bytes / latencies.length,
  };
}

async function sample(command: SampleCommand): Promise<Sample[]> {
  loopbackOnly(command.origin);
  const client = new HttpClient(command.origin);
  try {
    const samples: Sample[] = [];
    for (const path of command.paths) {
      const { body, status: _status, ...headers } = await get(client, path, command.acceptEncoding);
      samples.push({ path, body: new Uint8Array(body), ...headers });
    }
    return samples;
  } finally {
    client.close();
  }
}

process.on('message', (message: LoadCommand | SampleCommand) => {
  const run = message.kind === 'load' ? load(message) : sample(message);
  void run.then(
    (result) => process.send?.(result),
    (error: unknown) => process.send?.({ error: reason(error) }),
  );
});
