import { buildSettings } from '../../build_settings';
import { fetchJson } from '../http';
import type { AnalyticsClient, AnalyticsParams } from './analytics_client';

/** Events to the local analytics service; a failed report is dropped. */
export class LocalAnalytics implements AnalyticsClient {
  constructor(private readonly url: string = buildSettings().analyticsUrl) {}

  logScreenView(name: string): Promise<void> {
    return this.logEvent('screen_view', { screen_name: name, screen_class: name });
  }

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    try {
      await fetchJson(`${this.url}/events`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name, params }),
      });
    } catch {
      // Analytics never disturbs the reader.
    }
  }
}
