import { buildSettings } from '../../build_settings';
import { FirebaseRemoteConfig } from './firebase_remote_config';
import { LocalRemoteConfig } from './local_remote_config';
import type { RemoteConfigClient } from './remote_config_client';

export type { RemoteConfigClient, RemoteConfigSettings } from './remote_config_client';

let shared: RemoteConfigClient | undefined;

/** The shared remote configuration client of this build. */
export function remoteConfigClient(): RemoteConfigClient {
  shared ??=
    buildSettings().backends === 'firebase-onesignal'
      ? new FirebaseRemoteConfig()
      : new LocalRemoteConfig();
  return shared;
}
