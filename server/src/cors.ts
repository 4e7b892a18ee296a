import type { Context, MiddlewareHandler } from 'hono';

import { HttpError } from './errors.ts';
import type { OriginPolicy } from './origin.ts';

/**
 * What pages of other origins may do, for every route of the server in one place. They may read
 * content, pictures, pages, the remote configuration and the event streams (the web app loads
 * pictures and SVG icons with CORS). Changing state, and reading the device list or the analytics
 * log, is for the app's own origin and for tools, which send no `Origin` at all. (Their bodies
 * must also be JSON, which `requireJsonType` checks.)
 */

const READ_METHODS = new Set(['GET', 'HEAD']);
/** Reads that tell what other pages must not learn: which devices there are, what was logged. */
const PRIVATE_READS = new Set(['/push/devices', '/analytics/events']);
/** The content service only reads, whatever the method (its installation request is a POST). */
const CONTENT_PREFIX = '/api/';

const OWN_METHODS = 'GET, HEAD, PUT, POST, DELETE';
const OTHER_METHODS = 'GET, HEAD, POST';
const MAX_AGE_SECONDS = '600';

/** What an answer that any page may read carries. */
export const OPEN_TO_ALL_ORIGINS = '*';

/** Whether only the app's own origin may make a request of `method` on `path`. */
export function isOwnOriginOnly(method: string, path: string): boolean {
  if (READ_METHODS.has(method)) return PRIVATE_READS.has(path);
  return !path.startsWith(CONTENT_PREFIX);
}

function refuse(origin: string): HttpError {
  return new HttpError(403, `A page of ${origin} may read content but not change or list state`);
}

function preflight(c: Context, origin: string | undefined, own: boolean): Response {
  const method = c.req.header('Access-Control-Request-Method') ?? 'GET';
  const guarded = isOwnOriginOnly(method, c.req.path);
  if (guarded && !own) throw refuse(origin ?? 'another origin');
  return new Response(null, {
    status: 204,
    headers: {
      'Access-Control-Allow-Origin': guarded && origin !== undefined ? origin : OPEN_TO_ALL_ORIGINS,
      'Access-Control-Allow-Methods': own ? OWN_METHODS : OTHER_METHODS,
      // The app sends "Content-Type: application/json" even on GETs, which makes browsers ask.
      'Access-Control-Allow-Headers': 'Content-Type',
      'Access-Control-Max-Age': MAX_AGE_SECONDS,
      Vary: 'Origin',
    },
  });
}

export function crossOrigin(policy: () => OriginPolicy): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('Origin');
    const own = origin === undefined || policy().isOwn(origin);
    if (c.req.method === 'OPTIONS') return preflight(c, origin, own);

    const guarded = isOwnOriginOnly(c.req.method, c.req.path);
    if (guarded && !own) throw refuse(origin ?? 'another origin');
    await next();
    // After the handler, so that error answers carry it too.
    if (!guarded) {
      setHeader(c, 'Access-Control-Allow-Origin', OPEN_TO_ALL_ORIGINS);
    } else if (origin !== undefined) {
      setHeader(c, 'Access-Control-Allow-Origin', origin);
      setHeader(c, 'Vary', 'Origin');
    }
  };
}

/**
 * Sets a header of the answer in place. Hono's `c.header` on a finished answer copies it first,
 * which makes the Node adapter turn a ready text body into a stream, costly on answers from the
 * cache.
 */
function setHeader(c: Context, name: string, value: string): void {
  try {
    c.res.headers.set(name, value);
  } catch {
    // The headers of an answer taken from a fetch are read-only; Hono copies those.
    c.header(name, value);
  }
}
