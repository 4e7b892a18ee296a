import { LocalRemoteConfig } from './local_remote_config';
import type { RemoteConfigClient } from './remote_config_client';

export type { RemoteConfigClient, RemoteConfigSettings } from './remote_config_client';

let shared: RemoteConfigClient | undefined;

/** The web build always talks to the local remote configuration. */
export function remoteConfigClient(): RemoteConfigClient {
  shared ??= new LocalRemoteConfig();
  return shared;
}
