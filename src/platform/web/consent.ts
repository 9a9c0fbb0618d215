import type { ConsentAndTracking } from '../ports/consent';

/** The browser has no consent SDK and no tracking authorisation. */
export const webConsent = {
  getConsentStatus: () => Promise.resolve('NOT_REQUIRED'),
  showConsentForm: () => Promise.resolve(true),
  requestTrackingAuthorization: () => Promise.resolve(4),
} satisfies ConsentAndTracking;
