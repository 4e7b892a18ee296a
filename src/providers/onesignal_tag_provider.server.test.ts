import AsyncStorage from '@react-native-async-storage/async-storage';

import { setFetch } from '../platform/http';
import { Preferences } from '../platform/preferences';
import { LocalPushClient } from '../platform/push/local_push_client';
import { collectTrace } from '../test_utils/content_fixtures';
import { startLocalServer, type LocalServer } from '../test_utils/local_server';
import { useNodeFetch } from '../test_utils/node_fetch';
import { OneSignalTagProvider } from './onesignal_tag_provider';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
}, 90_000);

afterAll(async () => {
  await server?.stop();
});

beforeEach(async () => {
  useNodeFetch();
  await AsyncStorage.clear();
  Preferences.resetForTesting();
  await globalThis.__nodeFetch(`${server.origin}/__reset`, { method: 'POST' });
});

afterEach(() => setFetch(undefined));

/** The tags the local push service holds for every device it knows. */
async function serviceTags(): Promise<Record<string, unknown>[]> {
  const answer = await globalThis.__nodeFetch(`${server.origin}/push/devices`);
  const { devices } = (await answer.json()) as { devices: { tags: Record<string, unknown> }[] };
  return devices.map((device) => device.tags);
}

test('the three operations reach the push service, and the tags read back', async () => {
  const provider = () => new OneSignalTagProvider(new LocalPushClient(`${server.origin}/push`));
  await provider().sendUserTagToOnesignal('ar');
  for (const key of ['World', 'Art, Culture', 'Time: Now', 'a/b %', 'كردستان']) {
    await provider().sendUserNotificationListToOnesignal(key, true);
  }
  await provider().deletUserNotificationListFromOnesignal('a/b %');

  expect(await serviceTags()).toEqual([
    { languageCode: 'ar', World: true, 'Art, Culture': true, 'Time: Now': true, كردستان: true },
  ]);
  expect(await provider().getUserTags()).toEqual({
    languageCode: 'ar',
    World: 'true',
    'Art, Culture': 'true',
    'Time: Now': 'true',
    كردستان: 'true',
  });
});

test('a failed write never reaches the caller; a failed read does', async () => {
  const trace = collectTrace();
  // Nothing listens on the discard port.
  const provider = new OneSignalTagProvider(new LocalPushClient('http://127.0.0.1:9/push'));
  await expect(provider.sendUserNotificationListToOnesignal('World', true)).resolves.toBe(
    undefined,
  );
  await expect(provider.deletUserNotificationListFromOnesignal('World')).resolves.toBe(undefined);
  await expect(provider.getUserTags()).rejects.toThrow();
  expect(trace.lines).toContain('noti: World- notification: true');
  trace.stop();
});
