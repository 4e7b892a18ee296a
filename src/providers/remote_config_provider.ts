import { Preferences } from '../platform/preferences';
import { remoteConfigClient, type RemoteConfigClient } from '../platform/remote_config';
import { PreferenceKeys } from '../utils/preference_keys';
import { trace } from '../utils/trace';
import { StateHolder } from './state_holder';

export interface RemoteDataTexts {
  apiUrl: string;
  appStoreUrl: string;
  appVersionAndroid: string;
  appVersionIos: string;
  liveRadioUrl: string;
  liveTVUrl: string;
  playStoreUrl: string;
}

const FETCH_SETTINGS = { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 };

/** Trims the version and drops every ".": " 2.1.3 " becomes "213". */
export function normaliseVersion(version: string): string {
  return version.trim().replaceAll('.', '');
}

/**
 * Fetches the remote configuration, copies it into the local settings and
 * follows the service's live updates.
 */
export class RemoteConfigProvider extends StateHolder {
  appVersionIos = '';
  appVersionAndroid = '';

  private unsubscribe: (() => void) | undefined;

  constructor(private readonly client: RemoteConfigClient = remoteConfigClient()) {
    super();
  }

  /** One fetch; failures end it silently, leaving the earlier copies in force. */
  async getRemoteConfigData(): Promise<void> {
    try {
      void this.client.activate().catch(() => false);
      await this.client.setConfigSettings(FETCH_SETTINGS);
      await this.client.fetchAndActivate();
      this.subscribeOnce();
      await this.client.activate();
      this.applyFetched();
      trace(
        'Remote versions ios: ',
        this.appVersionIos,
        ' android: ',
        this.appVersionAndroid,
        ' live_radio: ',
        this.client.getString('live_radio'),
      );
      this.copyAndNotify();
    } catch {
      // No network, time-out or a refused fetch: nothing is copied.
    }
  }

  async setRmoteDataToLocal(texts: RemoteDataTexts): Promise<void> {
    trace(
      'setRmoteDataToLocal apiUrl: ',
      texts.apiUrl,
      ' appStoreUrl: ',
      texts.appStoreUrl,
      ' appVersionAndroid: ',
      texts.appVersionAndroid,
      ' appVersionIos: ',
      texts.appVersionIos,
      ' liveRadioUrl: ',
      texts.liveRadioUrl,
      ' liveTVUrl: ',
      texts.liveTVUrl,
      ' playStoreUrl: ',
      texts.playStoreUrl,
    );
    const prefs = await Preferences.getInstance();
    void prefs.setString(PreferenceKeys.apiUrl, texts.apiUrl);
    void prefs.setString(PreferenceKeys.appStoreUrl, texts.appStoreUrl);
    void prefs.setString(PreferenceKeys.playStoreUrl, texts.playStoreUrl);
    void prefs.setString(PreferenceKeys.liveTVUrl, texts.liveTVUrl);
    void prefs.setString(PreferenceKeys.liveRadioUrl, texts.liveRadioUrl);
    void prefs.setString(PreferenceKeys.appVersionIos, texts.appVersionIos);
    void prefs.setString(PreferenceKeys.appVersionAndroid, texts.appVersionAndroid);
  }

  /** Closes the live update subscription (the app itself never does; tests do). */
  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  // One subscription for the life of the holder: a subscription per fetch
  // would handle every later update once per fetch that ever completed.
  private subscribeOnce(): void {
    this.unsubscribe ??= this.client.onConfigUpdated(() => {
      void this.handleLiveUpdate();
    });
  }

  private async handleLiveUpdate(): Promise<void> {
    try {
      await this.client.activate();
      this.applyFetched();
      trace('Remote versions ios: ', this.appVersionIos, ' android: ', this.appVersionAndroid);
      this.copyAndNotify();
    } catch {
      // A failed update is dropped; nothing is copied for it.
    }
  }

  private applyFetched(): void {
    this.appVersionIos = normaliseVersion(this.client.getString('app_version_ios'));
    this.appVersionAndroid = normaliseVersion(this.client.getString('app_version_android'));
  }

  private copyAndNotify(): void {
    const read = (key: string) => this.client.getString(key);
    this.setRmoteDataToLocal({
      apiUrl: read('app_url_v2'),
      appStoreUrl: read('app_store_url'),
      playStoreUrl: read('play_store_url'),
      liveRadioUrl: read('live_radio'),
      liveTVUrl: read('live_tv'),
      appVersionIos: this.appVersionIos,
      appVersionAndroid: this.appVersionAndroid,
    }).catch((error: unknown) => trace('Remote values not copied: ', error));
    this.notifyListeners();
  }
}
