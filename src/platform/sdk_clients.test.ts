import * as analyticsSdk from '@react-native-firebase/analytics';
import * as remoteConfigSdk from '@react-native-firebase/remote-config';
import { OneSignal } from 'react-native-onesignal';

import { FirebaseAnalytics } from './analytics/firebase_analytics';
import { OneSignalPushClient } from './push/onesignal_push_client';
import { FirebaseRemoteConfig } from './remote_config/firebase_remote_config';

// The SDK modules are the mocks of the jest setup; these tests pin how our
// narrow interfaces map onto them.

beforeEach(() => jest.clearAllMocks());

test('remote configuration calls map onto the modular SDK', async () => {
  const client = new FirebaseRemoteConfig();
  const instance = jest.mocked(remoteConfigSdk.getRemoteConfig).mock.results[0]?.value;

  await client.setConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
  expect(instance.settings).toEqual({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });

  await client.fetchAndActivate();
  await client.activate();
  expect(remoteConfigSdk.fetchAndActivate).toHaveBeenCalledWith(instance);
  expect(remoteConfigSdk.activate).toHaveBeenCalledWith(instance);

  jest.mocked(remoteConfigSdk.getString).mockReturnValueOnce('http://x/api');
  expect(client.getString('app_url_v2')).toBe('http://x/api');
  expect(remoteConfigSdk.getString).toHaveBeenCalledWith(instance, 'app_url_v2');

  const listener = jest.fn();
  client.onConfigUpdated(listener);
  const observer = jest.mocked(remoteConfigSdk.onConfigUpdate).mock.calls[0]?.[1];
  observer?.next({ getUpdatedKeys: () => new Set(['app_url_v2']) });
  expect(listener).toHaveBeenCalledTimes(1);
});

test('analytics reports screen views by name and swallows failures', async () => {
  const client = new FirebaseAnalytics();
  await client.logScreenView('/index');
  expect(analyticsSdk.logScreenView).toHaveBeenCalledWith(expect.anything(), {
    screen_name: '/index',
    screen_class: '/index',
  });

  jest.mocked(analyticsSdk.logEvent).mockImplementationOnce(() => {
    throw new Error('not initialised');
  });
  await expect(client.logEvent('increment_button_press')).resolves.toBeUndefined();
});

test('push calls map onto OneSignal', async () => {
  const client = new OneSignalPushClient();
  client.setLogLevel(6, 0);
  client.initialize('00000000-0000-0000-0000-000000000000');
  expect(OneSignal.Debug.setLogLevel).toHaveBeenCalledWith(6);
  expect(OneSignal.Debug.setAlertLevel).toHaveBeenCalledWith(0);
  expect(OneSignal.initialize).toHaveBeenCalledWith('00000000-0000-0000-0000-000000000000');

  jest.mocked(OneSignal.Notifications.requestPermission).mockRejectedValueOnce(new Error('no'));
  await expect(client.requestPermission(false)).resolves.toBe(false);
  expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(false);

  await client.addTag('sport', true);
  expect(OneSignal.User.addTag).toHaveBeenCalledWith('sport', 'true');

  const handler = jest.fn();
  client.onNotificationClicked(handler);
  const [event, listener] = jest.mocked(OneSignal.Notifications.addEventListener).mock.calls[0] as [
    string,
    (event: unknown) => void,
  ];
  expect(event).toBe('click');
  listener({
    notification: { additionalData: { pageName: 'news-detail-screen', articleId: '7' } },
  });
  expect(handler).toHaveBeenCalledWith({ pageName: 'news-detail-screen', articleId: '7' });
});
