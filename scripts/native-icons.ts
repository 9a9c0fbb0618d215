// Draws the Android and iOS launcher icons and splash screens from the launcher picture
// (APP_ASSETS/icon.png) over the pictures `cap add` left, each at the size it has there.
// The splash and the adaptive icon's background take the definition's background colour.
// Run by `npm run native:setup`; usage: tsx scripts/native-icons.ts (in the project folder).
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEFAULT_ASSETS, DEFAULT_DEFINITION } from '../build/load-definition';
import { centred, circled, decodePng, encodePng, pngSize, resize, type Rgba } from '../build/png';
import { APP_ICON, MIN_ICON_SIZE } from '../build/web-icons';
import { cssHex } from '../build/web-manifest';

export const ANDROID_RES = 'android/app/src/main/res';
export const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
/** Android's adaptive icon shows its foreground's central 72 of 108 dp; 66 are always seen. */
const ADAPTIVE_SAFE = 66 / 108;
/** The picture's share of a splash screen's shorter side. */
const SPLASH_SHARE = 0.3;

type Kind = 'icon' | 'round' | 'foreground' | 'splash';

/** What each picture of a generated project is, by its path; null for any other file. */
export function kindOf(path: string): Kind | null {
  const p = path.replaceAll('\\', '/');
  if (/\/mipmap-[^/]+\/ic_launcher\.png$/.test(p)) return 'icon';
  if (/\/mipmap-[^/]+\/ic_launcher_round\.png$/.test(p)) return 'round';
  if (/\/mipmap-[^/]+\/ic_launcher_foreground\.png$/.test(p)) return 'foreground';
  if (/\/drawable[^/]*\/splash\.png$/.test(p)) return 'splash';
  if (/AppIcon\.appiconset\/[^/]+\.png$/.test(p)) return 'icon';
  if (/Splash\.imageset\/[^/]+\.png$/.test(p)) return 'splash';
  return null;
}

/** One picture of the kind at the size, from the launcher picture. */
export function draw(source: Rgba, kind: Kind, width: number, height: number, bg: number[]): Rgba {
  const background = [bg[0]!, bg[1]!, bg[2]!, 255] as [number, number, number, number];
  switch (kind) {
    case 'icon':
      // Launcher icons are opaque (iOS refuses an icon with transparency).
      return centred(source, width, height, Math.min(width, height), background);
    case 'round':
      return circled(resize(source, width, height));
    case 'foreground':
      return centred(source, width, height, Math.round(width * ADAPTIVE_SAFE), [0, 0, 0, 0]);
    case 'splash':
      return centred(
        source,
        width,
        height,
        Math.round(Math.min(width, height) * SPLASH_SHARE),
        background,
      );
  }
}

function pngsUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return pngsUnder(path);
    return name.endsWith('.png') ? [path] : [];
  });
}

/** Redraws every launcher icon and splash screen of the projects found; answers what it wrote. */
export function writeNativeIcons(
  project: string,
  assetsDir: string,
  backgroundHex: string,
): { written: string[]; warnings: string[] } {
  const file = join(assetsDir, APP_ICON);
  const targets = [
    ...pngsUnder(join(project, ANDROID_RES)),
    ...pngsUnder(join(project, IOS_ASSETS)),
  ]
    .map((path) => ({ path, kind: kindOf(path) }))
    .filter((t): t is { path: string; kind: Kind } => t.kind !== null);
  if (targets.length === 0) return { written: [], warnings: [] };
  if (!existsSync(file)) {
    return { written: [], warnings: [`${file} is missing: the phone apps keep Capacitor's icons`] };
  }
  const bytes = readFileSync(file);
  let source: Rgba;
  try {
    source = decodePng(bytes);
  } catch (error) {
    return { written: [], warnings: [`${file} cannot be read (${(error as Error).message})`] };
  }
  const warnings: string[] = [];
  const size = pngSize(bytes)!;
  if (size.width < MIN_ICON_SIZE || size.height < MIN_ICON_SIZE) {
    warnings.push(
      `${file} is ${size.width} × ${size.height}, smaller than ${MIN_ICON_SIZE} × ${MIN_ICON_SIZE}: the phone icons are blurred`,
    );
  }
  const bg = [1, 3, 5].map((i) => parseInt(backgroundHex.slice(i, i + 2), 16));
  const made = new Map<string, Buffer>();
  for (const { path, kind } of targets) {
    const { width, height } = pngSize(readFileSync(path))!;
    const key = `${kind} ${width}x${height}`;
    if (!made.has(key)) made.set(key, encodePng(draw(source, kind, width, height, bg)));
    writeFileSync(path, made.get(key)!);
  }
  // The adaptive icon's background layer.
  const colour = join(project, ANDROID_RES, 'values/ic_launcher_background.xml');
  if (existsSync(colour)) {
    const xml = readFileSync(colour, 'utf8');
    writeFileSync(
      colour,
      xml.replace(/(name="ic_launcher_background">)[^<]*/, `$1${backgroundHex.toUpperCase()}`),
    );
  }
  return { written: targets.map((t) => t.path), warnings };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const definition = JSON.parse(
    readFileSync(resolve(process.env.APP_DEFINITION || DEFAULT_DEFINITION), 'utf8'),
  ) as { theme?: { colorScheme?: { background?: string } } };
  const background = cssHex(definition.theme?.colorScheme?.background, '#ffffff');
  const { written, warnings } = writeNativeIcons(
    '.',
    process.env.APP_ASSETS || DEFAULT_ASSETS,
    background,
  );
  for (const warning of warnings) console.warn(`warning: ${warning}`);
  if (written.length > 0)
    console.log(`Drew ${written.length} launcher icons and splash screens from ${APP_ICON}`);
}
