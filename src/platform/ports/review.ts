/** The platform's own in-app review dialog (the iOS review sheet). */
export interface ReviewDialog {
  /** Answers whether the native review dialog can be shown here. */
  isNativeReviewSupported(): Promise<boolean>;
  /** Asks the platform to show its review dialog; it decides whether it really appears. */
  requestNativeReview(): Promise<void>;
}
