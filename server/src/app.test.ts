import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { json, send, testApp } from './test_support/app.ts';
import { SseReader } from './test_support/sse_reader.ts';

const OWN = 'http://localhost:8080';
const OTHER = 'https://pages.example';

function fromOrigin(method: string, path: string, origin: string | undefined, body?: unknown) {
  const app = testApp({ origin: OWN });
  return app.request(path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(origin === undefined ? {} : { Origin: origin }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('cross-origin reads', () => {
  const reads: [string, number][] = [
    ['/remote-config', 200],
    ['/push/devices/d1/tags', 200],
    ['/media/icons/facebook.svg', 200],
    // The test server has no content database; the answer is still readable.
    ['/api/tab?lang=en&menu_id=1', 503],
    ['/api/no-such-operation', 404],
    ['/', 200],
  ];
  for (const [path, status] of reads) {
    test(`${path} (${status}) may be read by a page of any origin`, async () => {
      const response = await fromOrigin('GET', path, OTHER);
      assert.equal(response.status, status);
      assert.equal(response.headers.get('Access-Control-Allow-Origin'), '*');
    });
  }

  test('an event stream may be read by a page of any origin', async () => {
    const response = await fromOrigin('GET', '/push/devices/d1/events', OTHER);
    assert.equal(response.headers.get('Access-Control-Allow-Origin'), '*');
    await new SseReader(response).close();
  });
});

describe("state changes and private lists are for the app's own origin", () => {
  const requests: [string, string, unknown][] = [
    ['PUT', '/remote-config', { parameters: { app_url_v2: 'https://pages.example/api' } }],
    ['PUT', '/push/devices/d1/tags', { tags: { a: true } }],
    ['DELETE', '/push/devices/d1/tags/a', undefined],
    ['POST', '/push/devices/d1/notifications', { additionalData: { pageName: 'index' } }],
    ['POST', '/analytics/events', { name: 'screen_view' }],
    ['POST', '/__reset', undefined],
    ['PUT', '/__faults', { path: '/api', mode: 'html500' }],
    ['DELETE', '/__faults', undefined],
    ['GET', '/push/devices', undefined],
    ['GET', '/analytics/events', undefined],
  ];
  for (const [method, path, body] of requests) {
    describe(`${method} ${path}`, () => {
      for (const origin of [OTHER, 'null', 'http://localhost:8081', 'http://localhost']) {
        test(`is refused with 403 for a page of ${origin}`, async () => {
          const response = await fromOrigin(method, path, origin, body);
          assert.equal(response.status, 403);
          assert.match(((await json(response)) as { error: string }).error, /may read content/);
          assert.equal(response.headers.get('Access-Control-Allow-Origin'), null);
        });
      }
      for (const origin of [undefined, OWN, 'http://127.0.0.1:8080', 'http://[::1]:8080']) {
        test(`is answered for ${origin === undefined ? 'a tool' : `a page of ${origin}`}`, async () => {
          const response = await fromOrigin(method, path, origin, body);
          assert.ok(response.status < 300, `${response.status}`);
          assert.equal(response.headers.get('Access-Control-Allow-Origin'), origin ?? null);
        });
      }
    });
  }

  test('a refused page changed nothing', async () => {
    const app = testApp({ origin: OWN });
    const state = async () =>
      Promise.all(
        ['/remote-config', '/push/devices', '/analytics/events', '/__faults'].map(async (path) =>
          json(await app.request(path)),
        ),
      );
    // Something for a refused reset or delete to lose.
    await send(app, 'PUT', '/push/devices/d1/tags', { tags: { a: true } });
    await send(app, 'POST', '/analytics/events', { name: 'screen_view' });
    await send(app, 'PUT', '/__faults', { path: '/api/tab', mode: 'stall' });
    const before = await state();
    for (const [method, path, body] of requests) {
      const response = await app.request(path, {
        method,
        headers: { 'Content-Type': 'application/json', Origin: OTHER },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      assert.equal(response.status, 403);
    }
    assert.deepEqual(await state(), before);
  });
});

describe('preflights, answered by the whole server', () => {
  const cases: [string, string, string, string | null, RegExp | null][] = [
    // [origin, method asked for, path, Allow-Origin, Allow-Methods]
    [OTHER, 'GET', '/api/tab?lang=en&menu_id=1', '*', /^GET, HEAD, POST$/],
    [OTHER, 'POST', '/api/installation', '*', /^GET, HEAD, POST$/],
    [OTHER, 'GET', '/remote-config', '*', /^GET, HEAD, POST$/],
    [OTHER, 'PUT', '/remote-config', null, null],
    [OTHER, 'DELETE', '/push/devices/d1/tags/a', null, null],
    [OTHER, 'POST', '/analytics/events', null, null],
    [OTHER, 'GET', '/analytics/events', null, null],
    [OTHER, 'PUT', '/__faults', null, null],
    [OWN, 'PUT', '/remote-config', OWN, /PUT/],
    [
      'http://127.0.0.1:8080',
      'DELETE',
      '/push/devices/d1/tags/a',
      'http://127.0.0.1:8080',
      /DELETE/,
    ],
  ];
  for (const [origin, method, path, allowOrigin, allowMethods] of cases) {
    const outcome = allowOrigin === null ? 'refused' : 'allowed';
    test(`${method} ${path} from ${origin} is ${outcome}`, async () => {
      const response = await testApp({ origin: OWN }).request(path, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': method,
          'Access-Control-Request-Headers': 'content-type, x-request-id,authorization',
        },
      });
      assert.equal(response.headers.get('Access-Control-Allow-Origin'), allowOrigin);
      if (allowMethods === null) {
        assert.equal(response.status, 403);
        assert.equal(typeof ((await json(response)) as { error: unknown }).error, 'string');
        return;
      }
      assert.equal(response.status, 204);
      assert.match(response.headers.get('Access-Control-Allow-Methods') ?? '', allowMethods);
      // Only the header the app sends; others asked for are not echoed.
      assert.equal(response.headers.get('Access-Control-Allow-Headers'), 'Content-Type');
    });
  }
});

describe('reset', () => {
  test('remote configuration, push tags and analytics go back to their start', async () => {
    const app = testApp();
    const start = await json(await app.request('/remote-config'));
    await send(app, 'PUT', '/remote-config', { parameters: { app_url_v2: 'x', live_tv: null } });
    await send(app, 'PUT', '/push/devices/d1/tags', { tags: { languageCode: 'fa' } });
    await send(app, 'POST', '/analytics/events', { name: 'screen_view' });

    const reset = await send(app, 'POST', '/__reset');
    assert.equal(reset.status, 200);

    assert.deepEqual(await json(await app.request('/remote-config')), start);
    assert.deepEqual(await json(await app.request('/push/devices/d1/tags')), { tags: {} });
    assert.deepEqual(await json(await app.request('/push/devices')), { devices: [] });
    assert.deepEqual(await json(await app.request('/analytics/events')), { events: [] });
  });

  test('an event stream opened before a reset still receives notifications', async () => {
    const app = testApp();
    const stream = new SseReader(await app.request('/push/devices/d1/events'));
    try {
      await send(app, 'POST', '/__reset');
      const sent = await send(app, 'POST', '/push/devices/d1/notifications', {
        additionalData: { pageName: 'index' },
      });
      assert.deepEqual(await json(sent), { delivered: 1 });
      assert.deepEqual(await stream.next(), {
        event: 'notification',
        data: { additionalData: { pageName: 'index' } },
      });
    } finally {
      await stream.close();
    }
  });
});
