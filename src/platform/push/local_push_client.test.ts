import AsyncStorage from '@react-native-async-storage/async-storage';

import { collectTrace } from '../../test_utils/content_fixtures';
import { startLocalServer, type LocalServer } from '../../test_utils/local_server';
import { nodeEventStreams } from '../../test_utils/node_event_stream';
import { useNodeFetch } from '../../test_utils/node_fetch';
import type { EventStreamHandlers, OpenEventStream } from '../event_stream_types';
import { setFetch } from '../http';
import { Preferences } from '../preferences';
import { LocalPushClient } from './local_push_client';
import type { NotificationData } from './push_client';

beforeEach(async () => {
  await AsyncStorage.clear();
  Preferences.resetForTesting();
});

afterEach(() => setFetch(undefined));

/** A stand-in for the event stream: the test delivers events by hand. */
function fakeStreams(): { open: OpenEventStream; opened: EventStreamHandlers[] } {
  const opened: EventStreamHandlers[] = [];
  return {
    opened,
    open: (_url, handlers) => {
      opened.push(handlers);
      return { close: () => {} };
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the notification-click handler', () => {
  test('a new handler replaces the one before, over one event stream', async () => {
    const streams = fakeStreams();
    const client = new LocalPushClient('http://push.test/push', streams.open);
    const seen: string[] = [];
    client.onNotificationClicked(() => seen.push('first'));
    client.onNotificationClicked(() => seen.push('second'));
    await settle();
    client.onNotificationClicked((data) => seen.push(`third ${String(data.articleId)}`));
    await settle();

    expect(streams.opened).toHaveLength(1);
    streams.opened[0]?.notification?.('{"additionalData": {"articleId": "7"}}');
    expect(seen).toEqual(['third 7']);
  });

  test.each<[string, string, (data: NotificationData) => void]>([
    [
      'a handler that throws',
      '{"additionalData": {"articleId": "7"}}',
      () => {
        throw new Error('handler failed');
      },
    ],
    ['an event that is not JSON', '{"additionalData": ', () => {}],
    ['an event without additional data', '{"other": 1}', () => {}],
  ])(
    '%s never reaches the service, and later events still arrive',
    async (_case, event, handler) => {
      const trace = collectTrace();
      const streams = fakeStreams();
      const client = new LocalPushClient('http://push.test/push', streams.open);
      const seen: unknown[] = [];
      client.onNotificationClicked((data) => {
        handler(data);
        seen.push(data.articleId);
      });
      await settle();
      const deliver = streams.opened[0]?.notification;
      expect(() => deliver?.(event)).not.toThrow();
      client.onNotificationClicked((data) => seen.push(data.articleId));
      deliver?.('{"additionalData": {"articleId": "8"}}');
      trace.stop();
      expect(seen).toEqual(['8']);
    },
  );
});

describe('tag operations', () => {
  interface Sent {
    method: string;
    url: string;
    finish: (status?: number) => void;
  }

  /** A fetch whose answers the test releases one by one, in any order. */
  function heldFetch(): Sent[] {
    const sent: Sent[] = [];
    setFetch((input, init) => {
      return new Promise<Response>((resolve) => {
        sent.push({
          method: init?.method ?? 'GET',
          url: input instanceof Request ? input.url : input.toString(),
          finish: (status = 200) =>
            resolve(new Response('{"tags": {"sport": "true"}}', { status })),
        });
      });
    });
    return sent;
  }

  const methods = (sent: Sent[]) =>
    sent.map((request) => `${request.method} ${request.url.split('/tags')[1]}`);

  test('on one key go out one after another, in the order they were issued', async () => {
    const sent = heldFetch();
    const client = new LocalPushClient('http://push.test/push');
    const off = client.removeTag('sport');
    const on = client.addTag('sport', true);
    await settle();
    expect(methods(sent)).toEqual(['DELETE /sport']);

    sent[0]?.finish();
    await off;
    await settle();
    expect(methods(sent)).toEqual(['DELETE /sport', 'PUT ']);
    sent[1]?.finish();
    await on;
  });

  test('on other keys do not wait for each other', async () => {
    const sent = heldFetch();
    const client = new LocalPushClient('http://push.test/push');
    void client.removeTag('sport');
    void client.addTag('Arts & Culture', true);
    await settle();
    expect(methods(sent)).toEqual(['DELETE /sport', 'PUT ']);
  });

  test('a failed operation is traced, never rejects, and the next one on its key goes out', async () => {
    const trace = collectTrace();
    const sent = heldFetch();
    const client = new LocalPushClient('http://push.test/push');
    const failing = client.addTag('sport', true);
    const next = client.removeTag('sport');
    await settle();
    sent[0]?.finish(500);
    await expect(failing).resolves.toBeUndefined();
    await settle();
    expect(methods(sent)).toEqual(['PUT ', 'DELETE /sport']);
    sent[1]?.finish();
    await expect(next).resolves.toBeUndefined();
    trace.stop();
    expect(
      trace.lines.filter((line) => line.startsWith('Push tag send failed: sport')),
    ).toHaveLength(1);
  });

  test('the tags are read once the operations issued before them are sent', async () => {
    const sent = heldFetch();
    const client = new LocalPushClient('http://push.test/push');
    void client.addTag('sport', true);
    const tags = client.getTags();
    await settle();
    expect(methods(sent)).toEqual(['PUT ']);
    sent[0]?.finish();
    await settle();
    expect(methods(sent)).toEqual(['PUT ', 'GET ']);
    sent[1]?.finish();
    await expect(tags).resolves.toEqual({ sport: 'true' });
  });
});

describe('against the local push service', () => {
  let server: LocalServer;

  beforeAll(async () => {
    server = await startLocalServer();
  }, 90_000);

  afterAll(async () => {
    await server?.stop();
  });

  beforeEach(() => useNodeFetch());

  async function serviceJson<T>(path: string, init: RequestInit = {}): Promise<T> {
    const response = await globalThis.__nodeFetch(`${server.origin}${path}`, {
      ...init,
      headers: { 'Content-Type': 'application/json' },
    });
    return (await response.json()) as T;
  }

  async function deviceId(): Promise<string> {
    const prefs = await Preferences.getInstance();
    const id = prefs.getString('localPushDeviceId');
    if (id === null) throw new Error('no device id was made');
    return id;
  }

  test('flips of one tag sent at once end in the state of the last flip', async () => {
    const client = new LocalPushClient(`${server.origin}/push`);
    const flips: Promise<void>[] = [];
    for (let flip = 0; flip < 20; flip += 1) {
      flips.push(
        flip % 2 === 0 ? client.removeTag('Arts & Culture') : client.addTag('Arts & Culture', true),
      );
      flips.push(flip % 2 === 0 ? client.addTag('sport', true) : client.removeTag('sport'));
    }
    await Promise.all(flips);
    await expect(client.getTags()).resolves.toEqual({ 'Arts & Culture': 'true' });
  });

  test('one tap reaches the latest handler once, however often a handler was registered', async () => {
    const streams = nodeEventStreams();
    const client = new LocalPushClient(`${server.origin}/push`, streams.open);
    const taps: string[] = [];
    for (const screen of ['first', 'second', 'third']) {
      client.onNotificationClicked((data) => taps.push(`${screen} ${String(data.pageName)}`));
    }
    const id = await deviceId();
    const summary = async () =>
      (
        await serviceJson<{ devices: { id: string; openStreams: number }[] }>('/push/devices')
      ).devices.find((device) => device.id === id)?.openStreams;
    for (let tries = 0; tries < 100 && (await summary()) !== 1; tries += 1) await settle();
    expect(await summary()).toBe(1);

    const sent = await serviceJson<{ delivered: number }>(`/push/devices/${id}/notifications`, {
      method: 'POST',
      body: JSON.stringify({ additionalData: { pageName: 'news-detail-screen', articleId: '7' } }),
    });
    expect(sent.delivered).toBe(1);
    for (let tries = 0; tries < 100 && taps.length === 0; tries += 1) await settle();
    streams.closeAll();
    expect(taps).toEqual(['third news-detail-screen']);
  });
});
