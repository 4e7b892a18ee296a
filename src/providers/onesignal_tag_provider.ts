import { pushClient, type PushClient, type TagValue } from '../platform/push';
import { trace } from '../utils/trace';

/** The tag that holds the reader's language code. */
export const LANGUAGE_TAG = 'languageCode';

/** The device's tags on the push service, key to value as the service gives them. */
export type TagMap = Readonly<Record<string, string>>;

/**
 * The reader's notification categories, kept as tags on the push service:
 * one tag per subscribed category (its value true) and the language tag.
 *
 * Holds no state: make one where a call is needed. The writes are started
 * without waiting; the push client traces a failed one and never rejects.
 */
export class OneSignalTagProvider {
  constructor(private readonly client: PushClient = pushClient()) {}

  sendUserTagToOnesignal(code: string): Promise<void> {
    return this.client.addTag(LANGUAGE_TAG, code);
  }

  sendUserNotificationListToOnesignal(key: string, value: TagValue): Promise<void> {
    trace('noti: ', key, '- notification: ', value);
    return this.client.addTag(key, value);
  }

  deletUserNotificationListFromOnesignal(key: string): Promise<void> {
    return this.client.removeTag(key);
  }

  /** The device's tag map; a failed read reaches the caller. */
  getUserTags(): Promise<TagMap> {
    return this.client.getTags();
  }
}
