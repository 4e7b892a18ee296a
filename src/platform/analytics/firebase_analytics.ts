import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';

import type { AnalyticsClient, AnalyticsParams } from './analytics_client';

/** Firebase Analytics, for release builds on phones. */
export class FirebaseAnalytics implements AnalyticsClient {
  private readonly analytics = getAnalytics();

  logScreenView(name: string): Promise<void> {
    return logScreenView(this.analytics, { screen_name: name, screen_class: name }).catch(() => {});
  }

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    try {
      // Queued by the SDK; it gives no promise to wait for.
      logEvent(this.analytics, name, params);
      return Promise.resolve();
    } catch {
      // Analytics never disturbs the reader.
      return Promise.resolve();
    }
  }
}
