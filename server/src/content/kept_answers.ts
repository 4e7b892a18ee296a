import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';

import { chooseForm } from '../compression.ts';
import { isOwnOriginOnly, OPEN_TO_ALL_ORIGINS } from '../cors.ts';
import { JSON_TYPE } from '../errors.ts';
import { acceptedEncodings } from '../static_cache.ts';
import { answerKey, type AnswerCache } from './answer_cache.ts';

type Fetch = Hono['fetch'];

export interface KeptAnswersOptions {
  answers: AnswerCache;
  publicOrigin: () => string;
  /** While a fault is set, every content request goes the whole way, where faults are made. */
  faultsSet: () => boolean;
}

const CONTENT_PATH = '/api/';
/** Content is for every page to read; were that to change, kept answers would take the whole way. */
const CONTENT_OPEN = !isOwnOriginOnly('GET', CONTENT_PATH);

/**
 * Sends a kept content answer before Hono builds a request context, runs its middleware and
 * matches a route: under a burst of requests that work is most of what each one costs. Only a
 * plain GET whose answer is kept takes this way, and it gets what the whole way would give it:
 * the same bytes, the same form for its `Accept-Encoding`, the same headers (an answer from the
 * whole way is kept only after every check has passed). Everything else goes to `next`.
 */
export function keptAnswersFirst(next: Fetch, options: KeptAnswersOptions): Fetch {
  const { answers, publicOrigin, faultsSet } = options;
  return (request, env, executionCtx) => {
    const kept =
      CONTENT_OPEN && request.method === 'GET' && !faultsSet() && isContentPath(request.url)
        ? answers.get(answerKey(publicOrigin(), request.url))
        : undefined;
    if (kept === undefined) return next(request, env, executionCtx);
    const { bytes, coding } = chooseForm(kept, acceptedEncodings(acceptEncoding(request, env)));
    const headers: Record<string, string> = {
      'Content-Type': JSON_TYPE,
      'Content-Length': String(bytes.length),
      Vary: 'Accept-Encoding',
      'Access-Control-Allow-Origin': OPEN_TO_ALL_ORIGINS,
    };
    if (coding !== undefined) headers['Content-Encoding'] = coding;
    // Plain headers and a ready body: the Node adapter writes them as they are.
    return new Response(bytes, { status: 200, headers });
  };
}

function isContentPath(url: string): boolean {
  return url.startsWith(CONTENT_PATH, url.indexOf('/', url.indexOf('://') + 3));
}

/** Read from the Node request where there is one: a `Headers` object costs more than the answer. */
function acceptEncoding(request: Request, env: unknown): string | undefined {
  const incoming = (env as Partial<HttpBindings> | undefined)?.incoming;
  if (incoming !== undefined) {
    const header = incoming.headers['accept-encoding'];
    return Array.isArray(header) ? header.join(', ') : header;
  }
  return request.headers.get('Accept-Encoding') ?? undefined;
}
