/*
 * Stores analytics calls as tagged records in one shared list, so a test can check both their
 * content and their order across the three kinds.
 */
import type { AnalyticsParams, AnalyticsSink } from './AnalyticsSink.ts';

export type AnalyticsCall =
  | { readonly kind: 'event'; readonly name: string; readonly params?: AnalyticsParams }
  | { readonly kind: 'screen'; readonly name: string }
  | { readonly kind: 'userProperty'; readonly name: string; readonly value: string };

/** Keeps every call, in order, for tests to read. */
export class RecordingAnalyticsSink implements AnalyticsSink {
  readonly calls: AnalyticsCall[] = [];

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // An event without params gets no params key at all, so a strict comparison does not meet an
    // undefined one.
    this.calls.push(params === undefined ? { kind: 'event', name } : { kind: 'event', name, params });
  }

  async setCurrentScreen(name: string): Promise<void> {
    this.calls.push({ kind: 'screen', name });
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    this.calls.push({ kind: 'userProperty', name, value });
  }
}
