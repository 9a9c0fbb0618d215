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

/** The local media server's default origin, where the demo's streamed tracks point. */
export const LOCAL_MEDIA_ORIGIN = 'http://127.0.0.1:8787';

/**
 * The origin that takes the local media server's place in streamed track addresses:
 * `VITE_MEDIA_ORIGIN`, else the loopback origin on `MEDIA_PORT` (the port the development and
 * test scripts start the server on); null when neither is set.
 */
export function mediaOrigin(env: Env): string | null {
  const origin = env.VITE_MEDIA_ORIGIN;
  if (origin) {
    let url: URL | null = null;
    try {
      url = new URL(origin);
    } catch {
      // reported below
    }
    if (!url || !/^https?:$/.test(url.protocol) || url.origin !== origin.replace(/\/$/, '')) {
      throw new Error(
        `VITE_MEDIA_ORIGIN ${origin} is not an http(s) origin such as ${LOCAL_MEDIA_ORIGIN}`,
      );
    }
    return url.origin;
  }
  const port = env.MEDIA_PORT;
  if (!port) return null;
  if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    throw new Error(`MEDIA_PORT ${port} is not a port number`);
  }
  return `http://127.0.0.1:${Number(port)}`;
}

/** Points the streamed tracks that live on the local media server at `origin`. */
function moveMediaOrigin(doc: Record<string, unknown>, origin: string): void {
  const modules = Array.isArray(doc.screenModules) ? doc.screenModules : [];
  for (const module of modules as { screen?: { playlist?: { tracks?: unknown } } }[]) {
    const tracks = module?.screen?.playlist?.tracks;
    if (!Array.isArray(tracks)) continue;
    for (const track of tracks as { sourceType?: unknown; source?: unknown }[]) {
      if (track?.sourceType !== 'network' || typeof track.source !== 'string') continue;
      if (track.source.startsWith(`${LOCAL_MEDIA_ORIGIN}/`)) {
        track.source = origin + track.source.slice(LOCAL_MEDIA_ORIGIN.length);
      }
    }
  }
}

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
  const origin = mediaOrigin(env);
  if (origin) moveMediaOrigin(doc, origin);
  return doc;
}
