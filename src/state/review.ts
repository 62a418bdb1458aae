// The in-app review facility where the platform has none.
import type { ReviewFacility } from "./services";

/** The web has no in-app review, so it reports itself unavailable. */
export const noReviewFacility: ReviewFacility = {
  isAvailable: async () => false,
  requestReview: async () => {},
};
