import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import { failingAsync, guarded, guardedAsync } from '../sdk_guard';
import type { NotificationData, PushClient, TagValue } from './push_client';

/** OneSignal's device SDK, for release builds on phones. Every call is guarded. */
export class OneSignalPushClient implements PushClient {
  setLogLevel(console: number, visual: number): void {
    guarded('OneSignal.Debug.setLogLevel', () => OneSignal.Debug.setLogLevel(console), undefined);
    guarded(
      'OneSignal.Debug.setAlertLevel',
      () => OneSignal.Debug.setAlertLevel(visual),
      undefined,
    );
  }

  initialize(appId: string): void {
    guarded('OneSignal.initialize', () => OneSignal.initialize(appId), undefined);
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return guardedAsync(
      'OneSignal.Notifications.requestPermission',
      () => OneSignal.Notifications.requestPermission(fallbackToSettings),
      false,
    );
  }

  onNotificationClicked(handler: (additionalData: NotificationData) => void): void {
    guarded(
      'OneSignal.Notifications.addEventListener',
      () =>
        OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
          const data: unknown = event.notification.additionalData;
          handler(typeof data === 'object' && data !== null ? (data as NotificationData) : {});
        }),
      undefined,
    );
  }

  addTag(key: string, value: TagValue): Promise<void> {
    // The SDK keeps tag values as texts; `true` arrives as "true".
    guarded('OneSignal.User.addTag', () => OneSignal.User.addTag(key, String(value)), undefined);
    return Promise.resolve();
  }

  removeTag(key: string): Promise<void> {
    guarded('OneSignal.User.removeTag', () => OneSignal.User.removeTag(key), undefined);
    return Promise.resolve();
  }

  getTags(): Promise<Record<string, string>> {
    return failingAsync(() => OneSignal.User.getTags());
  }
}
