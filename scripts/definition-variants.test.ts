/*
 * Runs each variant made from the demo definition through the definition checker, then tests the
 * property that sets it apart. The tests share one parsed demo and derive a new variant from it
 * each time, so they rely on the derivation leaving its input alone, which the last test confirms.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkDefinition } from '../src/app/definition/check';
import { VARIANTS, definitionVariant, type VariantName } from './definition-variants';

type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const demo = JSON.parse(readFileSync(resolve('definition/app.json'), 'utf8')) as Doc;
const players = (doc: Doc) =>
  (doc.screenModules as Doc[]).filter((m) => m.screen.kind === 'audioPlayer').map((m) => m.screen);
const allSlots = (doc: Doc) => [...doc.bannerSlots, ...doc.interstitialSlots, ...doc.nativeSlots];

describe('definition variants', () => {
  it.each(Object.keys(VARIANTS) as VariantName[])(
    '%s passes the check with the demo’s assets',
    (name) => {
      const result = checkDefinition(definitionVariant(demo, name), {
        // Variants ship no files of their own, so each asset key they use must exist in the demo's
        // folder.
        assetExists: (key) => existsSync(resolve('assets', key)),
      });
      expect(result.errors).toEqual([]);
    },
  );

  // This table is written by hand: a new variant gets the check above by itself, but its own
  // property is tested only once it has a row here.
  it.each<[VariantName, (doc: Doc) => void]>([
    ['no-ads', (d) => expect(allSlots(d)).toEqual([])],
    [
      'drawer-overflow',
      (d) =>
        expect(
          d.screenModules.find((m: Doc) => m.screen.kind === 'dashboard').screen.extraActions,
        ).toHaveLength(2),
    ],
    [
      'long-playlist',
      (d) => expect(players(d).map((p) => p.playlist.tracks.length)).toEqual([1000]),
    ],
    ['fifty-playlists', (d) => expect(new Set(players(d).map((p) => p.route)).size).toBe(50)],
    ['scripts', (d) => expect(d.language).toBe('ar')],
    [
      'single-local',
      (d) =>
        expect(
          players(d).flatMap((p) => p.playlist.tracks.map((t: Doc) => t.sourceType)),
        ).not.toContain('network'),
    ],
  ])('%s is what its name says', (name, holds) => {
    holds(definitionVariant(demo, name));
  });

  it('leave the demo as it was', () => {
    // Comparing the serialized text catches a change at any depth, such as a track edited inside a
    // nested playlist.
    const before = JSON.stringify(demo);
    for (const name of Object.keys(VARIANTS) as VariantName[]) definitionVariant(demo, name);
    expect(JSON.stringify(demo)).toBe(before);
  });
});
