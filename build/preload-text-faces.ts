import type { Plugin } from 'vite';
import type { AppDefinitionJson } from '../src/app/definition/schema';
import { fontPreloadPlugin } from './preload-icon-font';
import { TEXT_FACES } from './text-faces';

export interface TextFace {
  /** A text family of the definition: a face of another name has no packaged file. */
  readonly family: string;
  readonly weight: number;
}

/** What the page's own text is drawn in before any style of the definition applies. */
const BASE_FACE: TextFace = { family: 'Roboto', weight: 400 };

/** The packaged weight CSS font matching picks for `wanted`. */
export function matchWeight(wanted: number, available: readonly number[] = TEXT_FACES.weights) {
  const sorted = [...available].sort((a, b) => a - b);
  const below = (limit: number) => sorted.filter((w) => w <= limit).reverse();
  const above = (limit: number) => sorted.filter((w) => w > limit);
  const order =
    wanted >= 400 && wanted <= 500
      ? [...sorted.filter((w) => w >= wanted && w <= 500), ...below(wanted), ...above(500)]
      : wanted < 400
        ? [...below(wanted), ...above(wanted)]
        : [...sorted.filter((w) => w >= wanted), ...below(wanted)];
  return order[0]!;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * The text faces the first screen names: its screen's and its groups' text styles that give a
 * weight (a style without one takes its text role's, which only the app knows), in the family
 * they give or the roles' Roboto, and the page's base face.
 */
export function firstScreenFaces(definition: AppDefinitionJson): TextFace[] {
  const module = definition.screenModules.find((m) => m.screen.route === definition.initialRoute);
  const faces = new Map<string, TextFace>();
  const add = (face: TextFace) => faces.set(`${face.family} ${face.weight}`, face);
  add(BASE_FACE);
  const walk = (node: Json) => {
    if (Array.isArray(node)) return node.forEach(walk);
    if (node === null || typeof node !== 'object') return;
    // Icon styles name their glyph font and a code point; text styles never do.
    const { fontFamily, fontWeight, codePoint } = node;
    if (codePoint === undefined && typeof fontWeight === 'number') {
      const family = typeof fontFamily === 'string' ? fontFamily : 'Roboto';
      add({ family, weight: matchWeight(fontWeight) });
    }
    Object.values(node).forEach(walk);
  };
  if (module) walk(module as unknown as Json);
  return [...faces.values()];
}

/** The Latin file of each face among the built assets (most texts need it, every space does). */
export function faceFiles(faces: readonly TextFace[], files: readonly string[]): string[] {
  return faces.flatMap((face) => {
    const name = new RegExp(
      `(^|/)${face.family.toLowerCase()}-latin-${face.weight}-normal-[\\w-]+\\.woff2$`,
    );
    return files.filter((file) => name.test(file));
  });
}

/**
 * Starts the download of the first screen's text faces with the page. Asked for only when its
 * first layout needs them, they arrived after it: that layout was made in fallback faces, each
 * looked up in the system's fonts, and everything was laid out again once the faces came.
 */
export function preloadTextFacesPlugin(definition: AppDefinitionJson | undefined): Plugin {
  return fontPreloadPlugin('preload-text-faces', (files) =>
    definition ? faceFiles(firstScreenFaces(definition), files) : [],
  );
}
