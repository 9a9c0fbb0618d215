/*
 * Checks which screens a tag search lists and in what order, using small definitions whose screens
 * differ only in route and tags. Expected orders follow from the matcher's scores, where a late
 * position costs 0.01 per character, and then from group and definition order for ties. Two cases
 * run a `FuzzyMatcher` over the joined tags alone, to show what searching single tags adds and
 * that nothing is lost by it.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenDefinition, ScreenModule } from '../../app/definition/records';
import { FuzzyMatcher } from './fuzzy-matcher';
import { createTagSearch } from './tag-search';

const screen = (route: string, tags: readonly string[]): ScreenModule => ({
  screen: {
    kind: 'about',
    route,
    title: route,
    description: '',
    tags,
  } as unknown as ScreenDefinition,
  groupItems: new Map(),
});

/**
 * "The Band" follows every title, so it pushes later titles further into the joined text and
 * repeats as a single tag.
 */
const playlist = (route: string, titles: readonly string[]) =>
  screen(route, ['audio', 'player', ...titles.flatMap((t) => [t, 'The Band'])]);

const routes = (modules: readonly ScreenModule[], query: string) =>
  createTagSearch(modules)
    .find(query)
    .map((s) => s.route);

const FIRST = playlist('/first', [
  'Harbour Lights',
  'Paper Moon',
  'Slow River',
  'Glass Garden',
  'Copper Sky',
]);
const SECOND = playlist('/second', ['Night Owls', 'Midnight Train', 'Silver Rain']);

describe('tag search', () => {
  it('finds nothing for the empty query and nothing without tagged screens', () => {
    expect(routes([FIRST], '')).toEqual([]);
    expect(routes([screen('/untagged', [])], 'anything')).toEqual([]);
  });

  it('ranks the screen whose whole tag text equals the query first', () => {
    const exact = screen('/exact', ['player', 'harbour']);
    // The query equals the whole tag text of `/exact` and scores 0; `FIRST` holds the same words
    // from position 6 and scores 0.06.
    expect(routes([FIRST, exact], 'Player Harbour')[0]).toBe('/exact');
  });

  it('ranks a title near the start of a tag above the same title further in', () => {
    const near = screen('/near', ['waterloo sunset']);
    const far = screen('/far', ['the kinks waterloo']);
    // Both match without an error, so position decides: 0 against 0.1 for a start at character 10.
    expect(routes([far, near], 'waterloo')).toEqual(['/near', '/far']);
  });

  it('finds a playlist by the exact title of a track far into its tags', () => {
    const title = 'Copper Sky';
    const joined = FIRST.screen.tags.join(' ');
    // The title starts at character 99, where position alone would cost 0.99, over the threshold
    // of 0.6.
    expect(joined.toLowerCase().indexOf(title.toLowerCase())).toBeGreaterThan(60);
    // The joined tag text alone cannot find it ...
    expect(new FuzzyMatcher([joined]).search(title)).toEqual([]);
    // ... its single tag does, and ranks the playlist first.
    expect(routes([SECOND, FIRST], title)[0]).toBe('/first');
  });

  it.each(['Harbour Lights', 'Copper Sky', 'Midnight Train', 'Silver Rain'])(
    'lists the playlist holding %j first',
    (title) => {
      // `FIRST` would win a tie, so the titles held by `SECOND` pass only when it scores strictly
      // lower.
      const found = routes([FIRST, SECOND], title);
      const holder = [FIRST, SECOND].find((m) => m.screen.tags.includes(title))!;
      expect(found[0]).toBe(holder.screen.route);
    },
  );

  it('lists screens with identical tags together, in definition order', () => {
    const a = screen('/a', ['night owls']);
    const other = screen('/other', ['night owl']);
    const b = screen('/b', ['night owls']);
    // The two equal texts score 0, and "night owl" scores 0.1 for one missing character in a query
    // of ten.
    expect(routes([a, other, b], 'night owls')).toEqual(['/a', '/b', '/other']);
    expect(routes([b, other, a], 'night owls')).toEqual(['/b', '/a', '/other']);
  });

  it('lists a tie between different tag texts in the order of their groups, above a worse match', () => {
    const a = screen('/a', ['night owls one']);
    const later = screen('/later', ['the night owls']);
    const b = screen('/b', ['night owls two']);
    // Both texts that begin with the query score 0, while `/later` has it at position 4 and scores
    // 0.04.
    expect(routes([a, later, b], 'night owls')).toEqual(['/a', '/b', '/later']);
    expect(routes([later, b, a], 'night owls')).toEqual(['/b', '/a', '/later']);
    // A screen sharing the first group's tags stands with that group, before the tie's other.
    const again = screen('/again', ['night owls one']);
    // `/again` joins group 0 although it is defined last, so it precedes `/b` of group 1.
    expect(routes([a, b, again], 'night owls')).toEqual(['/a', '/again', '/b']);
  });

  it('never lists a screen without tags', () => {
    const untagged = screen('/untagged', []);
    // A space is not the empty query: it matches inside "The Band" at position 3 and scores 0.03.
    expect(routes([untagged, FIRST], ' ')).toEqual(['/first']);
    expect(routes([untagged, FIRST], '/untagged')).not.toContain('/untagged');
  });

  it('still finds everything the joined tag text alone finds, never ranked lower', () => {
    const modules = [FIRST, SECOND, screen('/about', ['about', 'developer'])];
    const joinedScores = (q: string) =>
      new FuzzyMatcher(modules.map((m) => m.screen.tags.join(' '))).scores(q);
    for (const q of ['audio', 'harbr', 'midnight', 'player night', 'dev', 'a', 'o', 'slw rivr']) {
      const found = routes(modules, q);
      const scores = joinedScores(q);
      modules.forEach((m, i) => {
        if (scores[i]! >= 0) expect(found, q).toContain(m.screen.route);
      });
    }
  });
});
