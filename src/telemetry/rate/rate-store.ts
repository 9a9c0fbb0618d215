/*
 * Keeps three rate prompt values in preferences, one key per value. Reading runs in parallel and
 * yields a partial object without the values that were not found.
 */
import type { Preferences } from '../../platform/ports/preferences';
import type { RateConditions } from './rate-conditions';

export const RATE_KEY_PREFIX = 'rateApp_';
export const RATE_KEYS = {
  minimumDate: `${RATE_KEY_PREFIX}minimumDate`,
  launches: `${RATE_KEY_PREFIX}launches`,
  doNotOpenAgain: `${RATE_KEY_PREFIX}doNotOpenAgain`,
} as const;

export async function readConditions(prefs: Preferences): Promise<Partial<RateConditions>> {
  const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
    prefs.getInt(RATE_KEYS.minimumDate),
    prefs.getInt(RATE_KEYS.launches),
    prefs.getBool(RATE_KEYS.doNotOpenAgain),
  ]);
  // Tests against undefined keep a stored 0 or false; spreading `false` adds no key.
  return {
    ...(minimumDate !== undefined && { minimumDate }),
    ...(launches !== undefined && { launches }),
    ...(doNotOpenAgain !== undefined && { doNotOpenAgain }),
  };
}

/** Writes all three, as every change does. */
export async function writeConditions(prefs: Preferences, c: RateConditions): Promise<void> {
  await prefs.setInt(RATE_KEYS.minimumDate, c.minimumDate);
  // The writes run in turn, so a rejected one leaves the earlier values stored.
  await prefs.setInt(RATE_KEYS.launches, c.launches);
  await prefs.setBool(RATE_KEYS.doNotOpenAgain, c.doNotOpenAgain);
}
