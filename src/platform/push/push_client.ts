export type TagValue = string | true;

/** Data of a tapped notification, as the sender gave it. */
export type NotificationData = Record<string, unknown>;

/**
 * The operations of the push notification service that the app uses. The
 * release client never lets an SDK failure throw into its caller.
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
  addTag(key: string, value: TagValue): Promise<void>;
  removeTag(key: string): Promise<void>;
  getTags(): Promise<Record<string, string>>;
}
