/** The compiled App definition: immutable records shared by reference for the whole run. */

/** A 32-bit ARGB colour (alpha in the top byte). */
export type Argb = number;
export type FontFamily = 'Roboto' | 'Lato';

export interface TextStyleSpec {
  readonly fontFamily?: FontFamily;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Argb;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ShapeSpec {
  readonly radius: number;
  readonly border: {
    readonly color: Argb;
    readonly width: number;
    readonly style: 'solid' | 'none';
  };
}

/** Key of a packaged image ("downloaded_assets/..."). */
export type ImageRef = string;

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid' | 'MaterialIcons';
  readonly fontPackage: string;
  readonly mirrored: boolean;
}

export interface TextDocument {
  readonly title: string;
  /** Base64 of UTF-8 text. */
  readonly text: string;
}

export interface GridTile {
  readonly crossAxisCells: number;
  /** null: as long as the content. */
  readonly mainAxisCells: number | null;
}

export interface GroupEntry {
  readonly route: string;
  readonly groupKey: string;
}

export interface TitleGroup {
  readonly kind: 'titleGroup';
  readonly tile: GridTile;
  readonly text: string;
  readonly titleStyle: TextStyleSpec | null;
  readonly spacing: Insets;
}

export interface CarouselGroup {
  readonly kind: 'carouselGroup';
  readonly tile: GridTile;
  readonly entries: readonly GroupEntry[];
  readonly itemsPerRow: number;
  readonly heightDivisor: number;
  readonly ratio: number;
  readonly rows: number;
}

export interface ImageCard {
  readonly tile: GridTile;
  readonly margin: Insets;
  readonly shape: ShapeSpec;
  readonly cardColor: Argb;
  readonly image: ImageRef;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyleSpec | null;
  readonly subtitleStyle: TextStyleSpec | null;
  readonly captionColor: Argb;
}

export interface ScreenCard extends ImageCard {
  readonly kind: 'screenCard';
  readonly target: ScreenDefinition;
}

export interface LinkCard extends ImageCard {
  readonly kind: 'linkCard';
  readonly url: string;
}

export interface NativeAdCard {
  readonly kind: 'nativeAdCard';
  readonly screen: ScreenDefinition;
  readonly tile: GridTile;
  readonly cardColor: Argb;
  readonly backgroundImage: ImageRef;
  readonly shape: ShapeSpec;
  readonly margin: Insets;
}

export type ContentItem = TitleGroup | CarouselGroup | ScreenCard | LinkCard | NativeAdCard;

export interface IconStyle {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

export interface AppBarStyle {
  readonly brightness: 'light' | 'dark';
  readonly backgroundColor: Argb;
  readonly leadingIconStyle: IconStyle;
  readonly actionsIconStyle: IconStyle;
  readonly titleStyle: TextStyleSpec;
}

export interface ColorScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: 'light' | 'dark';
}

/** What the definition says of a theme; the full theme is derived from it in `app/theme`. */
export interface ThemeSpec {
  readonly colorScheme: ColorScheme;
  readonly appBarStyle: AppBarStyle;
  readonly cardShape: ShapeSpec;
}

export interface AppBarAction {
  readonly icon: IconRef;
  readonly tooltip: string;
  readonly label: string;
}

export type AudioSourceType = 'assets' | 'network';

export interface TrackInfo {
  readonly title: string;
  readonly artist: string;
}

export interface Track {
  readonly sourceType: AudioSourceType;
  readonly source: string;
  readonly info: TrackInfo;
}

export interface Playlist {
  readonly tracks: readonly Track[];
}

export type SearchType = 'none' | 'activityTags';

interface ScreenBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly description: string;
  readonly tags: readonly string[];
  readonly navigationMode: string;
  readonly extraActions: readonly AppBarAction[];
  /** The screen's own theme, or null for the AppSettings theme. */
  readonly theme: ThemeSpec | null;
  readonly backgroundImage: ImageRef | null;
  readonly bannersEnabled: boolean;
  readonly bannerSlotKeys: readonly string[];
  readonly interstitialSlotKeys: readonly string[];
  readonly nativeAdSlots: { readonly slotKeys: readonly string[] } | null;
}

export interface DashboardScreen extends ScreenBase {
  readonly kind: 'dashboard';
  readonly header: {
    /** Headings in the expanded area of the app bar, laid out along `axis`. */
    readonly elements: readonly TitleGroup[];
    readonly axis: 'vertical' | 'horizontal';
    readonly alignment: 'start' | 'center' | 'end';
  };
  readonly headerHeight: number;
  readonly groupEntries: readonly GroupEntry[];
  readonly gridColumns: number;
  /** The resolved group list, resolved on first use and then kept. */
  groups(): readonly ContentItem[];
}

export interface AudioPlayerScreen extends ScreenBase {
  readonly kind: 'audioPlayer';
  readonly playlist: Playlist;
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}

export interface AboutScreen extends ScreenBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
}

export type ScreenDefinition = DashboardScreen | AudioPlayerScreen | AboutScreen;
export type ScreenKind = ScreenDefinition['kind'];

export interface ScreenModule {
  readonly screen: ScreenDefinition;
  readonly groupItems: ReadonlyMap<string, ContentItem>;
}

export type AdSlotKey =
  'adMobBanner' | 'startioBanner' | 'adMobInterstitial' | 'startioInterstitial' | 'adMobNative';

export interface AdSlotRecord {
  readonly slotKey: AdSlotKey;
  /** AdMob slots only. */
  readonly adUnitId?: string;
}

export type DrawerEntry =
  | { readonly kind: 'screen'; readonly screen: ScreenDefinition }
  | { readonly kind: 'divider'; readonly height: 10; readonly thickness: 1; readonly indent: 15 }
  | { readonly kind: 'heading'; readonly text: string };

export interface DrawerDefinition {
  readonly entries: readonly DrawerEntry[];
  readonly title: string;
  readonly subtitle: string;
}

export interface BuilderServiceConfig {
  readonly serviceAddress: string;
  readonly appUuid: string;
  /** Shared with the builder's service; never logged or shown. */
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
}

export interface CrashReportingConfig {
  readonly projectNumber: string;
  readonly reportingAddress: string;
}

export interface AppSettings {
  readonly appTitle: string;
  /** The app's language tag, when the definition gives one. */
  readonly language: string | undefined;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly screenModules: readonly ScreenModule[];
  readonly theme: ThemeSpec;
  readonly drawer: DrawerDefinition;
  readonly interstitialSlots: readonly AdSlotRecord[];
  readonly bannerSlots: readonly AdSlotRecord[];
  readonly nativeSlots: readonly AdSlotRecord[];
  readonly interstitialIntervalMs: number;
  readonly launchNotice: TextDocument;
  readonly licenseAgreement: TextDocument;
  readonly initialRoute: string;
  readonly builderService: BuilderServiceConfig;
  readonly androidAPIKey: string;
  readonly iosAPIKey: string;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReporting: CrashReportingConfig;
  readonly projectId: string;
  /** Play consecutive tracks without a gap where the platform can. */
  readonly gapless: boolean;
  /** The first module whose screen has exactly this route. */
  findModule(route: string): ScreenModule | undefined;
  /** The content item a group entry names, or undefined. */
  resolveEntry(entry: GroupEntry): ContentItem | undefined;
}
