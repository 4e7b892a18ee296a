import type { Context, ErrorHandler, NotFoundHandler } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/**
 * The one error model of the server: every refusal is an `HttpError` thrown from wherever it is
 * found, and the app's error handler answers it as `{"error": message}` with its status.
 */

export type ErrorStatus = 400 | 403 | 404 | 405 | 413 | 415 | 503;

/** A failure whose text is meant for the caller. */
export class HttpError extends Error {
  constructor(
    readonly status: ErrorStatus,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

export function notFoundError(c: Context): HttpError {
  return new HttpError(404, `Not found: ${c.req.method} ${c.req.path}`);
}

/**
 * The content type of every JSON answer, with the charset named: the app decodes a body by the
 * charset of its content type and falls back to Latin-1, which would garble every non-Latin letter.
 */
export const JSON_TYPE = 'application/json; charset=utf-8';

/** Every JSON answer of the server. */
export function sendJson(c: Context, body: unknown, status: ContentfulStatusCode = 200): Response {
  return sendJsonText(c, JSON.stringify(body), status);
}

/** A JSON answer whose text (or its UTF-8 bytes) is made already. */
export function sendJsonText(
  c: Context,
  text: string | Uint8Array<ArrayBuffer>,
  status: ContentfulStatusCode = 200,
) {
  return c.body(text, status, { 'Content-Type': JSON_TYPE });
}

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Far deeper than any body the app sends, and shallow enough for every recursive reader. */
export const MAX_JSON_DEPTH = 64;

/** Whether arrays and objects in a JSON text nest deeper than `limit`, found without parsing. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c)
        i++; // a backslash: the next character is escaped
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b || char === 0x7b) {
      if (++depth > limit) return true;
    } else if ((char === 0x5d || char === 0x7d) && depth > 0) {
      depth--;
    }
  }
  return false;
}

const JSON_CONTENT_TYPE = /^application\/json\s*(;|$)/i;

/**
 * Refuses a request that is not declared as JSON. A page may send a text or form POST to any
 * origin without asking first, but a JSON one only after a preflight, which other origins fail.
 */
export function requireJsonType(c: Context): void {
  if (JSON_CONTENT_TYPE.test(c.req.header('Content-Type') ?? '')) return;
  throw new HttpError(415, 'This request takes "Content-Type: application/json"');
}

/** Parses a JSON text, refusing nesting deeper than `MAX_JSON_DEPTH` before it is parsed. */
export function parseJsonText(text: string): unknown {
  if (text.trim() === '') throw badRequest('A JSON body is required');
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
    throw badRequest(`The body nests deeper than ${MAX_JSON_DEPTH} levels`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest('The body is not valid JSON');
  }
}

/** Reads a body declared as JSON, so that no deeply nested value is ever stored or handed on. */
export async function readJsonBody(c: Context): Promise<unknown> {
  requireJsonType(c);
  return parseJsonText(await c.req.text());
}

/** Reads a JSON object body and gives the member `field`, which must itself be an object. */
export async function readObjectField(c: Context, field: string): Promise<JsonRecord> {
  const body = await readJsonBody(c);
  if (!isRecord(body)) throw badRequest('The body must be a JSON object');
  const value = body[field];
  if (!isRecord(value)) throw badRequest(`"${field}" must be a JSON object`);
  return value;
}

export const onError: ErrorHandler = (error, c) => {
  if (error instanceof HttpError) return sendJson(c, { error: error.message }, error.status);
  if (error instanceof HTTPException && error.status < 500) {
    return sendJson(c, { error: error.message || 'Bad request' }, error.status);
  }
  console.error(`${c.req.method} ${c.req.path} failed:`, error);
  return sendJson(c, { error: 'Internal server error' }, 500);
};

export const notFound: NotFoundHandler = (c) => {
  const error = notFoundError(c);
  return sendJson(c, { error: error.message }, error.status);
};
