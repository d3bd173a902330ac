import type { RewardedAd, RewardedAdPort } from '../../platform/RewardedAdPort.ts';

/** Failed loads in a row after which no further load is tried while the screen is open. */
export const MAX_LOAD_ATTEMPTS = 3;

/**
 * Keeps one rewarded ad ready for the export screen: loads one, loads again after a failure
 * (four tries in a row at most), and after an ad has been shown and dismissed loads the next.
 */
export class RewardedAdLoader {
  private ad: RewardedAd | null = null;
  private attempts = 0;
  private closed = false;

  constructor(
    private readonly port: RewardedAdPort,
    private readonly unitId: string,
    private readonly log: (...parts: unknown[]) => void,
  ) {}

  /** Failed loads in a row since the last one that worked. */
  get loadAttempts(): number {
    return this.attempts;
  }

  get held(): boolean {
    return this.ad !== null;
  }

  load(): void {
    if (this.closed) return;
    let pending: Promise<RewardedAd>;
    try {
      pending = this.port.load(this.unitId);
    } catch (error) {
      pending = Promise.reject(error as Error);
    }
    pending.then(
      (ad) => {
        if (this.closed) {
          ad.dispose();
          return;
        }
        this.ad = ad;
        this.attempts = 0;
      },
      (error: unknown) => {
        this.ad = null;
        this.attempts += 1;
        this.log('Rewarded ad failed to load', error instanceof Error ? error.message : String(error));
        if (this.attempts <= MAX_LOAD_ATTEMPTS) this.load();
      },
    );
  }

  /** Shows the held ad, if there is one, and lets it go; whether one was shown. */
  showHeld(): boolean {
    const ad = this.ad;
    if (!ad) return false;
    this.ad = null;
    const next = () => {
      ad.dispose();
      this.load();
    };
    try {
      ad.show({
        onShown: () => this.log('Rewarded ad shown'),
        onDismissed: next,
        onFailedToShow: (error) => {
          this.log('Rewarded ad failed to show', error);
          next();
        },
        onReward: (amount, type) => this.log('Reward', amount, type),
      });
    } catch (error) {
      this.log('Rewarded ad failed to show', error);
      next();
      return false;
    }
    return true;
  }

  /** The screen went away: the held ad is disposed and nothing more is loaded. */
  dispose(): void {
    this.closed = true;
    this.ad?.dispose();
    this.ad = null;
  }
}
