export type AnalyticsParams = Readonly<Record<string, string | number>>;

/** Where analytics calls end up: a recorder in tests, the debug log in development, the hosted service when configured. */
export interface AnalyticsSink {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}
