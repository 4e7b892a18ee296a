import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { Hono } from 'hono';

import { onError } from './errors.ts';
import { RemoteConfigStore, remoteConfigRoutes } from './remote_config.ts';
import { json, send, testApp } from './test_support/app.ts';
import { SseReader } from './test_support/sse_reader.ts';

describe('remote configuration', () => {
  test('defaults point at the public origin, whatever the request names', async () => {
    const app = testApp({ origin: 'http://192.168.1.20:9123' });
    const response = await app.request('http://elsewhere.test/remote-config');
    assert.equal(response.status, 200);
    assert.deepEqual(await json(response), {
      parameters: {
        app_url_v2: 'http://192.168.1.20:9123/api',
        app_store_url: 'https://apps.apple.com/app/id0000000000',
        play_store_url: 'https://play.google.com/store/apps/details?id=com.zelvani.news',
        live_tv: 'http://192.168.1.20:9123/live/index.m3u8',
        live_radio: 'http://192.168.1.20:9123/live/radio.mp3',
        app_version_ios: ' 1.0.0 ',
        app_version_android: '1.0.0',
      },
    });
  });

  test('PUT merges texts, keeps a put URL as it stands and removes keys set to null', async () => {
    const app = testApp({ origin: 'http://elsewhere.test:1' });
    const put = await send(app, 'PUT', '/remote-config', {
      parameters: { app_url_v2: 'http://other.test/api', live_tv: null, new_key: 'x' },
    });
    assert.equal(put.status, 200);
    const { parameters } = (await json(await app.request('/remote-config'))) as {
      parameters: Record<string, string>;
    };
    assert.equal(parameters.app_url_v2, 'http://other.test/api');
    assert.equal(parameters.new_key, 'x');
    assert.equal('live_tv' in parameters, false);
    assert.equal(parameters.live_radio, 'http://elsewhere.test:1/live/radio.mp3');
  });

  const badBodies: [string, string][] = [
    ['malformed JSON', '{"parameters": {'],
    ['empty body', ''],
    ['a list', '[]'],
    ['no parameters', '{}'],
    ['parameters as a list', '{"parameters": ["a"]}'],
    ['a number value', '{"parameters": {"app_version_ios": 2}}'],
    ['a boolean value', '{"parameters": {"live_tv": true}}'],
    ['an object value', '{"parameters": {"live_tv": {}}}'],
    ['an empty key', '{"parameters": {"": "x"}}'],
    ['a key with a blank', '{"parameters": {"app url": "x"}}'],
    ['a key starting with a digit', '{"parameters": {"1key": "x"}}'],
  ];
  for (const [name, body] of badBodies) {
    test(`PUT with ${name} is refused with 400 and changes nothing`, async () => {
      const app = testApp();
      const before = await json(await app.request('/remote-config'));
      const response = await send(app, 'PUT', '/remote-config', body);
      assert.equal(response.status, 400);
      const answer = (await json(response)) as { error: unknown };
      assert.equal(typeof answer.error, 'string');
      assert.deepEqual(await json(await app.request('/remote-config')), before);
    });
  }

  test('a valid key is not stored when another key of the same PUT is bad', async () => {
    const app = testApp();
    const response = await send(app, 'PUT', '/remote-config', {
      parameters: { app_version_android: '9.9.9', live_tv: 5 },
    });
    assert.equal(response.status, 400);
    const { parameters } = (await json(await app.request('/remote-config'))) as {
      parameters: Record<string, string>;
    };
    assert.equal(parameters.app_version_android, '1.0.0');
  });

  test('the stream sends an update with the changed keys after each change, none for no change', async () => {
    const app = testApp();
    const stream = new SseReader(await app.request('/remote-config/stream'));
    try {
      await send(app, 'PUT', '/remote-config', {
        parameters: { app_version_android: '1.0.0', app_version_ios: '2.0.0', live_tv: null },
      });
      assert.deepEqual(await stream.next(), {
        event: 'update',
        data: { updatedKeys: ['app_version_ios', 'live_tv'] },
      });
      // Putting the values already held changes nothing and sends nothing; the reset that
      // follows is the next event.
      await send(app, 'PUT', '/remote-config', { parameters: { app_version_ios: '2.0.0' } });
      await send(app, 'POST', '/__reset');
      assert.deepEqual(await stream.next(), {
        event: 'update',
        data: { updatedKeys: ['app_version_ios', 'live_tv'] },
      });
    } finally {
      await stream.close();
    }
  });

  test('the stream sends keep-alive comments and unsubscribes when the client goes', async () => {
    const store = new RemoteConfigStore();
    const app = new Hono()
      .route(
        '/',
        remoteConfigRoutes(store, 20, () => 'http://localhost'),
      )
      .onError(onError);
    const response = await app.request('/stream');
    assert.equal(response.headers.get('Content-Type'), 'text/event-stream; charset=utf-8');
    const stream = new SseReader(response);
    await stream.comment('keep-alive');
    assert.equal(store.listenerCount, 1);
    await stream.close();
    assert.equal(store.listenerCount, 0);
  });
});
