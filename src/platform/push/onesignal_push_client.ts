import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import type { NotificationData, PushClient, TagValue } from './push_client';

/** OneSignal's device SDK, for release builds on phones. */
export class OneSignalPushClient implements PushClient {
  setLogLevel(console: number, visual: number): void {
    OneSignal.Debug.setLogLevel(console);
    OneSignal.Debug.setAlertLevel(visual);
  }

  initialize(appId: string): void {
    OneSignal.initialize(appId);
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return OneSignal.Notifications.requestPermission(fallbackToSettings).catch(() => false);
  }

  onNotificationClicked(handler: (additionalData: NotificationData) => void): void {
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
      const data = event.notification.additionalData;
      handler(typeof data === 'object' && data !== null ? (data as NotificationData) : {});
    });
  }

  addTag(key: string, value: TagValue): Promise<void> {
    // The SDK keeps tag values as texts; `true` arrives as "true".
    OneSignal.User.addTag(key, String(value));
    return Promise.resolve();
  }

  removeTag(key: string): Promise<void> {
    OneSignal.User.removeTag(key);
    return Promise.resolve();
  }

  getTags(): Promise<Record<string, string>> {
    return OneSignal.User.getTags();
  }
}
