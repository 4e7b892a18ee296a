export type TagValue = string | true;

/** Data of a tapped notification, as the sender gave it. */
export type NotificationData = Record<string, unknown>;

/**
 * The operations of the push notification service that the app uses. None of
 * them throws; only `getTags` passes a failure on, as a rejection.
 */
export interface PushClient {
  setLogLevel(console: number, visual: number): void;
  initialize(appId: string): void;
  /** The reader's answer; false when none comes. Never rejects. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /**
   * Makes `handler` the one called for each tapped notification; it replaces
   * the handler registered before. A handler that throws is traced.
   */
  onNotificationClicked(handler: (additionalData: NotificationData) => void): void;
  /** Settles once the tag is sent, or has failed (traced); never rejects. */
  addTag(key: string, value: TagValue): Promise<void>;
  /** Settles once the tag is deleted, or has failed (traced); never rejects. */
  removeTag(key: string): Promise<void>;
  /** The device's tags; rejects when they cannot be had. */
  getTags(): Promise<Record<string, string>>;
}
