/*
 * Turns each analytics call into one line on the logger it was given, so a test can pass a
 * recorder instead.
 */
import type { AnalyticsParams, AnalyticsSink } from './AnalyticsSink.ts';
import { debugLog, type DebugLog } from './logger.ts';

/** Development: analytics calls as debug lines, with parameter names but not their values. */
export class DebugAnalyticsSink implements AnalyticsSink {
  constructor(private readonly log: DebugLog = debugLog) {}

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // Without params an empty list is logged, so the line has three parts either way.
    this.log('analytics event', name, params ? Object.keys(params) : []);
  }

  async setCurrentScreen(name: string): Promise<void> {
    this.log('analytics screen', name);
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    this.log('analytics user property', name, value);
  }
}
