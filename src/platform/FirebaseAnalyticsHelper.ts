import { Store } from '../observable/Store.ts';
import type { AnalyticsParams, AnalyticsSink } from './AnalyticsSink.ts';

/**
 * Parameters that carry what the user typed (titles, names, comments) or amounts. Their keys
 * stay, so every event keeps the same parameter keys, but the values never leave the device.
 */
export const USER_TEXT_PARAMS: ReadonlySet<string> = new Set([
  'Amount',
  'Title',
  'Comment',
  'Notebook',
  'Category',
  'Paymethod',
  'BudgetAmount',
  'BudgetTitle',
  'BudgetCategories',
  'BudgetNotebook',
  'DefaulCategories',
  'DefaultPaymethod',
  'DefaultNotebook',
  'CategoryName',
  'NotebookTitle',
  'PaymethodTitle',
  'FilterPaymethod',
  'FilterCategories',
  'FilterNotebook',
]);

export const WITHHELD = 'withheld';

function withoutUserText(params: AnalyticsParams): AnalyticsParams {
  const out: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(params)) out[key] = USER_TEXT_PARAMS.has(key) ? WITHHELD : value;
  return out;
}

/**
 * The one way screens report usage. Registered among the stores but never notifies. Callers
 * never wait: a failing call rejects, and the rejection goes to the uncaught-error handler.
 */
export class FirebaseAnalyticsHelper extends Store {
  constructor(private readonly analytics: AnalyticsSink) {
    super();
  }

  setAnalyticsEvent(name: string, params?: AnalyticsParams | null): Promise<void> {
    return params ? this.analytics.logEvent(name, withoutUserText(params)) : this.analytics.logEvent(name);
  }

  /** `screenName` is "Screen " followed by the screen's short name. */
  setTrackingScreen(screenName: string): Promise<void> {
    return this.analytics.setCurrentScreen(screenName);
  }

  /** Sets the user property "Color" (the selected theme id as decimal text). */
  setUserProperty(value: string): Promise<void> {
    return this.analytics.setUserProperty('Color', value);
  }
}
