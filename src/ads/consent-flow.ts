import type { ConsentAndTracking } from '../platform/ports/consent';
import type { PlatformKind } from '../platform/ports/device';
import type { Logger } from '../platform/ports/logger';
import { describeError } from './describe-error';

export type ConsentStatus = 'required' | 'notRequired' | 'obtained' | 'unknown';

/** The consent status a platform text stands for; anything unexpected is `unknown`. */
export function consentStatusOf(text: unknown): ConsentStatus {
  switch (text) {
    case 'REQUIRED':
      return 'required';
    case 'NOT_REQUIRED':
      return 'notRequired';
    case 'OBTAINED':
      return 'obtained';
    default:
      return 'unknown';
  }
}

/** Used by the consent form in test mode only, which this app never turns on. */
export const CONSENT_TEST_DEVICE_ID = '5E3A1C0B9D8F4A7E6B2C1D0E9F8A7B6C';
const TEST_MODE = false;

/**
 * Asks for consent through the ad network's form when needed. Answers true when consent is
 * settled (given or not needed); failures end in a console line and false.
 */
export async function runConsentFlow(
  kind: PlatformKind,
  consent: ConsentAndTracking,
  logger: Logger,
): Promise<boolean> {
  const showForm = async () => {
    const answer = (await consent.showConsentForm(TEST_MODE, CONSENT_TEST_DEVICE_ID)) === true;
    logger.log(`GDPR dialog value is ${answer}`);
    return answer;
  };
  try {
    if (kind === 'android') return await showForm();
    const status = consentStatusOf(await consent.getConsentStatus());
    if (status === 'unknown' || status === 'required') return await showForm();
    return true;
  } catch (error) {
    logger.log(describeError(error));
    return false;
  }
}

export const TRACKING_STATUSES = [
  'notDetermined',
  'restricted',
  'denied',
  'authorized',
  'notSupported',
] as const;
export type TrackingStatus = (typeof TRACKING_STATUSES)[number];

/** Asks for tracking authorisation; a failure counts as `notDetermined` and is logged. */
export async function requestTracking(
  consent: ConsentAndTracking,
  logger: Logger,
): Promise<TrackingStatus> {
  try {
    const index = await consent.requestTrackingAuthorization();
    return TRACKING_STATUSES[index] ?? 'notDetermined';
  } catch (error) {
    logger.log(describeError(error));
    return 'notDetermined';
  }
}
