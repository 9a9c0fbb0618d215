import * as v from 'valibot';

/**
 * The App definition as written in `definition/app.json`. Field names are those of the records;
 * references between records are written as routes or group keys. The build checks a definition
 * against this schema (and the cross-record rules in `check.ts`) and fails naming the record
 * and field.
 */

export const BUILDER_ROUTE = /^\/[a-z]+_\d{10}_[0-9a-f]{10}$/;
export const BUILDER_KEY = /^[a-z]+_\d{10}_[0-9a-f]{10}$/;
export const ABOUT_ROUTE = '/about';

const route = v.pipe(
  v.string(),
  v.check(
    (r) => r === ABOUT_ROUTE || BUILDER_ROUTE.test(r),
    'a route is "/about" or "/<kind>_<ten-digit time>_<ten hex digits>"',
  ),
);
const groupKey = v.pipe(
  v.string(),
  v.check(
    (k) => BUILDER_KEY.test(k.startsWith('/') ? k.slice(1) : k),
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
  fontSize: v.optional(v.pipe(v.number(), v.minValue(0))),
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
  left: v.number(),
  top: v.number(),
  right: v.number(),
  bottom: v.number(),
});

export const shapeSpec = v.strictObject({
  radius: v.pipe(v.number(), v.minValue(0)),
  border: v.strictObject({
    color: colour,
    width: v.pipe(v.number(), v.minValue(0)),
    style: v.picklist(['solid', 'none']),
  }),
});

/** Path of a packaged image: "downloaded_assets/.../file_N.png|jpg". */
export const imageRef = v.pipe(
  v.string(),
  v.regex(
    /^downloaded_assets\/[^\s]+\.(png|jpg|jpeg)$/i,
    'an image is a packaged PNG or JPEG under downloaded_assets/',
  ),
);

export const iconRef = v.strictObject({
  codePoint: v.pipe(v.number(), v.integer(), v.minValue(0)),
  fontFamily: v.picklist(['FontAwesome5_Solid', 'MaterialIcons']),
  fontPackage: v.string(),
  mirrored: v.boolean(),
});

export const textDocument = v.strictObject({
  title: v.string(),
  /** Base64 (RFC 4648 standard alphabet) of UTF-8 text. */
  text: v.string(),
});

export const gridTile = v.strictObject({
  crossAxisCells: v.pipe(v.number(), v.integer(), v.minValue(1)),
  /** Cells along the scroll axis; null: as long as the content. */
  mainAxisCells: v.nullable(v.pipe(v.number(), v.minValue(0))),
});

export const groupEntry = v.strictObject({ route, groupKey });

const imageCardFields = {
  tile: gridTile,
  margin: insets,
  shape: shapeSpec,
  cardColor: colour,
  image: imageRef,
  title: v.string(),
  subtitle: v.string(),
  titleStyle: v.nullable(textStyleSpec),
  subtitleStyle: v.nullable(textStyleSpec),
  captionColor: colour,
};

export const contentItem = v.variant('kind', [
  v.strictObject({
    kind: v.literal('titleGroup'),
    tile: gridTile,
    text: v.string(),
    titleStyle: v.nullable(textStyleSpec),
    spacing: insets,
  }),
  v.strictObject({
    kind: v.literal('carouselGroup'),
    tile: gridTile,
    entries: v.array(groupEntry),
    /** Band height = width × itemsPerRow × ratio ÷ heightDivisor. */
    itemsPerRow: v.pipe(v.number(), v.minValue(1)),
    heightDivisor: v.pipe(v.number(), v.minValue(1)),
    ratio: v.pipe(v.number(), v.minValue(0)),
    rows: v.pipe(v.number(), v.integer(), v.minValue(1)),
  }),
  v.strictObject({ kind: v.literal('screenCard'), ...imageCardFields, target: route }),
  v.strictObject({ kind: v.literal('linkCard'), ...imageCardFields, url: v.string() }),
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

export const iconStyle = v.strictObject({ color: colour, opacity: v.number(), size: v.number() });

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
  tooltip: v.string(),
  label: v.string(),
});

export const track = v.strictObject({
  sourceType: v.picklist(['assets', 'network'], 'a track source type is "assets" or "network"'),
  source: v.string(),
  info: v.strictObject({ title: v.string(), artist: v.string() }),
  /** Second spelling of the title among the screen's tags (packaged tracks); defaults to `title`. */
  tagTitle: v.optional(v.string()),
});

const screenBase = {
  route,
  icon: iconRef,
  title: v.string(),
  searchType: v.picklist(['none', 'activityTags']),
  description: v.string(),
  navigationMode: v.string(),
  extraActions: v.array(appBarAction),
  theme: v.nullable(screenThemeSpec),
  backgroundImage: v.nullable(imageRef),
  bannersEnabled: v.boolean(),
  bannerSlotKeys: v.array(v.string()),
  interstitialSlotKeys: v.array(v.string()),
  nativeAdSlots: v.nullable(v.strictObject({ slotKeys: v.array(v.string()) })),
};

export const screenDefinition = v.variant('kind', [
  v.strictObject({
    kind: v.literal('dashboard'),
    ...screenBase,
    tags: v.array(v.string()),
    header: v.strictObject({
      elements: v.array(v.unknown()),
      axis: v.picklist(['vertical', 'horizontal']),
      alignment: v.picklist(['start', 'center', 'end']),
    }),
    headerHeight: v.pipe(v.number(), v.minValue(0)),
    groupEntries: v.array(groupEntry),
    gridColumns: v.pipe(v.number(), v.integer(), v.minValue(1)),
  }),
  v.strictObject({
    kind: v.literal('audioPlayer'),
    ...screenBase,
    /** Words before the track titles and artists among the tags ("audio", "player", ...). */
    tagWords: v.array(v.string()),
    playlist: v.strictObject({ tracks: v.array(track) }),
    allowSetAsNotification: v.boolean(),
    allowSetAsAlarm: v.boolean(),
  }),
  v.strictObject({
    kind: v.literal('about'),
    ...screenBase,
    tags: v.array(v.string()),
    developerName: v.string(),
    developerPageUrl: v.string(),
  }),
]);

export const screenModule = v.strictObject({
  screen: screenDefinition,
  groupItems: v.record(v.string(), contentItem),
});

export const adSlot = v.variant('slotKey', [
  v.strictObject({ slotKey: v.literal('adMobBanner'), adUnitId: v.string() }),
  v.strictObject({ slotKey: v.literal('startioBanner') }),
  v.strictObject({ slotKey: v.literal('adMobInterstitial'), adUnitId: v.string() }),
  v.strictObject({ slotKey: v.literal('startioInterstitial') }),
  v.strictObject({ slotKey: v.literal('adMobNative'), adUnitId: v.string() }),
]);

export const drawerEntry = v.variant('kind', [
  v.strictObject({ kind: v.literal('screen'), route }),
  v.strictObject({ kind: v.literal('divider') }),
  v.strictObject({ kind: v.literal('heading'), text: v.string() }),
]);

export const appDefinition = v.strictObject({
  appTitle: v.string(),
  appVersion: v.string(),
  versionCode: v.pipe(v.number(), v.integer()),
  packageName: v.pipe(v.string(), v.regex(/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/, 'a package id')),
  builderVersion: v.string(),
  screenModules: v.array(screenModule),
  theme: themeSpec,
  drawer: v.strictObject({
    entries: v.array(drawerEntry),
    title: v.string(),
    subtitle: v.string(),
  }),
  interstitialSlots: v.array(adSlot),
  bannerSlots: v.array(adSlot),
  nativeSlots: v.array(adSlot),
  interstitialIntervalMs: v.pipe(v.number(), v.integer(), v.minValue(0)),
  launchNotice: textDocument,
  licenseAgreement: textDocument,
  initialRoute: route,
  builderService: v.strictObject({
    serviceAddress: v.string(),
    appUuid: v.string(),
    signingKey: v.string(),
    enabled: v.boolean(),
  }),
  androidAPIKey: v.string(),
  iosAPIKey: v.string(),
  ratePrompt: v.strictObject({
    enabled: v.boolean(),
    minimumDays: v.pipe(v.number(), v.integer()),
    remindDays: v.pipe(v.number(), v.integer()),
    storeAppId: v.string(),
    message: v.string(),
  }),
  crashReporting: v.strictObject({ projectNumber: v.string(), reportingAddress: v.string() }),
  projectId: v.string(),
});

export type AppDefinitionJson = v.InferOutput<typeof appDefinition>;
export type ScreenDefinitionJson = v.InferOutput<typeof screenDefinition>;
export type ContentItemJson = v.InferOutput<typeof contentItem>;
