import { buildSettings } from '../../build_settings';
import type { AnalyticsClient } from './analytics_client';
import { FirebaseAnalytics } from './firebase_analytics';
import { LocalAnalytics } from './local_analytics';

export type { AnalyticsClient, AnalyticsParams } from './analytics_client';

let shared: AnalyticsClient | undefined;

/** The shared analytics client of this build, made on first use. */
export function analyticsClient(): AnalyticsClient {
  shared ??=
    buildSettings().backends === 'firebase-onesignal'
      ? new FirebaseAnalytics()
      : new LocalAnalytics();
  return shared;
}
