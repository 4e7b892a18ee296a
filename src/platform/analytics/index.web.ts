import type { AnalyticsClient } from './analytics_client';
import { LocalAnalytics } from './local_analytics';

export type { AnalyticsClient, AnalyticsParams } from './analytics_client';

let shared: AnalyticsClient | undefined;

/** The web build always reports to the local analytics service. */
export function analyticsClient(): AnalyticsClient {
  shared ??= new LocalAnalytics();
  return shared;
}
