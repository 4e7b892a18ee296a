import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';

import { guardedAsync } from '../sdk_guard';
import type { AnalyticsClient, AnalyticsParams } from './analytics_client';

type Analytics = ReturnType<typeof getAnalytics>;

/**
 * Firebase Analytics, for release builds on phones. Analytics never disturbs
 * the reader: every failure, the SDK's own start included, is traced and dropped.
 */
export class FirebaseAnalytics implements AnalyticsClient {
  private instance: Analytics | undefined;

  logScreenView(name: string): Promise<void> {
    return guardedAsync(
      'logScreenView',
      () => logScreenView(this.analytics(), { screen_name: name, screen_class: name }),
      undefined,
    );
  }

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // Queued by the SDK; it gives no promise to wait for.
    return guardedAsync('logEvent', () => logEvent(this.analytics(), name, params), undefined);
  }

  private analytics(): Analytics {
    this.instance ??= getAnalytics();
    return this.instance;
  }
}
