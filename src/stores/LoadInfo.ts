import type { AppPreferences } from '../platform/AppPreferences.ts';
import type { InAppReview } from '../platform/InAppReview.ts';
import { silentLog, type DebugLog } from '../platform/logger.ts';
import { REVIEW_COUNTER_DEFAULT } from '../platform/Preferences.ts';
import { SORT_STORE_ORDER } from '../records/codes.ts';
import { NONE_PASS } from '../records/recordId.ts';
import { Store } from '../observable/Store.ts';

export interface LoadInfoDeps {
  readonly preferences: AppPreferences;
  readonly review: InAppReview;
  /** The debug logger; without one, nothing is printed. */
  readonly log?: DebugLog;
}

/** The run-time state of the app; it persists nothing itself. Every setter notifies, changed or not. */
export class LoadInfo extends Store {
  private introSeen: boolean | null = null;
  private passcode = NONE_PASS;
  private _lockState = false;
  private reviewCounter: number | null = null;
  private sortBy = SORT_STORE_ORDER;
  private _currentDay: number | null = null;
  private transactionLoadState = false;
  private readonly preferences: AppPreferences;
  private readonly review: InAppReview;
  private readonly log: DebugLog;

  constructor(deps: LoadInfoDeps) {
    super();
    this.preferences = deps.preferences;
    this.review = deps.review;
    this.log = deps.log ?? silentLog;
  }

  /** Unset until the splash sets it, and read as not seen. */
  get currentIntroSeenState(): boolean {
    return this.introSeen === true;
  }

  /** "nonePass" or the stored form of the passcode in force. */
  get currentPasscode(): string {
    return this.passcode;
  }

  get currentSortBy(): number {
    return this.sortBy;
  }

  get currentTransactionLoadState(): boolean {
    return this.transactionLoadState;
  }

  /** Whether the lock screen is showing (read by the shell). */
  get lockState(): boolean {
    return this._lockState;
  }

  /** The day of the month of the shell's last catch-up in this run, or null before the first. */
  get currentDay(): number | null {
    return this._currentDay;
  }

  introSeenChange(value: boolean): void {
    this.introSeen = value;
    this.notifyListeners();
  }

  setPasscode(value: string): void {
    this.passcode = value;
    this.notifyListeners();
  }

  setLock(value: boolean): void {
    this._lockState = value;
    this.notifyListeners();
  }

  setInAppReviewCounter(value: number): void {
    this.reviewCounter = value;
    this.notifyListeners();
  }

  setSortBy(value: number): void {
    this.sortBy = value;
    this.notifyListeners();
  }

  setCurrentDay(value: number): void {
    this._currentDay = value;
    this.notifyListeners();
  }

  setcurrentTransactionLoadState(): void {
    this.transactionLoadState = true;
    this.notifyListeners();
  }

  /**
   * Asks for a store review when the number of transactions exceeds the threshold, and moves
   * the threshold 15 past that number. Nobody waits for it.
   */
  async inAppReviewCheck(count: number): Promise<void> {
    const preferences = await Promise.resolve(this.preferences);
    // Before the splash has set it, the threshold is the preference's default.
    const threshold = this.reviewCounter ?? REVIEW_COUNTER_DEFAULT;
    if (!(threshold < count)) return;
    this.reviewCounter = count + 15;
    preferences.setReviewCounter(this.reviewCounter).catch((error: unknown) => {
      this.log('Saving the review threshold failed:', error instanceof Error ? error.message : String(error));
    });
    this.notifyListeners();
    this.log('Check review ok!!!!');
    this.review.requestReview().catch(() => undefined);
  }
}
