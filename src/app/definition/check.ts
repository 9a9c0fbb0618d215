import * as v from 'valibot';
import { isWebAddress } from '../../lib/web-address';
import { contrastWarnings } from './contrast';
import type { Finding, PathItem } from './finding';
import { phoneReachWarnings } from './phone-reach';
import {
  adSlot,
  appDefinition,
  BUILDER_KEY,
  groupEntry,
  track,
  type AppDefinitionJson,
} from './schema';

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
  /** Checks for a phone build: streamed tracks a phone cannot reach are warned of. */
  native?: boolean;
}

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
  leadingIconStyle: 'IconStyle',
  actionsIconStyle: 'IconStyle',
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

/** A table's own entry: a key such as "constructor" or "__proto__" names no record. */
const own = (table: Record<string, string>, key: unknown): string | undefined =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;

function kindAt(raw: unknown, path: readonly PathItem[]): unknown {
  let node = raw;
  for (const p of path) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = Object.hasOwn(node, p) ? (node as Record<PathItem, unknown>)[p] : undefined;
  }
  return typeof node === 'object' && node !== null && Object.hasOwn(node, 'kind')
    ? (node as { kind?: unknown }).kind
    : undefined;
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
        record = own(CONTENT_RECORDS, kindAt(raw, prefix)) ?? 'Content item';
      else if (previous === 'entries')
        record = path[i - 2] === 'drawer' ? 'Drawer entry' : 'GroupEntry';
      else record = own(LIST_RECORDS, previous) ?? record;
    } else if (p === 'screen' && previous !== undefined && typeof previous === 'number') {
      record = own(SCREEN_RECORDS, kindAt(raw, prefix)) ?? 'ScreenDefinition';
    } else {
      record = own(FIELD_RECORDS, p) ?? record;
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

/** The package a Play Store page is about, or undefined for any other address. */
function storePackage(address: unknown): string | undefined {
  if (typeof address !== 'string' || !isWebAddress(address)) return undefined;
  const url = new URL(address);
  if (url.hostname !== 'play.google.com' || !url.pathname.startsWith('/store/apps/details'))
    return undefined;
  return url.searchParams.get('id') ?? undefined;
}

function isDsn(text: string): boolean {
  if (!isWebAddress(text)) return false;
  const url = new URL(text);
  return url.username !== '' && /^\/\d+$/.test(url.pathname);
}

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const listAt = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const textAt = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

type Report = (path: PathItem[], message: string) => void;

/**
 * The rules between records. They run on every piece of the document that has the right shape,
 * also when other pieces do not, so one pass reports every fault; a piece of the wrong shape has
 * its schema error and is otherwise skipped here.
 */
function crossRecordRules(doc: Json, options: CheckOptions, error: Report, warn: Report) {
  const modules = listAt(doc.screenModules);
  const screenOf = (m: unknown) => (isRecord(m) && isRecord(m.screen) ? m.screen : undefined);

  // Look-ups take the first module with a route, as the app does.
  const firstIndex = new Map<string, number>();
  modules.forEach((m, i) => {
    const route = textAt(screenOf(m)?.route);
    if (route === undefined) return;
    const first = firstIndex.get(route);
    if (first === undefined) firstIndex.set(route, i);
    else
      warn(
        ['screenModules', i, 'screen', 'route'],
        `"${route}" is also the route of screenModules[${first}]; the first module wins`,
      );
  });

  const routeExists = (path: PathItem[], route: unknown, what: string) => {
    if (typeof route === 'string' && !firstIndex.has(route))
      error(path, `${what} "${route}" is the route of no screen module`);
  };

  const checkEntry = (path: PathItem[], entry: unknown) => {
    if (!v.is(groupEntry, entry)) return;
    const index = firstIndex.get(entry.route);
    if (index === undefined) {
      error([...path, 'route'], `"${entry.route}" is the route of no screen module`);
      return;
    }
    const items = (modules[index] as Json).groupItems;
    if (isRecord(items) && !Object.hasOwn(items, entry.groupKey)) {
      error(
        [...path, 'groupKey'],
        `"${entry.groupKey}" is not a group item of screenModules[${index}] (route "${entry.route}")`,
      );
    }
  };

  const checkAsset = (path: PathItem[], key: unknown, what: string) => {
    if (typeof key !== 'string') return;
    if (!isAssetKey(key)) {
      error(
        path,
        `${what} "${key}" is not a packaged asset key (downloaded_assets/<folder>/<file>)`,
      );
    } else if (!options.assetExists(key)) {
      error(path, `${what} "${key}" does not exist in the assets`);
    }
  };

  const checkAddress = (path: PathItem[], address: unknown) => {
    if (typeof address === 'string' && !isWebAddress(address))
      error(path, `"${address}" is not an absolute http(s) address`);
  };

  modules.forEach((m, i) => {
    const screenPath: PathItem[] = ['screenModules', i, 'screen'];
    const screen = screenOf(m);
    if (screen) {
      if (screen.backgroundImage !== null)
        checkAsset([...screenPath, 'backgroundImage'], screen.backgroundImage, 'image');
      if (screen.kind === 'dashboard') {
        listAt(screen.groupEntries).forEach((e, j) =>
          checkEntry([...screenPath, 'groupEntries', j], e),
        );
      }
      if (screen.kind === 'about')
        checkAddress([...screenPath, 'developerPageUrl'], screen.developerPageUrl);
      if (screen.kind === 'audioPlayer' && isRecord(screen.playlist)) {
        listAt(screen.playlist.tracks).forEach((t, j) => {
          if (!v.is(track, t)) return;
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
          } else checkAddress(path, source);
        });
      }
    }
    const groupItems = isRecord(m) && isRecord(m.groupItems) ? m.groupItems : {};
    for (const [key, item] of Object.entries(groupItems)) {
      const itemPath: PathItem[] = ['screenModules', i, 'groupItems', key];
      if (!BUILDER_KEY.test(key.startsWith('/') ? key.slice(1) : key)) {
        error(
          itemPath,
          `group key "${key}" is not "<kind>_<ten-digit time>_<ten hex digits>", optionally after "/"`,
        );
      }
      if (!isRecord(item)) continue;
      switch (item.kind) {
        case 'carouselGroup':
          listAt(item.entries).forEach((e, j) => checkEntry([...itemPath, 'entries', j], e));
          break;
        case 'screenCard':
          routeExists([...itemPath, 'target'], item.target, 'target');
          checkAsset([...itemPath, 'image'], item.image, 'image');
          break;
        case 'linkCard': {
          checkAsset([...itemPath, 'image'], item.image, 'image');
          checkAddress([...itemPath, 'url'], item.url);
          const other = storePackage(item.url);
          if (other !== undefined && other !== doc.packageName) {
            warn(
              [...itemPath, 'url'],
              `the store page of "${other}", not of this app ("${String(doc.packageName)}")`,
            );
          }
          break;
        }
        case 'nativeAdCard':
          routeExists([...itemPath, 'screen'], item.screen, 'screen');
          checkAsset([...itemPath, 'backgroundImage'], item.backgroundImage, 'image');
          break;
      }
    }
  });

  const drawer = isRecord(doc.drawer) ? doc.drawer : {};
  listAt(drawer.entries).forEach((e, i) => {
    if (isRecord(e) && e.kind === 'screen')
      routeExists(['drawer', 'entries', i, 'route'], e.route, 'screen');
  });
  routeExists(['initialRoute'], doc.initialRoute, 'initial route');

  for (const field of ['launchNotice', 'licenseAgreement'] as const) {
    const text = textAt((doc[field] as Json | undefined)?.text);
    if (text === undefined) continue;
    try {
      decodeDocumentText(text);
    } catch (e) {
      error([field, 'text'], `the text is ${(e as Error).message}`);
    }
  }

  const service = textAt((doc.builderService as Json | undefined)?.serviceAddress);
  if (service !== '') checkAddress(['builderService', 'serviceAddress'], service);
  const dsn = textAt((doc.crashReporting as Json | undefined)?.reportingAddress);
  if (dsn !== undefined && dsn !== '' && !isDsn(dsn)) {
    error(
      ['crashReporting', 'reportingAddress'],
      'not a reporting address ("https://<public key>@<host>/<numeric project id>")',
    );
  }

  for (const [list, keys] of Object.entries(SLOT_LISTS)) {
    listAt(doc[list]).forEach((slot, i) => {
      if (!v.is(adSlot, slot)) return;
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

/** Where a field path lies in the document: key by key, in the order the file gives them. */
function fileOrder(raw: unknown, a: readonly PathItem[], b: readonly PathItem[]): number {
  let node = raw;
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (a[i] === b[i]) {
      node = isRecord(node) || Array.isArray(node) ? (node as Json)[a[i]!] : undefined;
      continue;
    }
    const position = (key: PathItem) => {
      if (typeof key === 'number') return key;
      const keys = isRecord(node) ? Object.keys(node) : [];
      const at = keys.indexOf(key);
      // A missing field is reported after the fields that are there.
      return at < 0 ? keys.length : at;
    };
    return position(a[i]!) - position(b[i]!);
  }
  return a.length - b.length;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

/**
 * Checks a definition document: its shape and the rules between its records, all in one pass.
 * Every message names the record and the field path, e.g.
 * `ScreenCard screenModules[0].groupItems["/carouselgroup_…"].target: …`, and the messages
 * come in the order of the fields in the file. `found` adds faults found elsewhere (such as
 * keys given twice in the file's text).
 */
export function checkDefinition(
  raw: unknown,
  options: CheckOptions,
  found: readonly Finding[] = [],
): CheckResult {
  if (!isRecord(raw)) {
    return {
      definition: null,
      errors: [`AppSettings: the definition must be a JSON object, not ${kindOf(raw)}`],
      warnings: [],
    };
  }
  const errors: Finding[] = [...found];
  const warnings: Finding[] = [];
  // One message per field: a value past one bound is not told about the next.
  const parsed = v.safeParse(appDefinition, raw, { abortPipeEarly: true });
  const standIns = new Set(found.filter((f) => f.standsIn).map((f) => JSON.stringify(f.path)));
  if (!parsed.success) {
    for (const issue of parsed.issues) {
      const path = (issue.path ?? []).map((p) => p.key as PathItem);
      if (!standIns.has(JSON.stringify(path))) errors.push({ path, message: issue.message });
    }
  }
  crossRecordRules(
    raw,
    options,
    (path, message) => errors.push({ path, message }),
    (path, message) => warnings.push({ path, message }),
  );
  if (parsed.success) warnings.push(...contrastWarnings(parsed.output));
  if (parsed.success && options.native) warnings.push(...phoneReachWarnings(parsed.output));
  const describe = (findings: Finding[]) =>
    findings
      .sort((a, b) => fileOrder(raw, a.path, b.path))
      .map(({ path, message }) =>
        path.length === 0
          ? `AppSettings: ${message}`
          : `${recordAt(raw, path)} ${formatPath(path)}: ${message}`,
      );
  return {
    definition: parsed.success && errors.length === 0 ? parsed.output : null,
    errors: describe(errors),
    warnings: describe(warnings),
  };
}
