import type { Context, ErrorHandler, NotFoundHandler } from 'hono';
import { HTTPException } from 'hono/http-exception';

/** A failure whose text is meant for the caller, answered as `{"error": message}`. */
export class HttpError extends Error {
  constructor(
    readonly status: 400 | 404,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the body as JSON whatever its Content-Type, so that a client may send `text/plain` and
 * skip the CORS preflight.
 */
export async function readJsonBody(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === '') throw badRequest('A JSON body is required');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest('The body is not valid JSON');
  }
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
  if (error instanceof HttpError) return c.json({ error: error.message }, error.status);
  if (error instanceof HTTPException && error.status < 500) {
    return c.json({ error: error.message || 'Bad request' }, error.status);
  }
  console.error(`${c.req.method} ${c.req.path} failed:`, error);
  return c.json({ error: 'Internal server error' }, 500);
};

export const notFound: NotFoundHandler = (c) =>
  c.json({ error: `Not found: ${c.req.method} ${c.req.path}` }, 404);
