/** The app stores' review prompt; whether one is shown is the platform's decision. */
export interface InAppReview {
  requestReview(): Promise<void>;
}

/** The web has no store review prompt. */
export const noInAppReview: InAppReview = {
  requestReview: () => Promise.resolve(),
};
