import { compileDefinition } from '../compile';
import type { AppSettings } from '../records';
import type { AppDefinitionJson } from '../schema';

/** Small App definitions for tests, shaped like this app's: a dashboard, two playlists, About. */

export const DASHBOARD = '/dashboard_1600000000_0123456789';
export const PLAYLIST_1 = '/audioplayer_1600000001_0123456789';
export const PLAYLIST_2 = '/audioplayeronline_1600000002_0123456789';
export const CAROUSEL_KEY = 'carouselgroup_1600000003_0123456789';

const icon = (codePoint: number) => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid' as const,
  fontPackage: 'font_awesome_flutter',
  mirrored: false,
});

const appBarStyle = (backgroundColor: string, iconColor = '0xFFFFFFFF') => ({
  brightness: 'light' as const,
  backgroundColor,
  leadingIconStyle: { color: iconColor, opacity: 1, size: 34 },
  actionsIconStyle: { color: iconColor, opacity: 1, size: 34 },
  titleStyle: {
    fontFamily: 'Lato' as const,
    fontWeight: 400 as const,
    fontStyle: 'normal' as const,
    color: '0xFFFFFFFF',
    fontSize: 23,
  },
});

const base = {
  description: '',
  extraActions: [],
  bannerSlotKeys: [],
  interstitialSlotKeys: [],
  nativeAdSlots: null,
};

const shape = { radius: 10, border: { color: '0xFF000000', width: 0, style: 'none' as const } };
const insets = (left: number, top: number, right: number, bottom: number) => ({
  left,
  top,
  right,
  bottom,
});

function playlist(route: string, title: string, bar: string, iconColor?: string) {
  return {
    screen: {
      ...base,
      kind: 'audioPlayer' as const,
      route,
      icon: icon(0xf001),
      title,
      searchType: 'none' as const,
      navigationMode: 'backButton',
      theme: { appBarStyle: appBarStyle(bar, iconColor) },
      backgroundImage: null,
      bannersEnabled: true,
      bannerSlotKeys: ['adMobBanner'],
      tagWords: ['audio', 'player'],
      playlist: {
        tracks: [
          {
            sourceType: 'assets' as const,
            source: 'downloaded_assets/a/track_1.mp3',
            info: { title: `${title} song`, artist: 'Someone' },
          },
        ],
      },
      allowSetAsNotification: true,
      allowSetAsAlarm: true,
    },
    groupItems: {
      ['/' + CAROUSEL_KEY]: {
        kind: 'screenCard' as const,
        tile: { crossAxisCells: 1, mainAxisCells: 1 },
        margin: insets(5, 10, 5, 5),
        shape,
        cardColor: '0x00B5DAEA',
        image: 'downloaded_assets/a/file_1.png',
        title,
        subtitle: '',
        titleStyle: null,
        subtitleStyle: null,
        captionColor: '0x03F1F7F5',
        target: route,
      },
    },
  };
}

export function fixtureJson(): AppDefinitionJson {
  return {
    appTitle: 'Test Tunes',
    appVersion: '1.0.6',
    versionCode: 1019,
    packageName: 'com.example.tunes',
    builderVersion: '2.21.5\u02da',
    screenModules: [
      playlist(PLAYLIST_1, 'First list', '0xFFFE7EC0'),
      playlist(PLAYLIST_2, 'Streamed list', '0xFFF07B9C', '0x00FFFFFF'),
      {
        screen: {
          ...base,
          kind: 'dashboard',
          route: DASHBOARD,
          icon: icon(0xf00a),
          title: 'Test Tunes',
          searchType: 'activityTags',
          navigationMode: 'none',
          theme: { appBarStyle: appBarStyle('0x00206150', '0xFFFD5C56') },
          backgroundImage: null,
          bannersEnabled: true,
          bannerSlotKeys: ['adMobBanner'],
          interstitialSlotKeys: ['adMobInterstitial'],
          nativeAdSlots: { slotKeys: ['adMobNative'] },
          tags: [],
          header: { elements: [], axis: 'vertical', alignment: 'start' },
          headerHeight: 100,
          groupEntries: [{ route: DASHBOARD, groupKey: CAROUSEL_KEY }],
          gridColumns: 3,
        },
        groupItems: {
          [CAROUSEL_KEY]: {
            kind: 'carouselGroup',
            tile: { crossAxisCells: 3, mainAxisCells: null },
            entries: [
              { route: PLAYLIST_1, groupKey: '/' + CAROUSEL_KEY },
              { route: PLAYLIST_2, groupKey: '/' + CAROUSEL_KEY },
            ],
            itemsPerRow: 3,
            heightDivisor: 3,
            ratio: 0.94,
            rows: 2,
          },
        },
      },
      {
        screen: {
          ...base,
          kind: 'about',
          route: '/about',
          icon: icon(0xf129),
          title: 'About',
          searchType: 'none',
          description: 'null',
          navigationMode: 'null',
          theme: null,
          backgroundImage: null,
          bannersEnabled: false,
          tags: [],
          developerName: 'Dev Name',
          developerPageUrl: 'https://example.com/dev',
        },
        groupItems: {},
      },
    ],
    theme: {
      colorScheme: {
        primary: '0xFF3250B9',
        primaryVariant: '0xFF233B8C',
        secondary: '0xFFC2185B',
        secondaryVariant: '0xFF3EB9B9',
        surface: '0xFFEAD8DC',
        background: '0xFFF9A8CA',
        error: '0xFFB00020',
        onPrimary: '0xFFFFFFFF',
        onSecondary: '0xFFDFDFDF',
        onSurface: '0xFFFFFFFF',
        onBackground: '0xFFFFFFFF',
        onError: '0xFF211D1D',
        brightness: 'light',
      },
      appBarStyle: appBarStyle('0xFF085F63'),
      cardShape: { radius: 5, border: { color: '0xFF15473A', width: 1, style: 'solid' } },
    },
    drawer: {
      entries: [
        { kind: 'screen', route: DASHBOARD },
        { kind: 'divider' },
        { kind: 'heading', text: 'Test Tunes' },
        { kind: 'screen', route: PLAYLIST_1 },
      ],
      title: 'Test Tunes',
      subtitle: '',
    },
    interstitialSlots: [],
    bannerSlots: [],
    nativeSlots: [],
    interstitialIntervalMs: 120000,
    launchNotice: { title: 'Launch notice', text: btoa('Notice text') },
    licenseAgreement: { title: 'License agreement', text: btoa('Licence text') },
    initialRoute: DASHBOARD,
    builderService: {
      serviceAddress: 'https://telemetry.example.com',
      appUuid: '00000000-0000-4000-8000-000000000000',
      signingKey: 'test-key',
      enabled: false,
    },
    androidAPIKey: '',
    iosAPIKey: '',
    ratePrompt: {
      enabled: false,
      minimumDays: 1,
      remindDays: 1,
      storeAppId: 'com.example.tunes',
      message: 'Rate',
    },
    crashReporting: { projectNumber: '1234', reportingAddress: 'https://k@sentry.example.com/1' },
    projectId: '1234567',
  } as AppDefinitionJson;
}

/** A compiled fixture; `change` edits the JSON first. */
export function fixtureSettings(change?: (json: AppDefinitionJson) => void): AppSettings {
  const json = fixtureJson();
  change?.(json);
  return compileDefinition(json);
}

export const NATIVE_AD_CARD_KEY = 'nativeadcard_1600000004_0123456789';

/** Adds a native ad card group to the fixture dashboard; answers the dashboard's JSON. */
export function withNativeAdCard(json: AppDefinitionJson) {
  const dash = json.screenModules[2]!;
  if (dash.screen.kind !== 'dashboard') throw new Error('fixture changed');
  dash.groupItems[NATIVE_AD_CARD_KEY] = {
    kind: 'nativeAdCard',
    screen: DASHBOARD,
    tile: { crossAxisCells: 3, mainAxisCells: 4 },
    cardColor: '0xFFB5DAEA',
    backgroundImage: 'downloaded_assets/d/file_1.png',
    shape: { radius: 10, border: { color: '0xFF000000', width: 0, style: 'none' } },
    margin: { left: 10, top: 0, right: 10, bottom: 0 },
  };
  dash.screen.groupEntries = [
    { route: DASHBOARD, groupKey: NATIVE_AD_CARD_KEY },
    ...dash.screen.groupEntries,
  ];
  return dash;
}
