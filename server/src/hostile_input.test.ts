import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Hono } from 'hono';

import { createApp, MAX_BODY_BYTES } from './app.ts';
import { openContentStore, type ContentStore } from './content/index.ts';
import { json } from './test_support/app.ts';
import { listen } from './test_support/server.ts';

/**
 * Every route that takes a body, fed what a hostile page or client might send: each is answered
 * with a JSON error, stores nothing, loses nothing, and the server keeps answering.
 */

let dir: string;
let store: ContentStore;

before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvani-hostile-'));
  store = openContentStore(path.join(dir, 'content.sqlite'));
});
after(() => {
  store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Route {
  method: string;
  path: string;
  /** A body the route accepts, with `value` somewhere inside. */
  body(value: unknown): unknown;
  /** Whether the route reads its body (a reset does not). */
  readsBody: boolean;
}

const ROUTES: Route[] = [
  {
    method: 'PUT',
    path: '/remote-config',
    body: (value) => ({ parameters: { key: value } }),
    readsBody: true,
  },
  {
    method: 'PUT',
    path: '/push/devices/d1/tags',
    body: (value) => ({ tags: { key: value } }),
    readsBody: true,
  },
  {
    method: 'POST',
    path: '/push/devices/d1/notifications',
    body: (value) => ({ additionalData: { key: value } }),
    readsBody: true,
  },
  {
    method: 'POST',
    path: '/analytics/events',
    body: (value) => ({ name: 'screen_view', params: { key: value } }),
    readsBody: true,
  },
  {
    method: 'PUT',
    path: '/__faults',
    body: (value) => ({ path: '/api/nowhere', mode: 'html500', key: value }),
    readsBody: true,
  },
  { method: 'POST', path: '/__reset', body: (value) => ({ key: value }), readsBody: false },
  {
    method: 'POST',
    path: '/api/installation',
    body: (value) => ({ lang: 'en', key: value }),
    readsBody: true,
  },
];

function depthOf(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0;
  return 1 + Math.max(0, ...Object.values(value).map(depthOf));
}

/** The body of `route` with arrays and objects nested exactly `depth` deep. */
function nestedBody(route: Route, depth: number): unknown {
  let value: unknown = 'x';
  for (let i = depthOf(route.body('x')); i < depth; i++) value = [value];
  const body = route.body(value);
  assert.equal(depthOf(body), depth);
  return body;
}

/** A server with something in every store, for a refused request to lose. */
async function serverWithState(): Promise<Hono> {
  const app = createApp({ content: store });
  const put = (method: string, url: string, body: unknown) =>
    app.request(url, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  await put('PUT', '/remote-config', { parameters: { stored: 'yes' } });
  await put('PUT', '/push/devices/d1/tags', { tags: { stored: 'yes' } });
  await put('POST', '/analytics/events', { name: 'stored' });
  await put('PUT', '/__faults', { path: '/api/stored', mode: 'stall' });
  return app;
}

async function stateOf(app: Hono): Promise<unknown[]> {
  const paths = ['/remote-config', '/push/devices', '/analytics/events', '/__faults'];
  return Promise.all(
    paths.map(async (url) => {
      const response = await app.request(url);
      assert.equal(response.status, 200, `${url} answers`);
      const body = (await json(response)) as { events?: { receivedAt?: unknown }[] };
      for (const event of body.events ?? []) delete event.receivedAt;
      return body;
    }),
  );
}

async function assertJsonError(response: Response, status: number, message?: RegExp) {
  assert.equal(response.status, status);
  assert.match(response.headers.get('Content-Type') ?? '', /^application\/json/);
  const { error } = (await json(response)) as { error: unknown };
  assert.equal(typeof error, 'string');
  if (message !== undefined) assert.match(String(error), message);
}

/** The route still takes a good request after the bad one. */
async function assertStillAnswering(app: Hono, route: Route) {
  const response = await app.request(route.path, {
    method: route.method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(route.body('x')),
  });
  assert.ok(response.status < 300, `${route.method} ${route.path} then answers ${response.status}`);
}

interface Attack {
  name: string;
  applies(route: Route): boolean;
  init(route: Route): RequestInit;
  status: number;
  message: RegExp;
}

const jsonInit = (route: Route, text: string): RequestInit => ({
  method: route.method,
  headers: { 'Content-Type': 'application/json' },
  body: text,
});

const stateChanging = (route: Route) => !route.path.startsWith('/api/');

const ATTACKS: Attack[] = [
  ...['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x'].map(
    (type): Attack => ({
      name: `a ${type.split(';')[0]} body`,
      applies: stateChanging,
      init: (route) => ({
        method: route.method,
        headers: { 'Content-Type': type },
        body: JSON.stringify(route.body('x')),
      }),
      status: 415,
      message: /application\/json/,
    }),
  ),
  {
    name: 'no content type',
    applies: stateChanging,
    init: (route) => ({ method: route.method, body: JSON.stringify(route.body('x')) }),
    status: 415,
    message: /application\/json/,
  },
  {
    name: 'a body one byte over the limit',
    applies: () => true,
    init: (route) => {
      const text = JSON.stringify(route.body(''));
      const padded = JSON.stringify(route.body('x'.repeat(MAX_BODY_BYTES + 1 - text.length)));
      assert.equal(Buffer.byteLength(padded), MAX_BODY_BYTES + 1);
      return jsonInit(route, padded);
    },
    status: 413,
    message: /at most 65536 bytes/,
  },
  {
    name: 'a 10 MB body',
    applies: () => true,
    init: (route) => jsonInit(route, JSON.stringify(route.body('x'.repeat(10 * 1024 * 1024)))),
    status: 413,
    message: /at most/,
  },
  {
    name: 'JSON nested 65 deep',
    applies: (route) => route.readsBody,
    init: (route) => jsonInit(route, JSON.stringify(nestedBody(route, 65))),
    status: 400,
    message: /deeper than 64/,
  },
  {
    name: 'JSON nested 10,000 deep',
    applies: (route) => route.readsBody,
    init: (route) => jsonInit(route, `{"key":${'['.repeat(10_000)}${']'.repeat(10_000)}}`),
    status: 400,
    message: /deeper than 64/,
  },
];

describe('hostile bodies are refused with a JSON error and change nothing', () => {
  for (const route of ROUTES) {
    describe(`${route.method} ${route.path}`, () => {
      for (const attack of ATTACKS.filter((a) => a.applies(route))) {
        test(`${attack.name}: ${attack.status}`, async () => {
          const app = await serverWithState();
          const before = await stateOf(app);
          await assertJsonError(
            await app.request(route.path, attack.init(route)),
            attack.status,
            attack.message,
          );
          assert.deepEqual(await stateOf(app), before);
          await assertStillAnswering(app, route);
        });
      }
    });
  }
});

describe('the body limits over a real connection', () => {
  test('a body streamed without a length is cut off at the limit with 413', async () => {
    const server = await listen(createApp({ content: store }));
    try {
      const chunk = new TextEncoder().encode(`"${'x'.repeat(16 * 1024)}",`);
      let sent = 0;
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          // Bounded: far past the limit, then the end.
          if (sent++ < 64) controller.enqueue(chunk);
          else controller.close();
        },
      });
      const response = await fetch(`${server.base}/analytics/events`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        duplex: 'half',
      } as RequestInit);
      await assertJsonError(response, 413);
      const log = await fetch(`${server.base}/analytics/events`);
      assert.deepEqual(await log.json(), { events: [] });
    } finally {
      await server.close();
    }
  });
});

describe('JSON nested to the limit is taken and stays readable', () => {
  const routes = ROUTES.filter((route) =>
    ['/analytics/events', '/push/devices/d1/notifications'].includes(route.path),
  );
  for (const route of routes) {
    test(`${route.method} ${route.path} nested 64 deep`, async () => {
      const app = createApp({ content: store });
      const response = await app.request(
        route.path,
        jsonInit(route, JSON.stringify(nestedBody(route, 64))),
      );
      assert.ok(response.status < 300, `${response.status}`);
      assert.equal((await app.request('/analytics/events')).status, 200);
    });
  }
});
