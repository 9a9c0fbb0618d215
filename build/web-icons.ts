import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { decodePng, encodePng, onBackground, pngSize, resize, type Rgba } from './png';
import { ICONS } from './web-manifest';

/** The launcher picture in the assets folder; the web and phone icons are made from it. */
export const APP_ICON = 'icon.png';
export const MIN_ICON_SIZE = 512;
/** A maskable icon keeps its picture inside the central 80 % that every mask shows. */
const MASKABLE_SAFE = 0.8;

const rgb = (hex: string): [number, number, number] => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
];

/** One web icon drawn from the launcher picture. */
export function drawIcon(source: Rgba, icon: (typeof ICONS)[number], background: string): Buffer {
  const size = Number(icon.sizes.split('x')[0]);
  if (icon.purpose === 'maskable') {
    return encodePng(onBackground(source, size, Math.round(size * MASKABLE_SAFE), rgb(background)));
  }
  return encodePng(resize(source, size, size));
}

/**
 * The manifest's icons that the assets folder lacks, drawn from its launcher picture, and what
 * to warn of: no picture, one that cannot be read, or one smaller than 512 × 512.
 */
export function missingWebIcons(
  assetsDir: string,
  background: string,
  { all = false } = {},
): { icons: Map<string, Buffer>; warnings: string[] } {
  const icons = new Map<string, Buffer>();
  const warnings: string[] = [];
  const missing = ICONS.filter((icon) => all || !existsSync(join(assetsDir, icon.src)));
  if (missing.length === 0) return { icons, warnings };
  const file = join(assetsDir, APP_ICON);
  const names = missing.map((icon) => icon.src).join(', ');
  if (!existsSync(file)) {
    warnings.push(
      `${file} is missing, so the web app has no ${names}: add a ${MIN_ICON_SIZE} × ${MIN_ICON_SIZE} PNG`,
    );
    return { icons, warnings };
  }
  const bytes = readFileSync(file);
  let source: Rgba;
  try {
    source = decodePng(bytes);
  } catch (error) {
    warnings.push(
      `${file} cannot be read (${(error as Error).message}), so the web app has no ${names}`,
    );
    return { icons, warnings };
  }
  const size = pngSize(bytes)!;
  if (size.width < MIN_ICON_SIZE || size.height < MIN_ICON_SIZE) {
    warnings.push(
      `${file} is ${size.width} × ${size.height}, smaller than ${MIN_ICON_SIZE} × ${MIN_ICON_SIZE}: its icons are blurred by scaling up`,
    );
  }
  for (const icon of missing) icons.set(icon.src, drawIcon(source, icon, background));
  return { icons, warnings };
}

/** Adds to the build the web icons that the assets folder lacks, made from its launcher picture. */
export function webIconsPlugin(options: { assetsDir: string; background: string }): Plugin {
  return {
    name: 'web-icons',
    apply: 'build',
    generateBundle() {
      const { icons, warnings } = missingWebIcons(options.assetsDir, options.background);
      for (const warning of warnings) this.warn(warning);
      for (const [fileName, source] of icons) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
