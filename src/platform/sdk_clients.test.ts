import AsyncStorage from '@react-native-async-storage/async-storage';
import * as analyticsSdk from '@react-native-firebase/analytics';
import * as remoteConfigSdk from '@react-native-firebase/remote-config';
import { OneSignal } from 'react-native-onesignal';

import { RemoteConfigProvider } from '../providers/remote_config_provider';
import { collectTrace } from '../test_utils/content_fixtures';
import { FirebaseAnalytics } from './analytics/firebase_analytics';
import { Preferences } from './preferences';
import { OneSignalPushClient } from './push/onesignal_push_client';
import type { NotificationData } from './push/push_client';
import { FirebaseRemoteConfig } from './remote_config/firebase_remote_config';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

// eslint-disable-next-line import/first
import { startPushService } from '../main';

// The SDK modules are the mocks of the jest setup; these tests pin how our
// narrow interfaces map onto them, and that no SDK failure escapes a wrapper.

let trace: ReturnType<typeof collectTrace>;

beforeEach(() => {
  jest.clearAllMocks();
  trace = collectTrace();
});

afterEach(() => trace.stop());

const failure = () => {
  throw new Error('native module missing');
};

describe('remote configuration', () => {
  const working = {
    getRemoteConfig: jest.mocked(remoteConfigSdk.getRemoteConfig).getMockImplementation(),
    fetchAndActivate: jest.mocked(remoteConfigSdk.fetchAndActivate).getMockImplementation(),
    activate: jest.mocked(remoteConfigSdk.activate).getMockImplementation(),
  };

  afterEach(() => {
    jest.mocked(remoteConfigSdk.getRemoteConfig).mockImplementation(working.getRemoteConfig);
    jest.mocked(remoteConfigSdk.fetchAndActivate).mockImplementation(working.fetchAndActivate);
    jest.mocked(remoteConfigSdk.activate).mockImplementation(working.activate);
  });

  test('calls map onto the modular SDK', async () => {
    const client = new FirebaseRemoteConfig();
    await client.setConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
    const instance = jest.mocked(remoteConfigSdk.getRemoteConfig).mock.results[0]?.value;
    expect(instance.settings).toEqual({
      fetchTimeoutMillis: 10_000,
      minimumFetchIntervalMillis: 0,
    });

    await client.fetchAndActivate();
    await client.activate();
    expect(remoteConfigSdk.fetchAndActivate).toHaveBeenCalledWith(instance);
    expect(remoteConfigSdk.activate).toHaveBeenCalledWith(instance);

    jest.mocked(remoteConfigSdk.getString).mockReturnValueOnce('http://x/api');
    expect(client.getString('app_url_v2')).toBe('http://x/api');

    const listener = jest.fn();
    client.onConfigUpdated(listener);
    const observer = jest.mocked(remoteConfigSdk.onConfigUpdate).mock.calls[0]?.[1];
    observer?.next({ getUpdatedKeys: () => new Set(['app_url_v2']) });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test.each<[string, () => void]>([
    [
      'the instance',
      () => jest.mocked(remoteConfigSdk.getRemoteConfig).mockImplementation(failure),
    ],
    ['a fetch', () => jest.mocked(remoteConfigSdk.fetchAndActivate).mockImplementation(failure)],
    ['an activation', () => jest.mocked(remoteConfigSdk.activate).mockImplementation(failure)],
  ])(
    'when the SDK throws at %s, a fetch ends quietly and copies nothing',
    async (_case, breakSdk) => {
      await AsyncStorage.clear();
      Preferences.resetForTesting();
      breakSdk();
      const provider = new RemoteConfigProvider(new FirebaseRemoteConfig());
      await expect(provider.getRemoteConfigData()).resolves.toBeUndefined();
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    },
  );

  test('live updates that cannot be had leave an unsubscribe that does nothing', () => {
    jest.mocked(remoteConfigSdk.onConfigUpdate).mockImplementationOnce(failure);
    const unsubscribe = new FirebaseRemoteConfig().onConfigUpdated(() => {});
    expect(unsubscribe).not.toThrow();
  });
});

describe('analytics', () => {
  test('reports screen views by name', async () => {
    await new FirebaseAnalytics().logScreenView('/index');
    expect(analyticsSdk.logScreenView).toHaveBeenCalledWith(expect.anything(), {
      screen_name: '/index',
      screen_class: '/index',
    });
  });

  test.each<[string, () => void]>([
    ['the instance', () => jest.mocked(analyticsSdk.getAnalytics).mockImplementationOnce(failure)],
    [
      'a screen view',
      () => jest.mocked(analyticsSdk.logScreenView).mockImplementationOnce(failure),
    ],
    [
      'a rejected screen view',
      () =>
        jest
          .mocked(analyticsSdk.logScreenView)
          .mockImplementationOnce(() => Promise.reject(new Error('offline'))),
    ],
    ['an event', () => jest.mocked(analyticsSdk.logEvent).mockImplementationOnce(failure)],
  ])('a failure of %s is traced and dropped', async (_case, breakSdk) => {
    breakSdk();
    const client = new FirebaseAnalytics();
    await expect(client.logScreenView('/index')).resolves.toBeUndefined();
    await expect(client.logEvent('increment_button_press')).resolves.toBeUndefined();
    expect(trace.lines.filter((line) => line.startsWith('SDK call failed: '))).toHaveLength(1);
  });
});

describe('push', () => {
  test('calls map onto OneSignal', async () => {
    const client = new OneSignalPushClient();
    client.setLogLevel(6, 0);
    client.initialize('00000000-0000-0000-0000-000000000000');
    expect(OneSignal.Debug.setLogLevel).toHaveBeenCalledWith(6);
    expect(OneSignal.Debug.setAlertLevel).toHaveBeenCalledWith(0);
    expect(OneSignal.initialize).toHaveBeenCalledWith('00000000-0000-0000-0000-000000000000');
    await expect(client.requestPermission(false)).resolves.toBe(true);
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(false);
    await client.addTag('sport', true);
    expect(OneSignal.User.addTag).toHaveBeenCalledWith('sport', 'true');
  });

  /** Delivers a tap to every click listener given to the SDK, as OneSignal does. */
  function tap(additionalData: unknown): void {
    for (const [event, listener] of jest.mocked(OneSignal.Notifications.addEventListener).mock
      .calls as [string, (event: unknown) => void][]) {
      if (event === 'click') listener({ notification: { additionalData } });
    }
  }

  test('a tap reaches the latest handler only, once', () => {
    const client = new OneSignalPushClient();
    const seen: string[] = [];
    client.onNotificationClicked(() => seen.push('first'));
    client.onNotificationClicked((data: NotificationData) =>
      seen.push(`second ${String(data.articleId)}`),
    );
    tap({ pageName: 'news-detail-screen', articleId: '7' });
    tap(null);
    expect(seen).toEqual(['second 7', 'second undefined']);
  });

  test('a handler that throws never throws into the SDK', () => {
    const client = new OneSignalPushClient();
    client.onNotificationClicked(failure);
    expect(() => tap({ articleId: '7' })).not.toThrow();
    expect(
      trace.lines.filter((line) => line.startsWith('Notification click not handled: ')),
    ).toHaveLength(1);
  });

  test('a start-up whose SDK throws at every call still asks for permission and goes on', async () => {
    jest.mocked(OneSignal.Debug.setLogLevel).mockImplementationOnce(failure);
    jest.mocked(OneSignal.Debug.setAlertLevel).mockImplementationOnce(failure);
    jest.mocked(OneSignal.initialize).mockImplementationOnce(failure);
    expect(() => startPushService(new OneSignalPushClient(), 'app-id')).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(trace.lines).toContain('Accepted permission: true');
  });

  test.each<[string, () => void, (client: OneSignalPushClient) => Promise<unknown>, unknown]>([
    [
      'the permission question',
      () => jest.mocked(OneSignal.Notifications.requestPermission).mockImplementationOnce(failure),
      (client) => client.requestPermission(false),
      false,
    ],
    [
      'a rejected permission question',
      () =>
        jest
          .mocked(OneSignal.Notifications.requestPermission)
          .mockImplementationOnce(() => Promise.reject(new Error('no'))),
      (client) => client.requestPermission(false),
      false,
    ],
    [
      'sending a tag',
      () => jest.mocked(OneSignal.User.addTag).mockImplementationOnce(failure),
      (client) => client.addTag('sport', true),
      undefined,
    ],
    [
      'deleting a tag',
      () => jest.mocked(OneSignal.User.removeTag).mockImplementationOnce(failure),
      (client) => client.removeTag('sport'),
      undefined,
    ],
    [
      'listening for taps',
      () => jest.mocked(OneSignal.Notifications.addEventListener).mockImplementationOnce(failure),
      (client) => Promise.resolve(client.onNotificationClicked(() => {})),
      undefined,
    ],
  ])('a failure of %s is traced and never thrown', async (_case, breakSdk, run, result) => {
    breakSdk();
    await expect(run(new OneSignalPushClient())).resolves.toBe(result);
    expect(trace.lines.filter((line) => line.startsWith('SDK call failed: '))).toHaveLength(1);
  });

  test('reading the tags fails by rejecting, for the caller to handle', async () => {
    jest.mocked(OneSignal.User.getTags).mockImplementationOnce(failure);
    await expect(new OneSignalPushClient().getTags()).rejects.toThrow('native module missing');
  });
});
