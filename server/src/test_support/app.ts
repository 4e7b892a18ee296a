import type { Hono } from 'hono';

import { createApp, type AppOptions } from '../app.ts';
import type { ContentStore } from '../content/index.ts';

/** The services under test do not read content, so an empty store stands in for the database. */
const noContent: ContentStore = { close() {} };

export function testApp(options: Partial<AppOptions> = {}): Hono {
  return createApp({ content: noContent, ...options });
}

export async function json(response: Response): Promise<unknown> {
  return (await response.json()) as unknown;
}

export function send(
  app: Hono,
  method: string,
  path: string,
  body?: unknown,
): Response | Promise<Response> {
  return app.request(path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}
