import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { decodePng, encodePng, pngSize } from './png';
import { missingWebIcons } from './web-icons';

const root = mkdtempSync(join(tmpdir(), 'web-icons-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let n = 0;

/** An assets folder holding these files. */
function folder(files: Record<string, Buffer | string>) {
  const dir = join(root, String(++n));
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    if (typeof content === 'string') copyFileSync(content, join(dir, name));
    else writeFileSync(join(dir, name), content);
  }
  mkdirSync(dir, { recursive: true });
  return dir;
}
const square = (size: number) =>
  encodePng({ width: size, height: size, data: new Uint8Array(size * size * 4).fill(200) });

describe('the web icons a build adds', () => {
  it('draws every missing icon at its size from icon.png, the maskable one on the background', () => {
    const { icons, warnings } = missingWebIcons(
      folder({ 'icon.png': 'assets/icon.png' }),
      '#102030',
    );
    expect(warnings).toEqual([]);
    expect(
      [...icons].map(([name, bytes]) => [name, pngSize(bytes)!.width, pngSize(bytes)!.height]),
    ).toEqual([
      ['icons/icon-192.png', 192, 192],
      ['icons/icon-512.png', 512, 512],
      ['icons/maskable-512.png', 512, 512],
    ]);
    const maskable = decodePng(icons.get('icons/maskable-512.png')!);
    expect([...maskable.data.subarray(0, 4)]).toEqual([0x10, 0x20, 0x30, 255]);
  });

  it('leaves the icons the folder has', () => {
    const dir = folder({ 'icon.png': 'assets/icon.png', 'icons/icon-192.png': square(192) });
    expect([...missingWebIcons(dir, '#ffffff').icons.keys()]).toEqual([
      'icons/icon-512.png',
      'icons/maskable-512.png',
    ]);
  });

  it('needs no source when every icon is there', () => {
    const dir = folder({
      'icons/icon-192.png': square(192),
      'icons/icon-512.png': square(512),
      'icons/maskable-512.png': square(512),
    });
    expect(missingWebIcons(dir, '#ffffff')).toEqual({ icons: new Map(), warnings: [] });
  });

  it.each([
    [
      'no icon.png',
      {},
      /icon\.png is missing, so the web app has no icons\/icon-192\.png, .*: add a 512 × 512 PNG/,
      0,
    ],
    [
      'an icon.png that is no PNG',
      { 'icon.png': Buffer.from('<html>') },
      /icon\.png cannot be read \(not a PNG file\)/,
      0,
    ],
    [
      'a small icon.png',
      { 'icon.png': square(128) },
      /icon\.png is 128 × 128, smaller than 512 × 512/,
      3,
    ],
  ])('warns of %s', (_name, files, warning, made) => {
    const { icons, warnings } = missingWebIcons(folder(files), '#ffffff');
    expect(warnings).toEqual([expect.stringMatching(warning)]);
    expect(icons.size).toBe(made);
  });
});
