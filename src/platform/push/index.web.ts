import { LocalPushClient } from './local_push_client';
import type { PushClient } from './push_client';

export type { NotificationData, PushClient, TagValue } from './push_client';

let shared: PushClient | undefined;

/** The web build always talks to the local push service. */
export function pushClient(): PushClient {
  shared ??= new LocalPushClient();
  return shared;
}
