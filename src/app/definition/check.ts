import * as v from 'valibot';
import { appDefinition, BUILDER_KEY, type AppDefinitionJson } from './schema';

export interface CheckResult {
  /** The checked document, or null when it has errors. */
  readonly definition: AppDefinitionJson | null;
  readonly errors: readonly string[];
  readonly warnings: readonly string[];
}

export interface CheckOptions {
  /** Whether a packaged asset exists (key relative to the assets folder). */
  assetExists(key: string): boolean;
  /** Whether a packaged track carries a front cover; when given, tracks without one are warned of. */
  hasFrontCover?(key: string): boolean;
}

type PathItem = string | number;

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

export function formatPath(path: readonly PathItem[]): string {
  // Group keys are always quoted: they are data, not field names.
  return path
    .map((p, i) =>
      typeof p === 'number'
        ? `[${p}]`
        : IDENTIFIER.test(p) && path[i - 1] !== 'groupItems'
          ? `.${p}`
          : `[${JSON.stringify(p)}]`,
    )
    .join('')
    .replace(/^\./, '');
}

const CONTENT_RECORDS: Record<string, string> = {
  titleGroup: 'TitleGroup',
  carouselGroup: 'CarouselGroup',
  screenCard: 'ScreenCard',
  linkCard: 'LinkCard',
  nativeAdCard: 'NativeAdCard',
};
const SCREEN_RECORDS: Record<string, string> = {
  dashboard: 'Dashboard screen',
  audioPlayer: 'Audio player screen',
  about: 'About screen',
};
const FIELD_RECORDS: Record<string, string> = {
  theme: 'Theme',
  appBarStyle: 'AppBarStyle',
  colorScheme: 'ColorScheme',
  titleStyle: 'TextStyleSpec',
  subtitleStyle: 'TextStyleSpec',
  shape: 'ShapeSpec',
  cardShape: 'ShapeSpec',
  margin: 'Insets',
  spacing: 'Insets',
  tile: 'GridTile',
  icon: 'IconRef',
  launchNotice: 'TextDocument',
  licenseAgreement: 'TextDocument',
  builderService: 'BuilderService',
  ratePrompt: 'RatePrompt',
  crashReporting: 'CrashReporting',
  drawer: 'DrawerDefinition',
  playlist: 'Playlist',
  info: 'TrackInfo',
};
const LIST_RECORDS: Record<string, string> = {
  screenModules: 'ScreenModule',
  groupEntries: 'GroupEntry',
  tracks: 'Track',
  interstitialSlots: 'Ad slot',
  bannerSlots: 'Ad slot',
  nativeSlots: 'Ad slot',
  extraActions: 'AppBarAction',
};

function kindAt(raw: unknown, path: readonly PathItem[]): unknown {
  let node = raw;
  for (const p of path) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = (node as Record<PathItem, unknown>)[p];
  }
  return typeof node === 'object' && node !== null ? (node as { kind?: unknown }).kind : undefined;
}

/** The innermost record that a field path lies in, e.g. "ScreenCard" or "Track". */
export function recordAt(raw: unknown, path: readonly PathItem[]): string {
  let record = 'AppSettings';
  for (let i = 0; i < path.length; i++) {
    const p = path[i]!;
    const prefix = path.slice(0, i + 1);
    const previous = path[i - 1];
    if (typeof p === 'number' || (typeof previous === 'string' && previous === 'groupItems')) {
      if (previous === 'groupItems')
        record = CONTENT_RECORDS[String(kindAt(raw, prefix))] ?? 'Content item';
      else if (previous === 'entries')
        record = path[i - 2] === 'drawer' ? 'Drawer entry' : 'GroupEntry';
      else if (typeof previous === 'string' && LIST_RECORDS[previous])
        record = LIST_RECORDS[previous];
    } else if (p === 'screen' && previous !== undefined && typeof previous === 'number') {
      record = SCREEN_RECORDS[String(kindAt(raw, prefix))] ?? 'ScreenDefinition';
    } else if (FIELD_RECORDS[p]) {
      record = FIELD_RECORDS[p];
    }
  }
  return record;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Decodes Base64 (RFC 4648 standard alphabet) of UTF-8 text; throws on either fault. */
export function decodeDocumentText(text: string): string {
  if (!BASE64.test(text)) throw new Error('not Base64 (RFC 4648 standard alphabet)');
  const binary = atob(text);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Error('Base64 of bytes that are not valid UTF-8');
  }
}

const ADMOB_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const SLOT_LISTS = {
  bannerSlots: ['adMobBanner', 'startioBanner'],
  interstitialSlots: ['adMobInterstitial', 'startioInterstitial'],
  nativeSlots: ['adMobNative'],
} as const;

// Keys name files inside the assets folder: no way out of it, nothing a URL would reinterpret.
const ASSET_SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;
function isAssetKey(key: string): boolean {
  const segments = key.split('/');
  return (
    segments.length >= 2 &&
    segments[0] === 'downloaded_assets' &&
    segments.every((s) => ASSET_SEGMENT.test(s) && !/^\.+$/.test(s))
  );
}

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

function isDsn(text: string): boolean {
  if (!isWebAddress(text)) return false;
  const url = new URL(text);
  return url.username !== '' && /^\/\d+$/.test(url.pathname);
}

/** The rules between records, on a document that has passed the schema. */
function crossRecordRules(
  doc: AppDefinitionJson,
  options: CheckOptions,
  error: (path: PathItem[], message: string) => void,
  warn: (path: PathItem[], message: string) => void,
) {
  // Look-ups take the first module with a route, as the app does.
  const firstIndex = new Map<string, number>();
  doc.screenModules.forEach((m, i) => {
    const route = m.screen.route;
    const first = firstIndex.get(route);
    if (first === undefined) firstIndex.set(route, i);
    else
      warn(
        ['screenModules', i, 'screen', 'route'],
        `"${route}" is also the route of screenModules[${first}]; the first module wins`,
      );
  });

  const routeExists = (path: PathItem[], route: string, what: string) => {
    if (!firstIndex.has(route)) error(path, `${what} "${route}" is the route of no screen module`);
  };

  const checkEntry = (path: PathItem[], entry: { route: string; groupKey: string }) => {
    const index = firstIndex.get(entry.route);
    if (index === undefined) {
      error([...path, 'route'], `"${entry.route}" is the route of no screen module`);
      return;
    }
    if (!Object.hasOwn(doc.screenModules[index]!.groupItems, entry.groupKey)) {
      error(
        [...path, 'groupKey'],
        `"${entry.groupKey}" is not a group item of screenModules[${index}] (route "${entry.route}")`,
      );
    }
  };

  const checkAsset = (path: PathItem[], key: string, what: string) => {
    if (!isAssetKey(key)) {
      error(
        path,
        `${what} "${key}" is not a packaged asset key (downloaded_assets/<folder>/<file>)`,
      );
    } else if (!options.assetExists(key)) {
      error(path, `${what} "${key}" does not exist in the assets`);
    }
  };

  doc.screenModules.forEach((m, i) => {
    const screenPath: PathItem[] = ['screenModules', i, 'screen'];
    const screen = m.screen;
    if (screen.backgroundImage !== null)
      checkAsset([...screenPath, 'backgroundImage'], screen.backgroundImage, 'image');
    if (screen.kind === 'dashboard') {
      screen.groupEntries.forEach((e, j) => checkEntry([...screenPath, 'groupEntries', j], e));
    }
    if (screen.kind === 'audioPlayer') {
      screen.playlist.tracks.forEach((t, j) => {
        const path = [...screenPath, 'playlist', 'tracks', j, 'source'];
        const source = t.source.trim();
        if (t.sourceType === 'assets') {
          checkAsset(path, source, 'track');
          if (
            isAssetKey(source) &&
            options.assetExists(source) &&
            options.hasFrontCover?.(source) === false
          ) {
            warn(
              path,
              `track "${source}" has no front cover picture; the player shows the music icon`,
            );
          }
        } else if (!isWebAddress(source))
          error(path, `"${t.source}" is not an absolute http(s) address`);
      });
    }
    for (const [key, item] of Object.entries(m.groupItems)) {
      const itemPath: PathItem[] = ['screenModules', i, 'groupItems', key];
      if (!BUILDER_KEY.test(key.startsWith('/') ? key.slice(1) : key)) {
        error(
          itemPath,
          `group key "${key}" is not "<kind>_<ten-digit time>_<ten hex digits>", optionally after "/"`,
        );
      }
      switch (item.kind) {
        case 'carouselGroup':
          item.entries.forEach((e, j) => checkEntry([...itemPath, 'entries', j], e));
          break;
        case 'screenCard':
          routeExists([...itemPath, 'target'], item.target, 'target');
          checkAsset([...itemPath, 'image'], item.image, 'image');
          break;
        case 'linkCard':
          checkAsset([...itemPath, 'image'], item.image, 'image');
          if (!isWebAddress(item.url))
            error([...itemPath, 'url'], `"${item.url}" is not an absolute http(s) address`);
          break;
        case 'nativeAdCard':
          routeExists([...itemPath, 'screen'], item.screen, 'screen');
          checkAsset([...itemPath, 'backgroundImage'], item.backgroundImage, 'image');
          break;
        case 'titleGroup':
          break;
      }
    }
  });

  doc.drawer.entries.forEach((e, i) => {
    if (e.kind === 'screen') routeExists(['drawer', 'entries', i, 'route'], e.route, 'screen');
  });
  routeExists(['initialRoute'], doc.initialRoute, 'initial route');

  for (const field of ['launchNotice', 'licenseAgreement'] as const) {
    try {
      decodeDocumentText(doc[field].text);
    } catch (e) {
      error([field, 'text'], `the text is ${(e as Error).message}`);
    }
  }

  const service = doc.builderService.serviceAddress;
  if (service !== '' && !isWebAddress(service))
    error(['builderService', 'serviceAddress'], `"${service}" is not an absolute http(s) address`);
  const dsn = doc.crashReporting.reportingAddress;
  if (dsn !== '' && !isDsn(dsn)) {
    error(
      ['crashReporting', 'reportingAddress'],
      'not a reporting address ("https://<public key>@<host>/<numeric project id>")',
    );
  }

  for (const [list, keys] of Object.entries(SLOT_LISTS)) {
    doc[list as keyof typeof SLOT_LISTS].forEach((slot, i) => {
      if (!(keys as readonly string[]).includes(slot.slotKey))
        error([list, i, 'slotKey'], `"${slot.slotKey}" does not belong in ${list}`);
      if ('adUnitId' in slot && !ADMOB_UNIT.test(slot.adUnitId)) {
        error(
          [list, i, 'adUnitId'],
          `"${slot.adUnitId}" is not an AdMob ad unit id ("ca-app-pub-<16 digits>/<10 digits>")`,
        );
      }
    });
  }
}

/**
 * Checks a definition document: its shape, then the rules between its records. Every message
 * names the record and the field path, e.g.
 * `ScreenCard screenModules[0].groupItems["/carouselgroup_…"].target: …`.
 */
export function checkDefinition(raw: unknown, options: CheckOptions): CheckResult {
  const describe = (path: PathItem[], message: string) =>
    path.length === 0
      ? `AppSettings: ${message}`
      : `${recordAt(raw, path)} ${formatPath(path)}: ${message}`;

  const parsed = v.safeParse(appDefinition, raw);
  if (!parsed.success) {
    return {
      definition: null,
      errors: parsed.issues.map((issue) =>
        describe(
          (issue.path ?? []).map((p) => p.key as PathItem),
          issue.message,
        ),
      ),
      warnings: [],
    };
  }
  const errors: string[] = [];
  const warnings: string[] = [];
  crossRecordRules(
    parsed.output,
    options,
    (path, message) => errors.push(describe(path, message)),
    (path, message) => warnings.push(describe(path, message)),
  );
  return { definition: errors.length === 0 ? parsed.output : null, errors, warnings };
}
