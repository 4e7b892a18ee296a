/*
 * Checks that a content answer sent from the cache can't be told apart from one made the whole
 * way. Two listeners serve the same content over HTTP, one with the answer cache and one without,
 * and the tests compare what they send for the same request. A second test sets faults on the
 * cached app and checks that they show through answers already kept, then vanish once cleared. The
 * setup hook must finish first, since it opens the listeners and finds the tab address.
 */
import assert from 'node:assert/strict';
import type http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { createApp } from '../app.ts';
import { decoded, request, type Raw } from '../test_support/raw_http.ts';
import { listen, type Listening } from '../test_support/server.ts';
import {
  asArray,
  at,
  getJson,
  openTestServer,
  TEST_PUBLIC_ORIGIN,
  type TestServer,
} from './testing.ts';

/**
 * Owns the content store that both listeners read, so it is closed after them.
 */
let server: TestServer;
/** The server as it runs, answering kept answers from its cache. */
let kept: Listening;
/** The same content without a cache: every answer made the whole way, as the reference. */
let made: Listening;
let tabPath: string;

before(async () => {
  server = openTestServer();
  kept = await listen(server.app);
  made = await listen(
    createApp({ content: server.store, origin: TEST_PUBLIC_ORIGIN, answerCache: false }),
  );
  // The menu id is read from the live start answer, and offset 9 with limit 9 asks for the tab's
  // second page.
  const start = await getJson(server.app, '/api/start?lang=fa');
  const menuId = String(at(asArray(at(start, 'output', 'tabs'))[1], 'object_link'));
  tabPath = `/api/tab?lang=fa&menu_id=${menuId}&limit=9&offset=9`;
});
after(async () => {
  await kept.close();
  await made.close();
  server.close();
});

/** Headers that name the moment or the connection, or the length of a form made at another level. */
const PER_ANSWER = new Set(['date', 'connection', 'keep-alive', 'content-length']);

/**
 * Content-Length is dropped here, so the test checks it separately against the body received.
 */
function lasting(headers: http.IncomingHttpHeaders): Record<string, unknown> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !PER_ANSWER.has(name)));
}

/**
 * The requests must run in sequence: sent together, both could miss the cache.
 */
async function keptAnswer(path: string, accept: string | undefined, headers = {}): Promise<Raw> {
  // The first request makes and keeps the answer; the second is sent from the cache.
  await request(kept.base + path, accept, 'GET', headers);
  return request(kept.base + path, accept, 'GET', headers);
}

describe('kept content answers', () => {
  // A function because the describe body runs before the setup hook, when tabPath is still unset.
  const paths = () => [
    tabPath,
    `/api/search/?lang=tr&query=${encodeURIComponent('İstanbul')}&limit=10&offset=0`,
    '/api/start?lang=he&object_class=category',
    '/api/socials?lang=es',
  ];
  const clients: [string, string | undefined, http.OutgoingHttpHeaders][] = [
    ['a browser', 'gzip, deflate, br, zstd', {}],
    ['a page of another origin', 'gzip, br', { Origin: 'http://elsewhere.example' }],
    ['gzip only', 'gzip', {}],
    ['brotli refused', 'br;q=0, gzip', {}],
    ['no Accept-Encoding', undefined, {}],
    ['identity only', 'identity', {}],
  ];

  test('go out as an answer made the whole way: same headers, same body', async () => {
    for (const path of paths()) {
      for (const [client, accept, headers] of clients) {
        const name = `${path} for ${client}`;
        const reference = await request(made.base + path, accept, 'GET', headers);
        const answer = await keptAnswer(path, accept, headers);
        // Without the status checks, two identical error answers would pass as equal.
        assert.equal(reference.status, 200, name);
        assert.equal(answer.status, 200, name);
        assert.deepEqual(lasting(answer.headers), lasting(reference.headers), name);
        assert.equal(Number(answer.headers['content-length']), answer.body.length, name);
        assert.deepEqual(decoded(answer), decoded(reference), name);
      }
    }
  });

  test('still break while a fault is set, and come back when it is cleared', async () => {
    // Sent to the app in process; the fault reaches the kept listener because it serves this same
    // app object.
    const faults = (method: string, body?: object) =>
      server.app.request('/__faults', {
        method,
        headers: { 'Content-Type': 'application/json' },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
    // Fetched before any fault is set, so a kept answer exists that the fault has to override.
    const good = await keptAnswer(tabPath, 'gzip, br');
    // The truncated case expects the first half of the decoded body, rounded down: 1001 bytes
    // would leave 500.
    const cases: [string, (answer: Raw) => void][] = [
      ['html500', (answer) => assert.equal(answer.status, 500)],
      [
        'wrong-shape',
        (answer) =>
          assert.deepEqual(JSON.parse(decoded(answer).toString('utf8')), {
            output: 'this answer has the wrong shape',
          }),
      ],
      [
        'truncated',
        (answer) =>
          assert.deepEqual(decoded(answer), decoded(good).subarray(0, decoded(good).length >> 1)),
      ],
    ];
    for (const [mode, check] of cases) {
      assert.equal((await faults('PUT', { path: '/api/tab', mode })).status, 200);
      try {
        check(await request(kept.base + tabPath, 'gzip, br'));
      } finally {
        // Runs even when a check fails, so one mode's fault can't leak into later requests.
        await faults('DELETE');
      }
      // Matching the earlier body also shows that the broken answer was not kept.
      const after = await request(kept.base + tabPath, 'gzip, br');
      assert.deepEqual(decoded(after), decoded(good), mode);
    }
  });
});
