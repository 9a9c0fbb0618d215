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
  TitleGroup,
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
  given: Json<AppDefinitionJson['theme']['appBarStyle']['titleStyle']>,
): TextStyleSpec;
function textStyle(given: null): null;
function textStyle(
  given: Json<AppDefinitionJson['theme']['appBarStyle']['titleStyle']> | null,
): TextStyleSpec | null;
function textStyle(
  given: Json<AppDefinitionJson['theme']['appBarStyle']['titleStyle']> | null,
): TextStyleSpec | null {
  if (given === null) return null;
  const { color, ...rest } = given;
  return color === undefined ? { ...rest } : { ...rest, color: parseColour(color) };
}

function shape(given: AppDefinitionJson['theme']['cardShape']): ShapeSpec {
  return {
    radius: given.radius,
    border: { ...given.border, color: parseColour(given.border.color) },
  };
}

function appBarStyle(given: AppDefinitionJson['theme']['appBarStyle']): AppBarStyle {
  const icon = (s: typeof given.leadingIconStyle) => ({ ...s, color: parseColour(s.color) });
  return {
    brightness: given.brightness,
    backgroundColor: parseColour(given.backgroundColor),
    leadingIconStyle: icon(given.leadingIconStyle),
    actionsIconStyle: icon(given.actionsIconStyle),
    titleStyle: textStyle(given.titleStyle),
  };
}

function baseTheme(given: AppDefinitionJson['theme']): ThemeSpec {
  const scheme = Object.fromEntries(
    Object.entries(given.colorScheme).map(([k, val]) => [
      k,
      k === 'brightness' ? val : parseColour(val),
    ]),
  ) as unknown as ThemeSpec['colorScheme'];
  return {
    colorScheme: scheme,
    appBarStyle: appBarStyle(given.appBarStyle),
    cardShape: shape(given.cardShape),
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

function titleGroup(given: Extract<ContentItemJson, { kind: 'titleGroup' }>): TitleGroup {
  return {
    ...given,
    tile: { ...given.tile },
    titleStyle: textStyle(given.titleStyle),
    spacing: { ...given.spacing },
  };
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

  function screen(given: ScreenDefinitionJson): ScreenDefinition {
    const base = {
      route: given.route,
      icon: { ...given.icon },
      title: given.title,
      searchType: given.searchType,
      description: given.description,
      navigationMode: given.navigationMode,
      extraActions: given.extraActions.map((a) => ({ ...a, icon: { ...a.icon } })),
      theme: given.theme ? { ...theme, appBarStyle: appBarStyle(given.theme.appBarStyle) } : null,
      backgroundImage: given.backgroundImage,
      bannersEnabled: given.bannersEnabled,
      bannerSlotKeys: [...given.bannerSlotKeys],
      interstitialSlotKeys: [...given.interstitialSlotKeys],
      nativeAdSlots: given.nativeAdSlots ? { slotKeys: [...given.nativeAdSlots.slotKeys] } : null,
    };
    switch (given.kind) {
      case 'dashboard': {
        let cache: readonly ContentItem[] | null = null;
        const groupEntries = given.groupEntries.map((e) => ({ ...e }));
        return {
          ...base,
          kind: 'dashboard',
          tags: [...given.tags],
          header: { ...given.header, elements: given.header.elements.map(titleGroup) },
          headerHeight: given.headerHeight,
          groupEntries,
          gridColumns: given.gridColumns,
          groups() {
            cache ??= Object.freeze(
              groupEntries.map(resolveEntry).filter((i): i is ContentItem => i !== undefined),
            );
            return cache;
          },
        };
      }
      case 'audioPlayer': {
        const tracks: Track[] = given.playlist.tracks.map((t) => ({
          sourceType: t.sourceType,
          source: t.source,
          info: { title: t.info.title, artist: t.info.artist },
        }));
        return {
          ...base,
          kind: 'audioPlayer',
          tags: playlistTags(given.tagWords, given.playlist.tracks),
          playlist: { tracks },
          allowSetAsNotification: given.allowSetAsNotification,
          allowSetAsAlarm: given.allowSetAsAlarm,
        };
      }
      case 'about':
        return {
          ...base,
          kind: 'about',
          tags: [...given.tags],
          developerName: given.developerName,
          developerPageUrl: given.developerPageUrl,
        };
    }
  }

  const screens = json.screenModules.map((m) => screen(m.screen));
  // Look-ups by route always take the first screen with that route.
  const screenFor = (route: string, fallback: ScreenDefinition) =>
    screens.find((s) => s.route === route) ?? fallback;

  function item(given: ContentItemJson, owner: ScreenDefinition): ContentItem {
    switch (given.kind) {
      case 'titleGroup':
        return titleGroup(given);
      case 'carouselGroup':
        return { ...given, entries: given.entries.map((e) => ({ ...e })) };
      case 'nativeAdCard':
        return {
          ...given,
          screen: screenFor(given.screen, owner),
          cardColor: parseColour(given.cardColor),
          shape: shape(given.shape),
        };
      case 'screenCard':
      case 'linkCard': {
        const card = {
          ...given,
          cardColor: parseColour(given.cardColor),
          captionColor: parseColour(given.captionColor),
          shape: shape(given.shape),
          titleStyle: textStyle(given.titleStyle),
          subtitleStyle: textStyle(given.subtitleStyle),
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
      groupItems: new Map(
        Object.entries(m.groupItems).map(([k, given]) => [k, item(given, owner)]),
      ),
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
    language: json.language,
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
    gapless: json.gapless ?? true,
    findModule,
    resolveEntry,
  };
  return deepFreeze(settings);
}
