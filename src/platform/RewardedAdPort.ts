/** What a shown ad reports back. */
export interface RewardedAdEvents {
  readonly onShown: () => void;
  readonly onDismissed: () => void;
  readonly onFailedToShow: (error: unknown) => void;
  readonly onReward: (amount: number, type: string) => void;
}

/** One loaded rewarded ad: shown at most once, then disposed. */
export interface RewardedAd {
  show(events: RewardedAdEvents): void;
  dispose(): void;
}

/** The platform's ad service; a load rejects when no ad can be had. */
export interface RewardedAdPort {
  load(unitId: string): Promise<RewardedAd>;
}

/** The web build has no ads: every load fails at once. */
export const noRewardedAds: RewardedAdPort = {
  load: () => Promise.reject(new Error('No rewarded ads in this build')),
};
