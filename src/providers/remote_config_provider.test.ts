import AsyncStorage from '@react-native-async-storage/async-storage';

import type { EventStreamHandlers } from '../platform/event_stream_types';
import { setFetch } from '../platform/http';
import { Preferences } from '../platform/preferences';
import { LocalRemoteConfig } from '../platform/remote_config/local_remote_config';
import { normaliseVersion, RemoteConfigProvider } from './remote_config_provider';

const LOCAL_KEYS = [
  'apiUrl',
  'appStoreUrl',
  'playStoreUrl',
  'liveTVUrl',
  'liveRadioUrl',
  'appVersionIos',
  'appVersionAndroid',
];

const fullDocument = {
  app_url_v2: 'http://content.test/api',
  app_store_url: 'https://apps.example/z',
  play_store_url: 'https://play.example/z',
  live_radio: 'http://media.test/radio.mp3',
  live_tv: 'http://media.test/tv.m3u8',
  app_version_ios: ' 1.10.0 ',
  app_version_android: '3.0',
};

/** A fake remote configuration endpoint with its change stream. */
function fakeService(answer: (init?: RequestInit) => Promise<Response>) {
  const streams: EventStreamHandlers[] = [];
  setFetch((_url, init) => answer(init));
  const client = new LocalRemoteConfig('http://config.test/remote-config', (_url, handlers) => {
    streams.push(handlers);
    return { close: () => streams.splice(streams.indexOf(handlers), 1) };
  });
  return { client, streams };
}

const json = (parameters: Record<string, string>) =>
  Promise.resolve(new Response(JSON.stringify({ parameters }), { status: 200 }));

async function storedValues(): Promise<Record<string, string | null>> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  const prefs = await Preferences.getInstance();
  return Object.fromEntries(LOCAL_KEYS.map((key) => [key, prefs.getString(key)]));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  Preferences.resetForTesting();
});

afterEach(() => {
  setFetch(undefined);
  jest.useRealTimers();
});

test.each([
  ['2.1.3', '213'],
  ['1.10.0', '1100'],
  ['  3.0 ', '30'],
  ['', ''],
  ['v 2', 'v 2'],
])('version %j is stored as %j', (version, expected) => {
  expect(normaliseVersion(version)).toBe(expected);
});

describe('a successful fetch', () => {
  test('copies the seven values into the local settings and notifies', async () => {
    const { client } = fakeService(() => json(fullDocument));
    const provider = new RemoteConfigProvider(client);
    const notified = jest.fn();
    provider.addListener(notified);

    await provider.getRemoteConfigData();

    expect(notified).toHaveBeenCalledTimes(1);
    expect(await storedValues()).toEqual({
      apiUrl: 'http://content.test/api',
      appStoreUrl: 'https://apps.example/z',
      playStoreUrl: 'https://play.example/z',
      liveTVUrl: 'http://media.test/tv.m3u8',
      liveRadioUrl: 'http://media.test/radio.mp3',
      appVersionIos: '1100',
      appVersionAndroid: '30',
    });
  });

  test('stores a key the service lacks as the empty text', async () => {
    const { live_tv: _dropped, app_version_ios: _alsoDropped, ...partial } = fullDocument;
    const { client } = fakeService(() => json(partial));
    await new RemoteConfigProvider(client).getRemoteConfigData();

    const stored = await storedValues();
    expect(stored.liveTVUrl).toBe('');
    expect(stored.appVersionIos).toBe('');
    expect(stored.apiUrl).toBe('http://content.test/api');
  });
});

describe('a failed fetch keeps the earlier copies and notifies nobody', () => {
  test.each<[string, () => Promise<Response>]>([
    ['throttled', () => Promise.resolve(new Response('{"error":"slow down"}', { status: 429 }))],
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
    ['not JSON', () => Promise.resolve(new Response('<html>oops</html>', { status: 200 }))],
    ['no parameters', () => Promise.resolve(new Response('{"other":1}', { status: 200 }))],
  ])('%s', async (_name, answer) => {
    const prefs = await Preferences.getInstance();
    await prefs.setString('apiUrl', 'http://earlier/api');
    const { client, streams } = fakeService(answer);
    const provider = new RemoteConfigProvider(client);
    const notified = jest.fn();
    provider.addListener(notified);

    await provider.getRemoteConfigData();

    expect(notified).not.toHaveBeenCalled();
    expect(streams).toHaveLength(0);
    expect((await storedValues()).apiUrl).toBe('http://earlier/api');
  });

  test('times out after 10 seconds', async () => {
    jest.useFakeTimers();
    const { client } = fakeService(
      (init) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const provider = new RemoteConfigProvider(client);
    const notified = jest.fn();
    provider.addListener(notified);

    let settled = false;
    const fetching = provider.getRemoteConfigData().then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await fetching;
    expect(settled).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('live updates', () => {
  test('a change is copied once, however many fetches completed', async () => {
    let document: Record<string, string> = fullDocument;
    const { client, streams } = fakeService(() => json(document));
    const provider = new RemoteConfigProvider(client);
    await provider.getRemoteConfigData();
    await provider.getRemoteConfigData();
    await provider.getRemoteConfigData();
    expect(streams).toHaveLength(1);

    const notified = jest.fn();
    provider.addListener(notified);
    document = { ...fullDocument, app_url_v2: 'http://moved.test/api' };
    streams[0]?.update?.('1');

    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notified).toHaveBeenCalledTimes(1);
    expect((await storedValues()).apiUrl).toBe('http://moved.test/api');
  });
});
