import { AdMob, AdmobConsentDebugGeography, AdmobConsentStatus } from '@capacitor-community/admob';
import type { ConsentAndTracking } from '../ports/consent';
import type { PlatformKind } from '../ports/device';

const TRACKING_INDEX = { notDetermined: 0, restricted: 1, denied: 2, authorized: 3 } as const;

/** The AdMob plug-in's consent SDK (UMP) and iOS App Tracking Transparency. */
export function createNativeConsent(kind: PlatformKind): ConsentAndTracking {
  return {
    async getConsentStatus() {
      const info = await AdMob.requestConsentInfo();
      return info.status;
    },
    async showConsentForm(testMode, testDeviceId) {
      try {
        let info = await AdMob.requestConsentInfo(
          testMode
            ? {
                testDeviceIdentifiers: [testDeviceId],
                debugGeography: AdmobConsentDebugGeography.EEA,
              }
            : {},
        );
        if (info.isConsentFormAvailable && info.status === AdmobConsentStatus.REQUIRED) {
          info = await AdMob.showConsentForm();
        }
        // A form that did not settle consent still counts when none is needed.
        return (
          info.status === AdmobConsentStatus.OBTAINED ||
          info.status === AdmobConsentStatus.NOT_REQUIRED
        );
      } catch {
        return false;
      }
    },
    async requestTrackingAuthorization() {
      if (kind !== 'ios') return 4;
      await AdMob.requestTrackingAuthorization();
      const { status } = await AdMob.trackingAuthorizationStatus();
      return TRACKING_INDEX[status] ?? 0;
    },
  };
}
