/** The ad network's consent form and the system's tracking authorisation. */
export interface ConsentAndTracking {
  /** The platform's consent status text ("REQUIRED", "NOT_REQUIRED", "OBTAINED", ...). */
  getConsentStatus(): Promise<string | undefined>;
  /**
   * Shows the consent form when the consent SDK decides it is needed; answers whether consent
   * is settled (given or not needed). The test device only takes effect in test mode.
   */
  showConsentForm(testMode: boolean, testDeviceId: string): Promise<boolean | undefined>;
  /**
   * Asks for tracking authorisation; answers the status index (0 notDetermined, 1 restricted,
   * 2 denied, 3 authorized, 4 notSupported).
   */
  requestTrackingAuthorization(): Promise<number>;
}
