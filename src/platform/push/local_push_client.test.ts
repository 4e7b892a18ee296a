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
