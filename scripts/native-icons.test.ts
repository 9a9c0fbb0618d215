import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { decodePng, encodePng, pngSize, type Rgba } from '../build/png';
import { ANDROID_RES, IOS_ASSETS, kindOf, writeNativeIcons } from './native-icons';

const root = mkdtempSync(join(tmpdir(), 'native-icons-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const blank = (width: number, height: number) =>
  encodePng({ width, height, data: new Uint8Array(width * height * 4) });
const at = (image: Rgba, x: number, y: number) => [
  ...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4),
];

/** A project as `cap add` leaves it, with Capacitor's pictures at their sizes (a few of each). */
function project(name: string) {
  const dir = join(root, name);
  const files: Record<string, [number, number]> = {
    [`${ANDROID_RES}/mipmap-mdpi/ic_launcher.png`]: [48, 48],
    [`${ANDROID_RES}/mipmap-mdpi/ic_launcher_round.png`]: [48, 48],
    [`${ANDROID_RES}/mipmap-mdpi/ic_launcher_foreground.png`]: [108, 108],
    [`${ANDROID_RES}/drawable-port-mdpi/splash.png`]: [320, 480],
    [`${ANDROID_RES}/drawable-land-mdpi/splash.png`]: [480, 320],
    [`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`]: [256, 256],
    [`${IOS_ASSETS}/Splash.imageset/splash-2732x2732.png`]: [300, 300],
  };
  for (const [path, [w, h]] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), blank(w, h));
  }
  mkdirSync(join(dir, ANDROID_RES, 'values'), { recursive: true });
  writeFileSync(
    join(dir, ANDROID_RES, 'values/ic_launcher_background.xml'),
    '<resources>\n    <color name="ic_launcher_background">#FFFFFF</color>\n</resources>',
  );
  return { dir, files };
}

describe('the phone apps’ icons and splash screens', () => {
  const assets = join(root, 'assets');
  mkdirSync(assets);
  copyFileSync('assets/icon.png', join(assets, 'icon.png'));
  const icon = decodePng(readFileSync('assets/icon.png'));

  it('are drawn from icon.png at the size of each picture the project had', () => {
    const { dir, files } = project('sizes');
    const { written, warnings } = writeNativeIcons(dir, assets, '#102030');
    expect(warnings).toEqual([]);
    expect(written).toHaveLength(Object.keys(files).length);
    for (const [path, [w, h]] of Object.entries(files)) {
      expect([path, pngSize(readFileSync(join(dir, path)))]).toEqual([
        path,
        { width: w, height: h },
      ]);
    }
    const read = (path: string) => decodePng(readFileSync(join(dir, path)));
    // The round icon is clear outside its circle, the launcher icon opaque everywhere.
    expect(at(read(`${ANDROID_RES}/mipmap-mdpi/ic_launcher_round.png`), 0, 0)[3]).toBe(0);
    const launcher = read(`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`);
    expect(launcher.data.filter((_, i) => i % 4 === 3 && launcher.data[i] !== 255)).toHaveLength(0);
    // The adaptive foreground keeps a clear margin; the splash stands on the background colour
    // with the picture in its middle.
    expect(at(read(`${ANDROID_RES}/mipmap-mdpi/ic_launcher_foreground.png`), 5, 5)[3]).toBe(0);
    const splash = read(`${ANDROID_RES}/drawable-port-mdpi/splash.png`);
    expect(at(splash, 0, 0)).toEqual([0x10, 0x20, 0x30, 255]);
    expect(at(splash, 160, 240)).toEqual(at(icon, 256, 256));
    expect(
      readFileSync(join(dir, ANDROID_RES, 'values/ic_launcher_background.xml'), 'utf8'),
    ).toContain('>#102030<');
  });

  it('stay as Capacitor made them, with a warning, when there is no icon.png', () => {
    const { dir } = project('no-icon');
    const before = readFileSync(join(dir, `${ANDROID_RES}/mipmap-mdpi/ic_launcher.png`));
    const { written, warnings } = writeNativeIcons(dir, join(root, 'nothing'), '#ffffff');
    expect(written).toEqual([]);
    expect(warnings).toEqual([
      expect.stringContaining("icon.png is missing: the phone apps keep Capacitor's icons"),
    ]);
    expect(readFileSync(join(dir, `${ANDROID_RES}/mipmap-mdpi/ic_launcher.png`))).toEqual(before);
  });

  it.each([
    ['android/app/src/main/res/mipmap-hdpi/ic_launcher.png', 'icon'],
    ['android/app/src/main/res/mipmap-hdpi/ic_launcher_round.png', 'round'],
    ['android/app/src/main/res/mipmap-hdpi/ic_launcher_foreground.png', 'foreground'],
    ['android/app/src/main/res/drawable/splash.png', 'splash'],
    ['android/app/src/main/res/drawable-land-xxxhdpi/splash.png', 'splash'],
    ['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 'icon'],
    ['ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png', 'splash'],
    ['android/app/src/main/res/drawable/other.png', null],
  ])('%s is a %s', (path, kind) => {
    expect(kindOf(path)).toBe(kind);
  });
});
