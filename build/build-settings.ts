/**
 * Identifiers of outside services are build-time settings; the definition's values are the
 * defaults. Each variable replaces one field when it is set.
 */
export const BUILD_SETTINGS = {
  VITE_BUILDER_SERVICE_ADDRESS: ['builderService', 'serviceAddress'],
  VITE_BUILDER_APP_UUID: ['builderService', 'appUuid'],
  VITE_BUILDER_SIGNING_KEY: ['builderService', 'signingKey'],
  VITE_SENTRY_DSN: ['crashReporting', 'reportingAddress'],
  VITE_FLURRY_ANDROID_KEY: ['androidAPIKey'],
  VITE_FLURRY_IOS_KEY: ['iosAPIKey'],
} as const;

const ADMOB_UNITS = {
  VITE_ADMOB_BANNER_UNIT: ['bannerSlots', 'adMobBanner'],
  VITE_ADMOB_INTERSTITIAL_UNIT: ['interstitialSlots', 'adMobInterstitial'],
  VITE_ADMOB_NATIVE_UNIT: ['nativeSlots', 'adMobNative'],
} as const;

type Env = Record<string, string | undefined>;

export function applyBuildSettings(raw: unknown, env: Env): unknown {
  if (typeof raw !== 'object' || raw === null) return raw;
  const doc = structuredClone(raw) as Record<string, unknown>;
  for (const [name, path] of Object.entries(BUILD_SETTINGS)) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    if (path.length === 1) doc[path[0]] = value;
    else {
      const record = doc[path[0]];
      if (typeof record === 'object' && record !== null)
        (record as Record<string, unknown>)[path[1]] = value;
    }
  }
  for (const [name, [list, key]] of Object.entries(ADMOB_UNITS)) {
    const value = env[name];
    const slots = doc[list];
    if (!value || !Array.isArray(slots)) continue;
    for (const slot of slots) {
      if (
        typeof slot === 'object' &&
        slot !== null &&
        (slot as { slotKey?: unknown }).slotKey === key
      ) {
        (slot as Record<string, unknown>).adUnitId = value;
      }
    }
  }
  return doc;
}
