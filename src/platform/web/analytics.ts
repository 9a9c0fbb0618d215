import type { AnalyticsSdk } from '../ports/analytics';

/** Flurry has no browser SDK: there is no instance. */
export const webAnalytics = {
  flurry: () => null,
} satisfies AnalyticsSdk;
