import type { HttpBindings } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { Hono, type MiddlewareHandler } from 'hono';

import { badRequest, isRecord, JSON_TYPE, readJsonBody, sendJson } from './errors.ts';

/**
 * A switch that makes content answers and live streams fail on purpose, so that tests and a
 * person trying the app can see every failure view: `PUT /__faults` with `{"path": "/api/tab",
 * "mode": "stall"}` breaks every content request whose path starts with "/api/tab" until
 * `DELETE /__faults`.
 */

export const FAULT_MODES = ['html500', 'truncated', 'wrong-shape', 'stall', 'refuse'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  path: string;
  mode: FaultMode;
}

/** Faults apply to the content service and the live streams; every other route keeps answering. */
const CONTENT_PREFIX = '/api';
const LIVE_PREFIX = '/live';
/**
 * The live streams take only "stall": their answers are endless or binary, so a cut-off or
 * wrongly shaped one means nothing, while a stream that goes silent is what players must survive.
 */
const LIVE_MODES: readonly FaultMode[] = ['stall'];
/** The statistics stay readable, so that a test can see what a stalled stream sent. */
const NEVER_FAULTED = new Set(['/live/stats']);
const MAX_PATH_LENGTH = 256;

export const DEFAULT_STALL_MS = 60_000;

const ERROR_PAGE = `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><title>500 Internal Server Error</title></head>
<body><h1>Internal Server Error</h1><p>The server could not answer this request.</p></body>
</html>
`;

/** A JSON answer that no content reader accepts: "output" is never a text. */
const WRONG_SHAPE = JSON.stringify({ output: 'this answer has the wrong shape' });

export class FaultSwitch {
  #faults = new Map<string, FaultMode>();

  /** Sets the fault of one path prefix, replacing the one it had. */
  set(fault: Fault): void {
    this.#faults.set(fault.path, fault.mode);
  }

  clear(): void {
    this.#faults.clear();
  }

  /** True when no fault is set, as outside tests. */
  get isEmpty(): boolean {
    return this.#faults.size === 0;
  }

  list(): Fault[] {
    return [...this.#faults].map(([path, mode]) => ({ path, mode }));
  }

  /** The fault for a request path: the one with the longest matching prefix. */
  modeFor(pathname: string): FaultMode | undefined {
    let best: string | undefined;
    for (const prefix of this.#faults.keys()) {
      if (pathname.startsWith(prefix) && (best === undefined || prefix.length > best.length)) {
        best = prefix;
      }
    }
    return best === undefined ? undefined : this.#faults.get(best);
  }
}

function isFaultMode(value: unknown): value is FaultMode {
  return (FAULT_MODES as readonly unknown[]).includes(value);
}

function parseFault(body: unknown): Fault {
  if (!isRecord(body)) throw badRequest('The body must be a JSON object');
  const { path, mode } = body;
  const live = typeof path === 'string' && path.startsWith(LIVE_PREFIX);
  if (
    typeof path !== 'string' ||
    !(path.startsWith(CONTENT_PREFIX) || live) ||
    path.length > MAX_PATH_LENGTH
  ) {
    throw badRequest(
      `"path" must be a path of the content service, starting with "${CONTENT_PREFIX}", or of the live streams, starting with "${LIVE_PREFIX}" (at most ${MAX_PATH_LENGTH} characters)`,
    );
  }
  if (!isFaultMode(mode)) throw badRequest(`"mode" must be one of ${FAULT_MODES.join(', ')}`);
  if (live && !LIVE_MODES.includes(mode)) {
    throw badRequest(`the live streams take the modes ${LIVE_MODES.join(', ')}`);
  }
  return { path, mode };
}

/** `GET`, `PUT` and `DELETE /__faults`. */
export function faultRoutes(faults: FaultSwitch): Hono {
  const routes = new Hono();
  routes.get('/', (c) => sendJson(c, { faults: faults.list() }));
  routes.put('/', async (c) => {
    faults.set(parseFault(await readJsonBody(c)));
    return sendJson(c, { faults: faults.list() });
  });
  routes.delete('/', (c) => {
    faults.clear();
    return sendJson(c, { faults: faults.list() });
  });
  return routes;
}

/** Cuts a body in half, bytes not characters, as a connection that broke off would. */
async function cutOff(response: Response): Promise<Response> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const headers = new Headers(response.headers);
  headers.delete('Content-Length');
  return new Response(bytes.subarray(0, Math.floor(bytes.length / 2)), {
    status: response.status,
    headers,
  });
}

/** Mounted in front of the content service and the live streams. */
export function faultMiddleware(
  faults: FaultSwitch,
  stallMs: number,
): MiddlewareHandler<{ Bindings: Partial<HttpBindings> }> {
  return async (c, next) => {
    const mode = NEVER_FAULTED.has(c.req.path) ? undefined : faults.modeFor(c.req.path);
    switch (mode) {
      case undefined:
        return next();
      case 'html500':
        return c.html(ERROR_PAGE, 500);
      case 'wrong-shape':
        return c.body(WRONG_SHAPE, 200, { 'Content-Type': JSON_TYPE });
      case 'truncated':
        await next();
        c.res = await cutOff(c.res);
        return;
      case 'stall':
        await new Promise((resolve) => setTimeout(resolve, stallMs));
        return next();
      case 'refuse': {
        const socket = c.env.incoming?.socket;
        // Only a request that came over a real connection can have it refused.
        if (socket === undefined) throw new Error('"refuse" needs a request from a socket');
        socket.destroy();
        return new Response(null, { headers: RESPONSE_ALREADY_SENT.headers });
      }
    }
  };
}
