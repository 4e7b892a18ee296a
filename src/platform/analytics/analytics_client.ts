export type AnalyticsParams = Record<string, string | number | boolean>;

/** The analytics operations the app uses. Both never reject into the caller. */
export interface AnalyticsClient {
  logScreenView(name: string): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}
