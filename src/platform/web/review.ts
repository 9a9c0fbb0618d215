import type { ReviewDialog } from '../ports/review';

/** Browsers have no review dialog of their own. */
export const webReview = {
  isNativeReviewSupported: () => Promise.resolve(false),
  requestNativeReview: () => Promise.resolve(),
} satisfies ReviewDialog;
