import {
  activate,
  fetchAndActivate,
  getRemoteConfig,
  getString,
  onConfigUpdate,
} from '@react-native-firebase/remote-config';

import type { RemoteConfigClient, RemoteConfigSettings } from './remote_config_client';

/** Firebase Remote Config, for release builds on phones. */
export class FirebaseRemoteConfig implements RemoteConfigClient {
  private readonly config = getRemoteConfig();

  activate(): Promise<boolean> {
    return activate(this.config);
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    // The modular API sets settings through this property; the SDK applies them
    // before the next fetch, which is queued behind it.
    this.config.settings = { ...settings };
    return Promise.resolve();
  }

  fetchAndActivate(): Promise<boolean> {
    return fetchAndActivate(this.config);
  }

  getString(key: string): string {
    return getString(this.config, key);
  }

  onConfigUpdated(listener: () => void): () => void {
    return onConfigUpdate(this.config, {
      next: () => listener(),
      error: () => {},
      complete: () => {},
    });
  }
}
