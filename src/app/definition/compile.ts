import type {
  AppBarStyle,
  AppSettings,
  ContentItem,
  DrawerEntry,
  GroupEntry,
  ScreenDefinition,
  ScreenModule,
  ShapeSpec,
  TextStyleSpec,
  ThemeSpec,
  Track,
} from './records';
import type { AppDefinitionJson, ContentItemJson, ScreenDefinitionJson } from './schema';

type Json<T> = T extends object ? { [K in keyof T]: T[K] } : T;

export const parseColour = (text: string): number => Number.parseInt(text.slice(2), 16) >>> 0;

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value) && !(value instanceof Map)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

function textStyle(
  spec: Json<AppDefinitionJson['theme']['appBarStyle']['titleStyle']>,
): TextStyleSpec;
function textStyle(spec: null): null;
function textStyle(
  spec: Json<AppDefinitionJson['theme']['appBarStyle']['titleStyle']> | null,
): TextStyleSpec | null;
function textStyle(
  spec: Json<AppDefinitionJson['theme']['appBarStyle']['titleStyle']> | null,
): TextStyleSpec | null {
  if (spec === null) return null;
  const { color, ...rest } = spec;
  return color === undefined ? { ...rest } : { ...rest, color: parseColour(color) };
}

function shape(spec: AppDefinitionJson['theme']['cardShape']): ShapeSpec {
  return {
    radius: spec.radius,
    border: { ...spec.border, color: parseColour(spec.border.color) },
  };
}

function appBarStyle(spec: AppDefinitionJson['theme']['appBarStyle']): AppBarStyle {
  const icon = (s: typeof spec.leadingIconStyle) => ({ ...s, color: parseColour(s.color) });
  return {
    brightness: spec.brightness,
    backgroundColor: parseColour(spec.backgroundColor),
    leadingIconStyle: icon(spec.leadingIconStyle),
    actionsIconStyle: icon(spec.actionsIconStyle),
    titleStyle: textStyle(spec.titleStyle),
  };
}

function baseTheme(spec: AppDefinitionJson['theme']): ThemeSpec {
  const scheme = Object.fromEntries(
    Object.entries(spec.colorScheme).map(([k, val]) => [
      k,
      k === 'brightness' ? val : parseColour(val),
    ]),
  ) as unknown as ThemeSpec['colorScheme'];
  return {
    colorScheme: scheme,
    appBarStyle: appBarStyle(spec.appBarStyle),
    cardShape: shape(spec.cardShape),
  };
}

/** A playlist screen's search words: its tag words, then each track's title(s) and artist. */
export function playlistTags(
  tagWords: readonly string[],
  tracks: readonly {
    sourceType: string;
    info: { title: string; artist: string };
    tagTitle?: string;
  }[],
): string[] {
  const tags = [...tagWords];
  for (const t of tracks) {
    if (t.sourceType === 'assets')
      tags.push(t.info.title, t.tagTitle ?? t.info.title, t.info.artist);
    else tags.push(t.info.title, t.info.artist);
  }
  return tags;
}

/**
 * Builds the frozen records of a checked definition. References by route and key are resolved
 * here; the dashboard's group list is resolved on first use and kept.
 */
export function compileDefinition(json: AppDefinitionJson): AppSettings {
  const theme = baseTheme(json.theme);
  const modules: ScreenModule[] = [];

  const findModule = (route: string) => modules.find((m) => m.screen.route === route);
  const resolveEntry = (entry: GroupEntry): ContentItem | undefined =>
    findModule(entry.route)?.groupItems.get(entry.groupKey);

  function screen(spec: ScreenDefinitionJson): ScreenDefinition {
    const base = {
      route: spec.route,
      icon: { ...spec.icon },
      title: spec.title,
      searchType: spec.searchType,
      description: spec.description,
      navigationMode: spec.navigationMode,
      extraActions: spec.extraActions.map((a) => ({ ...a, icon: { ...a.icon } })),
      theme: spec.theme ? { ...theme, appBarStyle: appBarStyle(spec.theme.appBarStyle) } : null,
      backgroundImage: spec.backgroundImage,
      bannersEnabled: spec.bannersEnabled,
      bannerSlotKeys: [...spec.bannerSlotKeys],
      interstitialSlotKeys: [...spec.interstitialSlotKeys],
      nativeAdSlots: spec.nativeAdSlots ? { slotKeys: [...spec.nativeAdSlots.slotKeys] } : null,
    };
    switch (spec.kind) {
      case 'dashboard': {
        let cache: readonly ContentItem[] | null = null;
        const groupEntries = spec.groupEntries.map((e) => ({ ...e }));
        return {
          ...base,
          kind: 'dashboard',
          tags: [...spec.tags],
          header: { ...spec.header, elements: [...spec.header.elements] },
          headerHeight: spec.headerHeight,
          groupEntries,
          gridColumns: spec.gridColumns,
          groups() {
            cache ??= Object.freeze(
              groupEntries.map(resolveEntry).filter((i): i is ContentItem => i !== undefined),
            );
            return cache;
          },
        };
      }
      case 'audioPlayer': {
        const tracks: Track[] = spec.playlist.tracks.map((t) => ({
          sourceType: t.sourceType,
          source: t.source,
          info: { title: t.info.title, artist: t.info.artist },
        }));
        return {
          ...base,
          kind: 'audioPlayer',
          tags: playlistTags(spec.tagWords, spec.playlist.tracks),
          playlist: { tracks },
          allowSetAsNotification: spec.allowSetAsNotification,
          allowSetAsAlarm: spec.allowSetAsAlarm,
        };
      }
      case 'about':
        return {
          ...base,
          kind: 'about',
          tags: [...spec.tags],
          developerName: spec.developerName,
          developerPageUrl: spec.developerPageUrl,
        };
    }
  }

  const screens = json.screenModules.map((m) => screen(m.screen));
  // Look-ups by route always take the first screen with that route.
  const screenFor = (route: string, fallback: ScreenDefinition) =>
    screens.find((s) => s.route === route) ?? fallback;

  function item(spec: ContentItemJson, owner: ScreenDefinition): ContentItem {
    switch (spec.kind) {
      case 'titleGroup':
        return { ...spec, titleStyle: textStyle(spec.titleStyle), spacing: { ...spec.spacing } };
      case 'carouselGroup':
        return { ...spec, entries: spec.entries.map((e) => ({ ...e })) };
      case 'nativeAdCard':
        return {
          ...spec,
          screen: screenFor(spec.screen, owner),
          cardColor: parseColour(spec.cardColor),
          shape: shape(spec.shape),
        };
      case 'screenCard':
      case 'linkCard': {
        const card = {
          ...spec,
          cardColor: parseColour(spec.cardColor),
          captionColor: parseColour(spec.captionColor),
          shape: shape(spec.shape),
          titleStyle: textStyle(spec.titleStyle),
          subtitleStyle: textStyle(spec.subtitleStyle),
        };
        if (card.kind === 'linkCard') return card;
        return { ...card, target: screenFor(card.target, owner) };
      }
    }
  }

  json.screenModules.forEach((m, i) => {
    const owner = screens[i]!;
    modules.push({
      screen: owner,
      groupItems: new Map(Object.entries(m.groupItems).map(([k, spec]) => [k, item(spec, owner)])),
    });
  });

  const drawerEntries: DrawerEntry[] = json.drawer.entries.flatMap((e): DrawerEntry[] => {
    if (e.kind === 'divider') return [{ kind: 'divider', height: 10, thickness: 1, indent: 15 }];
    if (e.kind === 'heading') return [{ kind: 'heading', text: e.text }];
    const s = screens.find((x) => x.route === e.route);
    return s ? [{ kind: 'screen', screen: s }] : [];
  });

  const settings: AppSettings = {
    appTitle: json.appTitle,
    appVersion: json.appVersion,
    versionCode: json.versionCode,
    packageName: json.packageName,
    builderVersion: json.builderVersion,
    screenModules: modules,
    theme,
    drawer: { entries: drawerEntries, title: json.drawer.title, subtitle: json.drawer.subtitle },
    interstitialSlots: json.interstitialSlots.map((s) => ({ ...s })),
    bannerSlots: json.bannerSlots.map((s) => ({ ...s })),
    nativeSlots: json.nativeSlots.map((s) => ({ ...s })),
    interstitialIntervalMs: json.interstitialIntervalMs,
    launchNotice: { ...json.launchNotice },
    licenseAgreement: { ...json.licenseAgreement },
    initialRoute: json.initialRoute,
    builderService: { ...json.builderService },
    androidAPIKey: json.androidAPIKey,
    iosAPIKey: json.iosAPIKey,
    ratePrompt: { ...json.ratePrompt },
    crashReporting: { ...json.crashReporting },
    projectId: json.projectId,
    findModule,
    resolveEntry,
  };
  return deepFreeze(settings);
}
