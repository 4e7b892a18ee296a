import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { json, send, testApp } from './test_support/app.ts';
import { listen } from './test_support/server.ts';
import { SseReader } from './test_support/sse_reader.ts';

const DEVICE = '3f1c2a7e-9b40-4d2a-8c55-0e6f1b2d9a10';
const tagsPath = (id: string): string => `/push/devices/${id}/tags`;

describe('push tags', () => {
  test('PUT merges tags, GET reads them back, DELETE removes a percent-encoded key', async () => {
    const app = testApp();
    assert.deepEqual(await json(await app.request(tagsPath(DEVICE))), { tags: {} });

    const first = await send(app, 'PUT', tagsPath(DEVICE), {
      tags: { 'Art & Culture/Music': true, ئابووری: true, languageCode: 'he' },
    });
    assert.equal(first.status, 200);
    await send(app, 'PUT', tagsPath(DEVICE), { tags: { languageCode: 'en', Sport: true } });
    assert.deepEqual(await json(await app.request(tagsPath(DEVICE))), {
      tags: { 'Art & Culture/Music': true, ئابووری: true, languageCode: 'en', Sport: true },
    });

    for (const key of ['Art & Culture/Music', 'ئابووری', 'Not There']) {
      const response = await send(app, 'DELETE', `${tagsPath(DEVICE)}/${encodeURIComponent(key)}`);
      assert.equal(response.status, 200);
    }
    assert.deepEqual(await json(await app.request(tagsPath(DEVICE))), {
      tags: { languageCode: 'en', Sport: true },
    });
  });

  test('devices are listed with their tags and open streams, and kept apart', async () => {
    const app = testApp();
    await send(app, 'PUT', tagsPath('device-a'), { tags: { languageCode: 'tr' } });
    const stream = new SseReader(await app.request('/push/devices/device-b/events'));
    try {
      assert.deepEqual(await json(await app.request(tagsPath('device-b'))), { tags: {} });
      assert.deepEqual(await json(await app.request('/push/devices')), {
        devices: [
          { id: 'device-a', tags: { languageCode: 'tr' }, openStreams: 0 },
          { id: 'device-b', tags: {}, openStreams: 1 },
        ],
      });
    } finally {
      await stream.close();
    }
    assert.deepEqual(await json(await app.request('/push/devices')), {
      devices: [{ id: 'device-a', tags: { languageCode: 'tr' }, openStreams: 0 }],
    });
  });

  const badIds = ['a'.repeat(129), 'has%20blank', 'dot.dot', 'a%2Fb', '%C3%BC', 'semi;colon'];
  for (const id of badIds) {
    test(`device id ${JSON.stringify(id.slice(0, 20))} is refused on every route`, async () => {
      const app = testApp();
      const requests: [string, string, unknown][] = [
        ['GET', tagsPath(id), undefined],
        ['PUT', tagsPath(id), { tags: { a: true } }],
        ['DELETE', `${tagsPath(id)}/a`, undefined],
        ['GET', `/push/devices/${id}/events`, undefined],
        ['POST', `/push/devices/${id}/notifications`, { additionalData: {} }],
      ];
      for (const [method, path, body] of requests) {
        const response = await send(app, method, path, body);
        assert.equal(response.status, 400, `${method} ${path}`);
        assert.match(((await json(response)) as { error: string }).error, /device id/);
      }
      assert.deepEqual(await json(await app.request('/push/devices')), { devices: [] });
    });
  }

  const badTagBodies: [string, string][] = [
    ['malformed JSON', '{"tags":'],
    ['no tags', '{"tag": {"a": true}}'],
    ['tags as a list', '{"tags": [["a", true]]}'],
    ['the value false', '{"tags": {"a": false}}'],
    ['a null value', '{"tags": {"a": null}}'],
    ['a number value', '{"tags": {"a": 1}}'],
    ['an empty key', '{"tags": {"": true}}'],
    ['a key too long', JSON.stringify({ tags: { ['k'.repeat(257)]: true } })],
  ];
  for (const [name, body] of badTagBodies) {
    test(`PUT tags with ${name} is refused with 400 and stores nothing`, async () => {
      const app = testApp();
      await send(app, 'PUT', tagsPath(DEVICE), { tags: { kept: true } });
      const response = await send(app, 'PUT', tagsPath(DEVICE), body);
      assert.equal(response.status, 400);
      assert.equal(typeof ((await json(response)) as { error: unknown }).error, 'string');
      assert.deepEqual(await json(await app.request(tagsPath(DEVICE))), { tags: { kept: true } });
    });
  }
});

describe('push notifications', () => {
  test('a notification reaches every open stream of its device and no other', async () => {
    const app = testApp();
    const first = new SseReader(await app.request(`/push/devices/${DEVICE}/events`));
    const second = new SseReader(await app.request(`/push/devices/${DEVICE}/events`));
    const other = new SseReader(await app.request('/push/devices/other/events'));
    try {
      const additionalData = { pageName: 'news-detail-screen', articleId: '1204' };
      const response = await send(app, 'POST', `/push/devices/${DEVICE}/notifications`, {
        additionalData,
      });
      assert.deepEqual(await json(response), { delivered: 2 });
      for (const stream of [first, second]) {
        assert.deepEqual(await stream.next(), {
          event: 'notification',
          data: { additionalData },
        });
      }
      await send(app, 'POST', '/push/devices/other/notifications', { additionalData: { n: 2 } });
      // The other device's first event is its own notification, not the one sent above.
      assert.deepEqual(await other.next(), {
        event: 'notification',
        data: { additionalData: { n: 2 } },
      });
    } finally {
      await Promise.all([first.close(), second.close(), other.close()]);
    }
  });

  test('a notification to a device without an open stream reaches nobody', async () => {
    const app = testApp();
    const response = await send(app, 'POST', '/push/devices/nobody/notifications', {
      additionalData: { pageName: 'index' },
    });
    assert.equal(response.status, 200);
    assert.deepEqual(await json(response), { delivered: 0 });
  });

  const badNotifications: [string, string][] = [
    ['malformed JSON', '{'],
    ['no additionalData', '{"data": {}}'],
    ['additionalData as a text', '{"additionalData": "pageName=index"}'],
    ['additionalData null', '{"additionalData": null}'],
  ];
  for (const [name, body] of badNotifications) {
    test(`POST notification with ${name} is refused with 400`, async () => {
      const response = await send(testApp(), 'POST', `/push/devices/${DEVICE}/notifications`, body);
      assert.equal(response.status, 400);
      assert.equal(typeof ((await json(response)) as { error: unknown }).error, 'string');
    });
  }

  test('over a real connection, a notification arrives and a closed stream is let go', async () => {
    const app = testApp();
    const server = await listen(app);
    const { base } = server;
    const abort = new AbortController();
    try {
      const stream = new SseReader(
        await fetch(`${base}/push/devices/${DEVICE}/events`, { signal: abort.signal }),
      );
      const sent = await fetch(`${base}/push/devices/${DEVICE}/notifications`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ additionalData: { pageName: 'index', articleId: '7' } }),
      });
      assert.deepEqual(await json(sent), { delivered: 1 });
      assert.deepEqual(await stream.next(), {
        event: 'notification',
        data: { additionalData: { pageName: 'index', articleId: '7' } },
      });

      abort.abort();
      let openStreams = 1;
      for (let tries = 0; tries < 100 && openStreams > 0; tries++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
        const { devices } = (await json(await fetch(`${base}/push/devices`))) as {
          devices: { openStreams: number }[];
        };
        openStreams = devices[0]?.openStreams ?? 0;
      }
      assert.equal(openStreams, 0);
    } finally {
      abort.abort();
      await server.close();
    }
  });
});
