import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkDefinition } from './check';

// Faults a hand-edited or half-generated definition really has: a field left out, a value of
// the wrong type, a count that is negative or fractional, an identifier with something before
// or after it. Each must stop the build, naming the record and the field.

type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Segment = string | number;

const APP = JSON.parse(readFileSync(resolve('definition/app.json'), 'utf8')) as Doc;
const anyAsset = { assetExists: () => true };
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A path as the checker prints it: `screenModules[4].groupItems["linkcard_…"].url`. */
function printed(path: readonly Segment[], mapKeys: ReadonlySet<number>): string {
  return path
    .map((s, i) =>
      typeof s === 'number'
        ? `[${s}]`
        : mapKeys.has(i)
          ? `[${JSON.stringify(s)}]`
          : `${i === 0 ? '' : '.'}${s}`,
    )
    .join('');
}

/**
 * Every field of this app's definition, once per place in the tree (the first track stands for
 * all tracks, the first module of a kind for its kind): its path and how the checker prints it.
 */
function everyField(): [string, Segment[]][] {
  const fields: [string, Segment[]][] = [];
  const seen = new Set<string>();
  // `shape` names a place regardless of list index and of generated group keys: an item under
  // a group key is named by its kind, and a screen module by its screen's kind.
  const walk = (node: unknown, path: Segment[], shape: string[], mapKeys: Set<number>) => {
    if (Array.isArray(node)) {
      node.forEach((item, i) => {
        const kind =
          path.length === 1 && path[0] === 'screenModules' ? (item as Doc).screen?.kind : '';
        walk(item, [...path, i], [...shape, `[${String(kind)}]`], mapKeys);
      });
      return;
    }
    if (typeof node !== 'object' || node === null) return;
    const isMap = path.at(-1) === 'groupItems';
    for (const [key, value] of Object.entries(node)) {
      const at = [...path, key];
      if (isMap) {
        walk(
          value,
          at,
          [...shape, `{${String((value as Doc).kind)}}`],
          new Set([...mapKeys, path.length]),
        );
        continue;
      }
      const place = [...shape, key].join('.');
      if (!seen.has(place)) {
        seen.add(place);
        fields.push([printed(at, mapKeys), at]);
      }
      walk(value, at, [...shape, key], mapKeys);
    }
  };
  walk(APP, [], [], new Set());
  return fields;
}

/** Left out on purpose: a text style inherits what it does not say; a track's tag title. */
const OPTIONAL = [
  /^\$schema$/,
  /(^|\.)(title|subtitle)Style\.(fontFamily|fontSize|fontWeight|fontStyle|color)$/,
  /\.tracks\[\d+\]\.tagTitle$/,
];

describe('every field of the definition, left out', () => {
  const fields = everyField();

  it('covers the whole tree', () => {
    // The walk reaches the leaves of the deepest records.
    for (const path of [
      'appTitle',
      'screenModules[0].screen.playlist.tracks[0].info.artist',
      'screenModules[0].screen.icon.mirrored',
      'drawer.entries[0].route',
      'ratePrompt.remindDays',
      'builderService.signingKey',
    ])
      expect(fields.map(([p]) => p)).toContain(path);
  });

  it.each(fields)('%s', (path, segments) => {
    const doc = structuredClone(APP);
    const parent = segments.slice(0, -1).reduce<Doc>((node, s) => node[s] as Doc, doc);
    delete parent[segments.at(-1)!];
    const result = checkDefinition(doc, anyAsset);
    if (OPTIONAL.some((o) => o.test(path))) {
      expect(result.errors).toEqual([]);
      return;
    }
    expect(result.definition).toBeNull();
    // "<Record> <path>: …", the record named by a capitalised word or words.
    expect(result.errors).toContainEqual(
      expect.stringMatching(new RegExp(`^[A-Z][A-Za-z]*( [a-z]+)* ${escape(path)}: `)),
    );
  });

  it.each([
    ['appTitle', 'AppSettings appTitle'],
    [
      'screenModules[0].screen.playlist.tracks[0].source',
      'Track screenModules[0].screen.playlist.tracks[0].source',
    ],
    ['screenModules[0].screen.icon.codePoint', 'IconRef screenModules[0].screen.icon.codePoint'],
    ['ratePrompt.minimumDays', 'RatePrompt ratePrompt.minimumDays'],
  ])('%s names its record', (path, named) => {
    const [, segments] = fields.find(([p]) => p === path)!;
    const doc = structuredClone(APP);
    const parent = segments.slice(0, -1).reduce<Doc>((node, s) => node[s] as Doc, doc);
    delete parent[segments.at(-1)!];
    expect(checkDefinition(doc, anyAsset).errors).toContainEqual(
      expect.stringMatching(new RegExp(`^${escape(named)}: `)),
    );
  });
});

const dashboardAt = (APP.screenModules as Doc[]).findIndex((m) => m.screen.kind === 'dashboard');
const playlistAt = (APP.screenModules as Doc[]).findIndex((m) => m.screen.kind === 'audioPlayer');
const cardKey = Object.keys(APP.screenModules[playlistAt].groupItems as Doc)[0]!;
const aboutAt = (APP.screenModules as Doc[]).findIndex((m) => m.screen.kind === 'about');
const P = `screenModules[${playlistAt}]`;
const A = `screenModules[${aboutAt}]`;
const D = `screenModules[${dashboardAt}]`;
const card = `${P}.groupItems[${JSON.stringify(cardKey)}]`;

/** Sets one field of a fresh copy; `path` is the field as the checker prints it. */
function withValue(path: string, value: unknown): Doc {
  const doc = structuredClone(APP);
  const segments = [...path.matchAll(/([^.[\]"]+)|\["([^"]+)"\]|\[(\d+)\]/g)].map(
    (m) => m[1] ?? m[2] ?? Number(m[3]),
  );
  const parent = segments.slice(0, -1).reduce<Doc>((node, s) => node[s] as Doc, doc);
  parent[segments.at(-1)!] = value;
  return doc;
}

describe('a value of the wrong kind', () => {
  it.each([
    // wrong types
    ['AppSettings', 'versionCode', '1019'],
    ['AppSettings', 'appTitle', 5],
    ['Audio player screen', `${P}.screen.bannersEnabled`, 'true'],
    ['Audio player screen', `${P}.screen.tags`, 'audio player'],
    ['Playlist', `${P}.screen.playlist.tracks`, {}],
    ['IconRef', `${P}.screen.icon.mirrored`, 0],
    ['Dashboard screen', `${D}.screen.headerHeight`, '100'],
    ['ScreenCard', `${card}.title`, null],
    // whole non-negative numbers given negative or fractional
    ['AppSettings', 'versionCode', -1],
    ['AppSettings', 'versionCode', 1019.5],
    ['AppSettings', 'interstitialIntervalMs', 120000.5],
    ['AppSettings', 'interstitialIntervalMs', -120000],
    ['RatePrompt', 'ratePrompt.minimumDays', 1.5],
    ['RatePrompt', 'ratePrompt.remindDays', -1],
    ['Dashboard screen', `${D}.screen.gridColumns`, 2.5],
    ['IconRef', `${P}.screen.icon.codePoint`, 61441.5],
    ['IconRef', `${P}.screen.icon.codePoint`, -1],
    ['GridTile', `${card}.tile.crossAxisCells`, 0.5],
    // identifiers with something before or after the pattern they must match
    // (the About screen's route: nothing else names it, so only its pattern can refuse it)
    ['About screen', `${A}.screen.route`, '/aboutx'],
    ['About screen', `${A}.screen.route`, 'x/about'],
    ['About screen', `${A}.screen.route`, `${APP.initialRoute as string}0`],
    ['About screen', `${A}.screen.route`, `/x${APP.initialRoute as string}`],
    ['AppSettings', 'packageName', `${APP.packageName as string}!`],
    ['AppSettings', 'packageName', `.${APP.packageName as string}`],
    ['ScreenCard', `${card}.cardColor`, '0xFFB5DAEA0'],
    ['ScreenCard', `${card}.cardColor`, ' 0xFFB5DAEA'],
    [
      'ScreenCard',
      `${card}.image`,
      `${APP.screenModules[playlistAt].groupItems[cardKey].image as string}.txt`,
    ],
    [
      'ScreenCard',
      `${card}.image`,
      `x/${APP.screenModules[playlistAt].groupItems[cardKey].image as string}`,
    ],
  ])('%s: %s = %j is an error naming the field', (record, path, value) => {
    const result = checkDefinition(withValue(path, value), anyAsset);
    expect(result.definition).toBeNull();
    expect(result.errors).toContainEqual(
      expect.stringMatching(new RegExp(`^${escape(record)} ${escape(path)}: `)),
    );
  });
});
