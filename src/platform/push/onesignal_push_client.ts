import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import { trace } from '../../utils/trace';
import { failingAsync, guarded, guardedAsync } from '../sdk_guard';
import type { NotificationData, PushClient, TagValue } from './push_client';

/** OneSignal's device SDK, for release builds on phones. Every call is guarded. */
export class OneSignalPushClient implements PushClient {
  private clickHandler: ((additionalData: NotificationData) => void) | undefined;
  private listening = false;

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
    this.clickHandler = handler;
    if (this.listening) return;
    // One SDK listener for the life of the app; it calls the latest handler.
    this.listening = guarded(
      'OneSignal.Notifications.addEventListener',
      () => {
        OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
          this.clicked(event),
        );
        return true;
      },
      false,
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

  private clicked(event: NotificationClickEvent): void {
    try {
      const data: unknown = event.notification.additionalData;
      this.clickHandler?.(
        typeof data === 'object' && data !== null ? (data as NotificationData) : {},
      );
    } catch (error) {
      // A handler that fails must not take the SDK's event delivery with it.
      trace('Notification click not handled: ', error);
    }
  }
}
