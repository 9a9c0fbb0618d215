import * as v from 'valibot';

/**
 * The App definition as written in `definition/app.json`. Field names are those of the records;
 * references between records are written as routes or group keys. The build checks a definition
 * against this schema (and the cross-record rules in `check.ts`) and fails naming the record
 * and field.
 */

/** A finite number within bounds: nothing a definition says may size the page past drawing. */
const size = (max: number, min = 0) =>
  v.pipe(v.number(), v.finite(), v.minValue(min), v.maxValue(max));
/** A whole number within bounds (counts, cells, days). */
const whole = (min: number, max: number) =>
  v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max));
/** The length of a text in code points, as JSON Schema's `maxLength` counts it. */
export function codePointLength(text: string): number {
  let length = text.length;
  for (let i = 0; i < text.length - 1; i++) {
    const high = text.charCodeAt(i);
    const low = text.charCodeAt(i + 1);
    if (high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff) {
      length--;
      i++;
    }
  }
  return length;
}

// The published schema says these checks as `maxLength`; it finds their bound here.
const codePointBounds = new WeakMap<object, number>();

/** The bound of a check made by `maxCodePoints`, or undefined for any other check. */
export const codePointBound = (requirement: unknown): number | undefined =>
  typeof requirement === 'function' ? codePointBounds.get(requirement) : undefined;

/** At most `max` code points: an emoji counts once, here and in an editor's schema check. */
const maxCodePoints = (max: number) => {
  const within = (text: string) => codePointLength(text) <= max;
  codePointBounds.set(within, max);
  return v.check(
    within,
    (issue) => `Invalid length: Expected <=${max} but received ${codePointLength(issue.input)}`,
  );
};

/** Text of bounded length. */
const text = (max: number) => v.pipe(v.string(), maxCodePoints(max));

/** Bounds of texts, by their role. */
export const TEXT_LIMITS = { short: 200, line: 1_000, address: 2_048, document: 1_000_000 };
const shortText = text(TEXT_LIMITS.short);
const line = text(TEXT_LIMITS.line);
const address = text(TEXT_LIMITS.address);

/** Bounds of the numbers that size or count something. */
export const LIMITS = {
  /** Lengths in logical pixels: margins, radii, border widths, header height. */
  length: 1_000,
  fontSize: 200,
  iconSize: 200,
  /** Columns of the dashboard grid, rows of a carousel, cells a tile spans. */
  cells: 12,
  /** Cells a tile spans along the scroll axis. */
  mainAxisCells: 48,
  /** The carousel's counts and ratio. */
  factor: 100,
  codePoint: 0x10ffff,
  days: 3_650,
  /** The longest delay a browser timer keeps (2^31 - 1 ms). */
  intervalMs: 2_147_483_647,
  /** Android's largest version code. */
  versionCode: 2_100_000_000,
};

export const BUILDER_ROUTE = /^\/[a-z]+_\d{10}_[0-9a-f]{10}$/;
export const BUILDER_KEY = /^[a-z]+_\d{10}_[0-9a-f]{10}$/;
export const ABOUT_ROUTE = '/about';

const route = v.pipe(
  v.string(),
  v.regex(
    /^(\/about|\/[a-z]+_\d{10}_[0-9a-f]{10})$/,
    'a route is "/about" or "/<kind>_<ten-digit time>_<ten hex digits>"',
  ),
);
const groupKey = v.pipe(
  v.string(),
  v.regex(
    /^\/?[a-z]+_\d{10}_[0-9a-f]{10}$/,
    'a group key is "<kind>_<ten-digit time>_<ten hex digits>", optionally after "/"',
  ),
);

/** Colours are written "0xAARRGGBB". */
export const colour = v.pipe(
  v.string(),
  v.regex(/^0x[0-9a-fA-F]{8}$/, 'a colour is a 32-bit ARGB value written "0xAARRGGBB"'),
);

export const FONT_FAMILIES = ['Roboto', 'Lato'] as const;
const fontFamily = v.picklist(
  FONT_FAMILIES,
  (issue) => `unknown font family ${issue.received} (known: ${FONT_FAMILIES.join(', ')})`,
);

export const textStyleSpec = v.strictObject({
  fontFamily: v.optional(fontFamily),
  fontSize: v.optional(size(LIMITS.fontSize)),
  fontWeight: v.optional(
    v.picklist(
      [100, 200, 300, 400, 500, 600, 700, 800, 900],
      'a font weight is 100 to 900 in steps of 100',
    ),
  ),
  fontStyle: v.optional(v.picklist(['normal', 'italic'])),
  color: v.optional(colour),
});

export const insets = v.strictObject({
  left: size(LIMITS.length),
  top: size(LIMITS.length),
  right: size(LIMITS.length),
  bottom: size(LIMITS.length),
});

export const shapeSpec = v.strictObject({
  radius: size(LIMITS.length),
  border: v.strictObject({
    color: colour,
    width: size(LIMITS.length),
    style: v.picklist(['solid', 'none']),
  }),
});

/** Path of a packaged image: "downloaded_assets/.../file_N.png|jpg". */
export const imageRef = v.pipe(
  v.string(),
  v.regex(
    /^downloaded_assets\/[^\s]+\.([pP][nN][gG]|[jJ][pP][eE]?[gG])$/,
    'an image is a packaged PNG or JPEG under downloaded_assets/',
  ),
  maxCodePoints(TEXT_LIMITS.address),
);

export const iconRef = v.strictObject({
  codePoint: whole(0, LIMITS.codePoint),
  fontFamily: v.picklist(['FontAwesome5_Solid', 'MaterialIcons']),
  fontPackage: shortText,
  mirrored: v.boolean(),
});

export const textDocument = v.strictObject({
  title: shortText,
  /** Base64 (RFC 4648 standard alphabet) of UTF-8 text. */
  text: text(TEXT_LIMITS.document),
});

export const gridTile = v.strictObject({
  crossAxisCells: whole(1, LIMITS.cells),
  /** Cells along the scroll axis; null: as long as the content. */
  mainAxisCells: v.nullable(size(LIMITS.mainAxisCells)),
});

export const groupEntry = v.strictObject({ route, groupKey });

const imageCardFields = {
  tile: gridTile,
  margin: insets,
  shape: shapeSpec,
  cardColor: colour,
  image: imageRef,
  title: shortText,
  subtitle: shortText,
  titleStyle: v.nullable(textStyleSpec),
  subtitleStyle: v.nullable(textStyleSpec),
  captionColor: colour,
};

export const titleGroup = v.strictObject({
  kind: v.literal('titleGroup'),
  tile: gridTile,
  text: line,
  titleStyle: v.nullable(textStyleSpec),
  spacing: insets,
});

export const contentItem = v.variant('kind', [
  titleGroup,
  v.strictObject({
    kind: v.literal('carouselGroup'),
    tile: gridTile,
    entries: v.array(groupEntry),
    /** Band height = width × itemsPerRow × ratio ÷ heightDivisor. */
    itemsPerRow: size(LIMITS.factor, 1),
    heightDivisor: size(LIMITS.factor, 1),
    ratio: size(LIMITS.factor),
    rows: whole(1, LIMITS.cells),
  }),
  v.strictObject({ kind: v.literal('screenCard'), ...imageCardFields, target: route }),
  v.strictObject({ kind: v.literal('linkCard'), ...imageCardFields, url: address }),
  v.strictObject({
    kind: v.literal('nativeAdCard'),
    screen: route,
    tile: gridTile,
    cardColor: colour,
    backgroundImage: imageRef,
    shape: shapeSpec,
    margin: insets,
  }),
]);

export const iconStyle = v.strictObject({
  color: colour,
  opacity: size(1),
  size: size(LIMITS.iconSize),
});

export const appBarStyle = v.strictObject({
  brightness: v.picklist(['light', 'dark']),
  backgroundColor: colour,
  leadingIconStyle: iconStyle,
  actionsIconStyle: iconStyle,
  titleStyle: textStyleSpec,
});

export const colorScheme = v.strictObject({
  primary: colour,
  primaryVariant: colour,
  secondary: colour,
  secondaryVariant: colour,
  surface: colour,
  background: colour,
  error: colour,
  onPrimary: colour,
  onSecondary: colour,
  onSurface: colour,
  onBackground: colour,
  onError: colour,
  brightness: v.picklist(['light', 'dark']),
});

/** The base theme; everything else of a theme is derived from these (see `theme/`). */
export const themeSpec = v.strictObject({
  colorScheme,
  appBarStyle,
  cardShape: shapeSpec,
});

/** A screen's own theme: the base theme with its own app bar style. */
export const screenThemeSpec = v.strictObject({ appBarStyle });

export const appBarAction = v.strictObject({
  icon: iconRef,
  tooltip: shortText,
  label: shortText,
});

export const track = v.strictObject({
  sourceType: v.picklist(['assets', 'network'], 'a track source type is "assets" or "network"'),
  source: address,
  info: v.strictObject({ title: shortText, artist: shortText }),
  /** Second spelling of the title among the screen's tags (packaged tracks); defaults to `title`. */
  tagTitle: v.optional(shortText),
});

const screenBase = {
  route,
  icon: iconRef,
  title: shortText,
  searchType: v.picklist(['none', 'activityTags']),
  description: line,
  navigationMode: shortText,
  extraActions: v.array(appBarAction),
  theme: v.nullable(screenThemeSpec),
  backgroundImage: v.nullable(imageRef),
  bannersEnabled: v.boolean(),
  bannerSlotKeys: v.array(shortText),
  interstitialSlotKeys: v.array(shortText),
  nativeAdSlots: v.nullable(v.strictObject({ slotKeys: v.array(shortText) })),
};

export const screenDefinition = v.variant('kind', [
  v.strictObject({
    kind: v.literal('dashboard'),
    ...screenBase,
    tags: v.array(shortText),
    header: v.strictObject({
      /** Headings shown in the expanded area of the app bar (their tiles are not used there). */
      elements: v.array(titleGroup),
      axis: v.picklist(['vertical', 'horizontal']),
      alignment: v.picklist(['start', 'center', 'end']),
    }),
    headerHeight: size(LIMITS.length),
    groupEntries: v.array(groupEntry),
    gridColumns: whole(1, LIMITS.cells),
  }),
  v.strictObject({
    kind: v.literal('audioPlayer'),
    ...screenBase,
    /** Words before the track titles and artists among the tags ("audio", "player", ...). */
    tagWords: v.array(shortText),
    playlist: v.strictObject({ tracks: v.array(track) }),
    allowSetAsNotification: v.boolean(),
    allowSetAsAlarm: v.boolean(),
  }),
  v.strictObject({
    kind: v.literal('about'),
    ...screenBase,
    tags: v.array(shortText),
    developerName: shortText,
    developerPageUrl: address,
  }),
]);

export const screenModule = v.strictObject({
  screen: screenDefinition,
  groupItems: v.record(v.string(), contentItem),
});

export const adSlot = v.variant('slotKey', [
  v.strictObject({ slotKey: v.literal('adMobBanner'), adUnitId: shortText }),
  v.strictObject({ slotKey: v.literal('startioBanner') }),
  v.strictObject({ slotKey: v.literal('adMobInterstitial'), adUnitId: shortText }),
  v.strictObject({ slotKey: v.literal('startioInterstitial') }),
  v.strictObject({ slotKey: v.literal('adMobNative'), adUnitId: shortText }),
]);

export const drawerEntry = v.variant('kind', [
  v.strictObject({ kind: v.literal('screen'), route }),
  v.strictObject({ kind: v.literal('divider') }),
  v.strictObject({ kind: v.literal('heading'), text: shortText }),
]);

export const appDefinition = v.strictObject({
  /** The editor's schema reference; the app ignores it. */
  $schema: v.optional(address),
  appTitle: shortText,
  /** The app's language (BCP 47, e.g. "ja" or "ar-EG"); the page takes its direction from it. */
  language: v.optional(
    v.pipe(
      v.string(),
      v.regex(/^[a-zA-Z]{2,3}(-[a-zA-Z0-9]{2,8})*$/, 'a language tag such as "en" or "ar-EG"'),
    ),
  ),
  appVersion: shortText,
  versionCode: whole(0, LIMITS.versionCode),
  packageName: v.pipe(
    v.string(),
    maxCodePoints(TEXT_LIMITS.short),
    v.regex(/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/, 'a package id'),
  ),
  builderVersion: shortText,
  screenModules: v.array(screenModule),
  theme: themeSpec,
  drawer: v.strictObject({
    entries: v.array(drawerEntry),
    title: shortText,
    subtitle: shortText,
  }),
  interstitialSlots: v.array(adSlot),
  bannerSlots: v.array(adSlot),
  nativeSlots: v.array(adSlot),
  interstitialIntervalMs: whole(0, LIMITS.intervalMs),
  launchNotice: textDocument,
  licenseAgreement: textDocument,
  initialRoute: route,
  builderService: v.strictObject({
    serviceAddress: address,
    appUuid: shortText,
    signingKey: line,
    enabled: v.boolean(),
  }),
  androidAPIKey: shortText,
  iosAPIKey: shortText,
  ratePrompt: v.strictObject({
    enabled: v.boolean(),
    minimumDays: whole(0, LIMITS.days),
    remindDays: whole(0, LIMITS.days),
    storeAppId: shortText,
    message: line,
  }),
  crashReporting: v.strictObject({ projectNumber: shortText, reportingAddress: address }),
  projectId: shortText,
  /** Consecutive tracks play without a gap where the browser allows it; on when left out. */
  gapless: v.optional(v.boolean()),
});

export type AppDefinitionJson = v.InferOutput<typeof appDefinition>;
export type ScreenDefinitionJson = v.InferOutput<typeof screenDefinition>;
export type ContentItemJson = v.InferOutput<typeof contentItem>;
