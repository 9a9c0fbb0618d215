import type { ConsentAndTracking } from '../ports/consent';

/** Consent and tracking whose answers the test sets; every call is recorded. */
export class FakeConsent implements ConsentAndTracking {
  status: string | undefined = 'NOT_REQUIRED';
  formAnswer: boolean | undefined = true;
  trackingAnswer = 4;
  failing: unknown = null;
  readonly calls: string[] = [];
  readonly formArgs: [boolean, string][] = [];

  getConsentStatus() {
    this.calls.push('getConsentStatus');
    if (this.failing) return Promise.reject(this.failing);
    return Promise.resolve(this.status);
  }
  showConsentForm(testMode: boolean, testDeviceId: string) {
    this.calls.push('showConsentForm');
    this.formArgs.push([testMode, testDeviceId]);
    if (this.failing) return Promise.reject(this.failing);
    return Promise.resolve(this.formAnswer);
  }
  requestTrackingAuthorization() {
    this.calls.push('requestTrackingAuthorization');
    if (this.failing) return Promise.reject(this.failing);
    return Promise.resolve(this.trackingAnswer);
  }
}
