import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { json, send, testApp } from './test_support/app.ts';
import { SseReader } from './test_support/sse_reader.ts';

describe('CORS', () => {
  const answers: [string, string, string | undefined, number][] = [
    ['GET', '/remote-config', undefined, 200],
    ['PUT', '/remote-config', '{"parameters": 1}', 400],
    ['PUT', '/push/devices/d1/tags', '{"tags": {"a": true}}', 200],
    ['DELETE', '/push/devices/d1/tags/a', undefined, 200],
    ['POST', '/analytics/events', 'not json', 400],
    ['GET', '/api/no-such-operation', undefined, 404],
    ['GET', '/', undefined, 200],
  ];
  for (const [method, path, body, status] of answers) {
    test(`${method} ${path} (${status}) may be read from any origin`, async () => {
      const response = await send(testApp(), method, path, body);
      assert.equal(response.status, status);
      assert.equal(response.headers.get('Access-Control-Allow-Origin'), '*');
    });
  }

  test('an event stream may be read from any origin', async () => {
    const response = await testApp().request('/push/devices/d1/events');
    assert.equal(response.headers.get('Access-Control-Allow-Origin'), '*');
    await new SseReader(response).close();
  });

  test('a preflight is answered 204 and allows the methods and the headers asked for', async () => {
    const response = await testApp().request('/push/devices/d1/tags/a', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'content-type, x-request-id,authorization',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('Access-Control-Allow-Origin'), '*');
    const methods = response.headers.get('Access-Control-Allow-Methods') ?? '';
    for (const method of ['GET', 'PUT', 'POST', 'DELETE', 'OPTIONS']) {
      assert.ok(methods.includes(method), methods);
    }
    assert.equal(
      response.headers.get('Access-Control-Allow-Headers'),
      'Content-Type, x-request-id, authorization',
    );
  });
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
