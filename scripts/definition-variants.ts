// Definitions unlike the demo, made from it, that CI builds and runs: the template must serve
// each without a code change. Usage: npm run definition-variants -- OUT_DIR
//   writes OUT_DIR/<variant>/app.json for every variant (assets: the demo's own folder).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const isPlayer = (m: Doc) => m.screen.kind === 'audioPlayer';
const isPackaged = (m: Doc) =>
  isPlayer(m) && m.screen.playlist.tracks.every((t: Doc) => t.sourceType === 'assets');
const dashboardOf = (doc: Doc) => doc.screenModules.find((m: Doc) => m.screen.kind === 'dashboard');
const carouselOf = (doc: Doc) =>
  Object.values(dashboardOf(doc).groupItems as Record<string, Doc>).find(
    (i) => i.kind === 'carouselGroup',
  )!;

/** A builder route or key: `<kind>_<ten-digit time>_<ten hex digits>`. */
const builderId = (kind: string, n: number) =>
  `${kind}_${String(1_800_000_000 + n)}_${n.toString(16).padStart(10, '0')}`;

/** Keeps only these playlist modules, in this order, in the carousel and the drawer. */
function withPlaylists(doc: Doc, playlists: Doc[]): void {
  doc.screenModules = [...playlists, ...doc.screenModules.filter((m: Doc) => !isPlayer(m))];
  const carousel = carouselOf(doc);
  const cardKey = carousel.entries[0].groupKey;
  carousel.entries = playlists.map((m) => ({ route: m.screen.route, groupKey: cardKey }));
  const [dashboardEntry, ...rest] = doc.drawer.entries as Doc[];
  doc.drawer.entries = [
    dashboardEntry,
    ...rest.filter((e) => e.kind !== 'screen'),
    ...playlists.map((m) => ({ kind: 'screen', route: m.screen.route })),
  ];
}

/** A copy of a playlist module under a new route, with its own title. */
function playlistCopy(module: Doc, n: number, title: string): Doc {
  const copy = structuredClone(module);
  copy.screen.route = `/${builderId('audioplayer', n)}`;
  copy.screen.title = title;
  for (const card of Object.values(copy.groupItems as Record<string, Doc>)) {
    card.target = copy.screen.route;
    card.title = title;
  }
  return copy;
}

/** No ad slot anywhere: no banners, interstitials or native ad card. */
function noAds(doc: Doc): void {
  doc.bannerSlots = [];
  doc.interstitialSlots = [];
  doc.nativeSlots = [];
  for (const m of doc.screenModules as Doc[]) {
    Object.assign(m.screen, {
      bannersEnabled: false,
      bannerSlotKeys: [],
      interstitialSlotKeys: [],
      nativeAdSlots: null,
    });
  }
  const dashboard = dashboardOf(doc);
  const nativeKeys = Object.keys(dashboard.groupItems).filter(
    (k) => dashboard.groupItems[k].kind === 'nativeAdCard',
  );
  for (const k of nativeKeys) delete dashboard.groupItems[k];
  dashboard.screen.groupEntries = dashboard.screen.groupEntries.filter(
    (e: Doc) => !nativeKeys.includes(e.groupKey),
  );
  // The rate prompt is due at the first start, so it has to wait for the launch dialogs.
  doc.ratePrompt.minimumDays = 0;
}

/** The dashboard opens the drawer and carries two more actions, so its app bar overflows. */
function drawerWithOverflow(doc: Doc): void {
  const dashboard = dashboardOf(doc).screen;
  dashboard.navigationMode = 'drawer';
  const action = (codePoint: number, label: string) => ({
    icon: { ...dashboard.icon, codePoint },
    tooltip: label,
    label,
  });
  dashboard.extraActions = [action(0xf004, 'Favourites'), action(0xf013, 'Settings')];
}

/** One packaged playlist of 1,000 tracks (the demo's packaged files over and over). */
function longPlaylist(doc: Doc): void {
  const packaged = (doc.screenModules as Doc[]).filter(isPackaged);
  const files = packaged.flatMap((m) => m.screen.playlist.tracks as Doc[]);
  const first = structuredClone(packaged[0]!);
  first.screen.title = 'Thousand Tracks';
  first.screen.playlist.tracks = Array.from({ length: 1000 }, (_, i) => {
    const n = String(i + 1).padStart(4, '0');
    return {
      sourceType: 'assets',
      source: files[i % files.length]!.source,
      info: { title: `Track ${n}`, artist: `Artist ${(i % 7) + 1}` },
    };
  });
  withPlaylists(doc, [first]);
}

/** Fifty playlists in the carousel and the drawer. */
function fiftyPlaylists(doc: Doc): void {
  const packaged = (doc.screenModules as Doc[]).filter(isPackaged);
  withPlaylists(
    doc,
    Array.from({ length: 50 }, (_, i) =>
      playlistCopy(packaged[i % packaged.length]!, i + 1, `Playlist ${i + 1}`),
    ),
  );
}

const ARABIC = 'أغاني الليل';
const JAPANESE = '夜明けの歌';
const CYRILLIC = 'Песни у моря 🌊';

/** Titles and texts in Japanese, Arabic and Cyrillic with emoji; the app's language is Arabic. */
function scripts(doc: Doc): void {
  doc.language = 'ar';
  doc.appTitle = `${ARABIC} 🎵`;
  doc.drawer.title = doc.appTitle;
  const players = (doc.screenModules as Doc[]).filter(isPlayer);
  const titles = [JAPANESE, ARABIC, CYRILLIC, 'Радио 📻'];
  players.forEach((m, i) => {
    const title = titles[i % titles.length]!;
    m.screen.title = title;
    for (const card of Object.values(m.groupItems as Record<string, Doc>)) card.title = title;
  });
  const tracks = players[0]!.screen.playlist.tracks as Doc[];
  tracks[0]!.info = { title: 'さくら 🌸', artist: '山田 花子' };
  tracks[1]!.info = { title: 'قمر الليل', artist: 'فيروز الصغيرة' };
  tracks[2]!.info = { title: 'Белые ночи ✨', artist: 'Ансамбль «Ветер»' };
  const dashboard = dashboardOf(doc);
  for (const item of Object.values(dashboard.groupItems as Record<string, Doc>)) {
    if (item.kind === 'titleGroup') item.text = doc.appTitle;
  }
  dashboard.screen.header = {
    elements: [
      {
        kind: 'titleGroup',
        tile: { crossAxisCells: 3, mainAxisCells: null },
        text: `${JAPANESE} · ${CYRILLIC}`,
        titleStyle: { fontFamily: 'Roboto', fontSize: 16, color: '0xFFFFFFFF' },
        spacing: { left: 16, top: 8, right: 16, bottom: 0 },
      },
    ],
    axis: 'vertical',
    alignment: 'start',
  };
  const text = (s: string) => Buffer.from(s, 'utf8').toString('base64');
  doc.launchNotice = {
    title: 'مرحبا',
    text: text('أهلا بك في التطبيق.\nようこそ。\nДобро пожаловать! 👋'),
  };
  doc.licenseAgreement = {
    title: 'اتفاقية الترخيص',
    text: text('نص الاتفاقية.\n利用規約。\nСоглашение.'),
  };
}

/** A single packaged playlist and no streamed one. */
function singleLocal(doc: Doc): void {
  withPlaylists(doc, [(doc.screenModules as Doc[]).find(isPackaged)!]);
}

export const VARIANTS = {
  'no-ads': noAds,
  'drawer-overflow': drawerWithOverflow,
  'long-playlist': longPlaylist,
  'fifty-playlists': fiftyPlaylists,
  scripts,
  'single-local': singleLocal,
} as const;
export type VariantName = keyof typeof VARIANTS;

/** The variant `name` of a definition (a fresh copy; the given one is not changed). */
export function definitionVariant(demo: Doc, name: VariantName): Doc {
  const doc = structuredClone(demo);
  VARIANTS[name](doc);
  return doc;
}

/** Writes the variant `name` of `demo` to `<outDir>/<name>/app.json`; answers the file. */
export function writeVariant(demo: Doc, name: VariantName, outDir: string): string {
  const dir = join(outDir, name);
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'app.json');
  writeFileSync(file, `${JSON.stringify(definitionVariant(demo, name), null, 2)}\n`);
  return file;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const outDir = resolve(process.argv[2] ?? 'test-results/variants');
  const demo = JSON.parse(
    readFileSync(process.env.APP_DEFINITION || 'definition/app.json', 'utf8'),
  );
  for (const name of Object.keys(VARIANTS) as VariantName[])
    console.log(`${name}: ${writeVariant(demo, name, outDir)}`);
}
