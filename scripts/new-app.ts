// Writes the smallest app the template builds: a definition with a dashboard, one packaged
// playlist of two tracks and About (no ads, no optional field), and the assets it names.
// Usage: npm run new-app -- DIR [--title "My Tunes"] [--package com.example.mytunes]
//   writes DIR/app.json and DIR/assets/; needs ffmpeg (scripts/setup-system.sh installs it).
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { AppDefinitionJson } from '../src/app/definition/schema';
import { encodePng } from '../build/png';
import { MUSIC_ICON_ASSET } from '../src/audio/messages';

const TEMPLATE_ASSETS = resolve(import.meta.dirname, '..', 'assets');

export interface NewAppOptions {
  title: string;
  packageName: string;
  /** Seconds since 1970: the creation time in the builder's routes and keys. */
  createdAt: number;
  /** Ten lower-case hex digits for each route or key. */
  hex: () => string;
}

/** The files of the new app besides its definition, as paths inside its assets folder. */
export interface NewAppAssets {
  icon: string;
  cardImage: string;
  tracks: { path: string; title: string; artist: string; hz: number }[];
}

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const faIcon = (codePoint: number) => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid' as const,
  fontPackage: '@fortawesome/fontawesome-free',
  mirrored: false,
});
const style = (color: string, fontSize: number, fontWeight: 400 | 700 = 700) => ({
  fontFamily: 'Lato' as const,
  fontWeight,
  fontStyle: 'normal' as const,
  color,
  fontSize,
});
const noBorder = { color: '0xFF000000', width: 0, style: 'none' as const };
const insets = (left: number, top: number, right: number, bottom: number) => ({
  left,
  top,
  right,
  bottom,
});
const screenDefaults = {
  description: '',
  extraActions: [],
  theme: null,
  backgroundImage: null,
  bannersEnabled: false,
  bannerSlotKeys: [],
  interstitialSlotKeys: [],
  nativeAdSlots: null,
};

/** The new app's definition and the assets it names. Colours meet WCAG AA contrast. */
export function newAppDefinition(options: NewAppOptions): {
  definition: AppDefinitionJson;
  assets: NewAppAssets;
} {
  const id = (kind: string) => `${kind}_${options.createdAt}_${options.hex()}`;
  const dashboard = `/${id('dashboard')}`;
  const playlistId = id('audioplayer');
  const playlist = `/${playlistId}`;
  const titleKey = id('titlecarouselgroup');
  const carouselKey = id('carouselgroup');
  const folder = `downloaded_assets/${playlistId}`;
  const assets: NewAppAssets = {
    icon: 'icon.png',
    cardImage: `${folder}/file_1.png`,
    tracks: [
      { path: `${folder}/file_2.mp3`, title: 'First Track', artist: 'Your Artist', hz: 440 },
      { path: `${folder}/file_3.mp3`, title: 'Second Track', artist: 'Your Artist', hz: 554 },
    ],
  };
  const appBar = {
    brightness: 'dark' as const,
    backgroundColor: '0xFF1E2A38',
    leadingIconStyle: { color: '0xFFFFFFFF', opacity: 1, size: 28 },
    actionsIconStyle: { color: '0xFFFFFFFF', opacity: 1, size: 28 },
    titleStyle: style('0xFFFFFFFF', 22, 400),
  };
  const definition: AppDefinitionJson = {
    appTitle: options.title,
    appVersion: '1.0.0',
    versionCode: 1,
    packageName: options.packageName,
    builderVersion: '1.0.0',
    screenModules: [
      {
        screen: {
          kind: 'dashboard',
          route: dashboard,
          icon: faIcon(0xf00a),
          title: options.title,
          searchType: 'activityTags',
          navigationMode: 'none',
          ...screenDefaults,
          tags: [],
          header: { elements: [], axis: 'vertical', alignment: 'start' },
          headerHeight: 100,
          groupEntries: [
            { route: dashboard, groupKey: titleKey },
            { route: dashboard, groupKey: carouselKey },
          ],
          gridColumns: 3,
        },
        groupItems: {
          [titleKey]: {
            kind: 'titleGroup',
            tile: { crossAxisCells: 3, mainAxisCells: null },
            text: 'Playlists',
            titleStyle: style('0xFFFFFFFF', 26),
            spacing: insets(10, 20, 0, 10),
          },
          [carouselKey]: {
            kind: 'carouselGroup',
            tile: { crossAxisCells: 3, mainAxisCells: null },
            entries: [{ route: playlist, groupKey: `/${carouselKey}` }],
            itemsPerRow: 3,
            heightDivisor: 3,
            ratio: 0.94,
            rows: 1,
          },
        },
      },
      {
        screen: {
          kind: 'audioPlayer',
          route: playlist,
          icon: faIcon(0xf001),
          title: 'My Playlist',
          searchType: 'none',
          navigationMode: 'backButton',
          ...screenDefaults,
          tagWords: ['audio', 'player'],
          playlist: {
            tracks: assets.tracks.map((t) => ({
              sourceType: 'assets' as const,
              source: t.path,
              info: { title: t.title, artist: t.artist },
            })),
          },
          allowSetAsNotification: true,
          allowSetAsAlarm: true,
        },
        groupItems: {
          [`/${carouselKey}`]: {
            kind: 'screenCard',
            tile: { crossAxisCells: 1, mainAxisCells: 1 },
            margin: insets(5, 10, 5, 5),
            shape: { radius: 10, border: noBorder },
            cardColor: '0xFF2D3E50',
            image: assets.cardImage,
            title: 'My Playlist',
            subtitle: '',
            titleStyle: style('0xFFFFFFFF', 18),
            subtitleStyle: null,
            captionColor: '0xFF000000',
            target: playlist,
          },
        },
      },
      {
        screen: {
          kind: 'about',
          route: '/about',
          icon: faIcon(0xf129),
          title: 'About',
          searchType: 'none',
          navigationMode: 'null',
          ...screenDefaults,
          tags: [],
          developerName: 'Your Name',
          developerPageUrl: 'https://example.com/',
        },
        groupItems: {},
      },
    ],
    theme: {
      colorScheme: {
        primary: '0xFF90CAF9',
        primaryVariant: '0xFF5D99C6',
        secondary: '0xFFF48FB1',
        secondaryVariant: '0xFFBF5F82',
        surface: '0xFF1E2A38',
        background: '0xFF121A24',
        error: '0xFFCF6679',
        onPrimary: '0xFF000000',
        onSecondary: '0xFF000000',
        onSurface: '0xFFFFFFFF',
        onBackground: '0xFFFFFFFF',
        onError: '0xFF000000',
        brightness: 'dark',
      },
      appBarStyle: appBar,
      cardShape: { radius: 10, border: noBorder },
    },
    drawer: { entries: [], title: options.title, subtitle: '' },
    interstitialSlots: [],
    bannerSlots: [],
    nativeSlots: [],
    interstitialIntervalMs: 120000,
    launchNotice: {
      title: 'Launch notice',
      text: base64(
        'Shown once, after the licence agreement. Say here what your app does with data.',
      ),
    },
    licenseAgreement: {
      title: 'License agreement',
      text: base64('Replace this with the licence agreement a user accepts before using the app.'),
    },
    initialRoute: dashboard,
    builderService: {
      serviceAddress: 'https://telemetry.example.invalid',
      appUuid: '',
      signingKey: '',
      enabled: false,
    },
    androidAPIKey: '',
    iosAPIKey: '',
    ratePrompt: {
      enabled: true,
      minimumDays: 1,
      remindDays: 1,
      storeAppId: options.packageName,
      message: 'If you enjoy this app, would you rate it? It takes a minute.',
    },
    crashReporting: {
      projectNumber: '0',
      reportingAddress: 'https://public-key@crash.example.invalid/0',
    },
    projectId: '0',
  };
  return { definition, assets };
}

const ffmpeg = (args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });

/** A placeholder square: a diagonal blend of two colours with a white ring in the middle. */
export function placeholder(size: number, from: number, to: number): Buffer {
  const data = new Uint8Array(size * size * 4);
  const channel = (c: number, shift: number) => (c >> shift) & 0xff;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * (size - 1));
      const r = Math.hypot(x - size / 2, y - size / 2) / size;
      const ring = r > 0.2 && r < 0.27;
      const o = (y * size + x) * 4;
      for (const [k, shift] of [16, 8, 0].entries()) {
        data[o + k] = ring
          ? 255
          : Math.round(channel(from, shift) * (1 - t) + channel(to, shift) * t);
      }
      data[o + 3] = 255;
    }
  }
  return encodePng({ width: size, height: size, data });
}

/** A placeholder picture written as PNG, or as JPEG when the name says so. */
function picture(out: string, size: number, from: number, to: number) {
  mkdirSync(dirname(out), { recursive: true });
  if (out.endsWith('.png')) return writeFileSync(out, placeholder(size, from, to));
  const png = `${out}.png`;
  writeFileSync(png, placeholder(size, from, to));
  ffmpeg(['-i', png, '-q:v', '3', out]);
  rmSync(png);
}

/** A short tone with an ID3v2.3 tag: title, artist and a front cover. */
function track(out: string, t: NewAppAssets['tracks'][number], cover: string, album: string) {
  mkdirSync(dirname(out), { recursive: true });
  ffmpeg([
    ...['-f', 'lavfi', '-i', `sine=frequency=${t.hz}:duration=8:sample_rate=22050`],
    ...['-i', cover, '-map', '0:a', '-map', '1:v'],
    ...['-c:v', 'copy', '-disposition:v', 'attached_pic'],
    ...['-metadata:s:v', 'title=Album cover', '-metadata:s:v', 'comment=Cover (front)'],
    ...['-af', 'afade=t=out:st=6.5:d=1.5', '-ac', '1', '-c:a', 'libmp3lame', '-b:a', '48k'],
    ...['-id3v2_version', '3', '-write_id3v1', '0'],
    ...['-metadata', `title=${t.title}`, '-metadata', `artist=${t.artist}`],
    ...['-metadata', `album=${album}`, out],
  ]);
}

/** Writes DIR/app.json and DIR/assets/ with every file the definition names. */
export function writeNewApp(
  dir: string,
  options: NewAppOptions,
): { file: string; assetsDir: string } {
  if (existsSync(dir) && readdirSync(dir).length > 0) {
    throw new Error(`${dir} is not empty; name a new folder`);
  }
  const { definition, assets } = newAppDefinition(options);
  const assetsDir = join(dir, 'assets');
  mkdirSync(assetsDir, { recursive: true });
  const file = join(dir, 'app.json');
  writeFileSync(file, JSON.stringify(definition, null, 2) + '\n');

  picture(join(assetsDir, assets.icon), 512, 0x3f51b5, 0xe91e63);
  picture(join(assetsDir, assets.cardImage), 300, 0x26a69a, 0x3f51b5);
  const scratch = mkdtempSync(join(tmpdir(), 'new-app-'));
  try {
    const cover = join(scratch, 'cover.jpg');
    picture(cover, 300, 0xe91e63, 0xff9800);
    for (const t of assets.tracks) track(join(assetsDir, t.path), t, cover, options.title);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  // The picture of a track without a cover, at the path the player asks for.
  mkdirSync(dirname(join(assetsDir, MUSIC_ICON_ASSET)), { recursive: true });
  copyFileSync(join(TEMPLATE_ASSETS, MUSIC_ICON_ASSET), join(assetsDir, MUSIC_ICON_ASSET));
  return { file, assetsDir };
}

function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args.splice(at, 2)[1] : undefined;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const title = option(args, '--title') ?? 'My Tunes';
  const packageName = option(args, '--package') ?? 'com.example.mytunes';
  const target = args[0];
  if (!target) {
    console.error(
      'usage: npm run new-app -- DIR [--title "My Tunes"] [--package com.example.mytunes]',
    );
    process.exit(2);
  }
  try {
    const { file, assetsDir } = writeNewApp(resolve(target), {
      title,
      packageName,
      createdAt: Math.floor(Date.now() / 1000),
      hex: () => randomBytes(5).toString('hex'),
    });
    const env = `APP_DEFINITION=${relative('.', file)} APP_ASSETS=${relative('.', assetsDir)}`;
    console.log(`A new app in ${relative('.', resolve(target)) || '.'}. Build it, run it and check it:

    ${env} npm run build
    ${env} npm start
    npm run check-definition -- ${relative('.', file)} --assets ${relative('.', assetsDir)}
`);
  } catch (error) {
    console.error(`new-app: ${(error as Error).message}`);
    process.exit(1);
  }
}
