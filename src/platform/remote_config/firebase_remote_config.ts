import {
  activate,
  fetchAndActivate,
  getRemoteConfig,
  getString,
  onConfigUpdate,
} from '@react-native-firebase/remote-config';

import { trace } from '../../utils/trace';
import { failingAsync, guarded } from '../sdk_guard';
import type { RemoteConfigClient, RemoteConfigSettings } from './remote_config_client';

type Config = ReturnType<typeof getRemoteConfig>;

/**
 * Firebase Remote Config, for release builds on phones. No call throws: the
 * asynchronous ones fail by rejecting, which the fetch sequence takes as its
 * failure (nothing is copied), and the instance is taken at first use, so a
 * Firebase that did not start never stops the start-up.
 */
export class FirebaseRemoteConfig implements RemoteConfigClient {
  private instance: Config | undefined;

  activate(): Promise<boolean> {
    return failingAsync(() => activate(this.config()));
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    return failingAsync(() => {
      // The modular API sets settings through this property; the SDK applies
      // them before the next fetch, which is queued behind it.
      this.config().settings = { ...settings };
    });
  }

  fetchAndActivate(): Promise<boolean> {
    return failingAsync(() => fetchAndActivate(this.config()));
  }

  /**
   * The active value of a key. When the SDK cannot give it this fails rather
   * than give the empty text, which the copy would store over the base URL.
   */
  getString(key: string): string {
    return getString(this.config(), key);
  }

  onConfigUpdated(listener: () => void): () => void {
    const unsubscribe = guarded(
      'onConfigUpdate',
      () =>
        onConfigUpdate(this.config(), {
          next: () => listener(),
          error: (error: unknown) => trace('Remote configuration updates failed: ', error),
          complete: () => {},
        }),
      () => {},
    );
    return () => guarded('remote configuration unsubscribe', unsubscribe, undefined);
  }

  private config(): Config {
    this.instance ??= getRemoteConfig();
    return this.instance;
  }
}
