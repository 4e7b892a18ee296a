import { buildSettings } from '../../build_settings';
import { LocalPushClient } from './local_push_client';
import { OneSignalPushClient } from './onesignal_push_client';
import type { PushClient } from './push_client';

export type { NotificationData, PushClient, TagValue } from './push_client';

let shared: PushClient | undefined;

/** The shared push notification client of this build. */
export function pushClient(): PushClient {
  shared ??=
    buildSettings().backends === 'firebase-onesignal'
      ? new OneSignalPushClient()
      : new LocalPushClient();
  return shared;
}
