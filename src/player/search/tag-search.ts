import type { ScreenDefinition, ScreenModule } from '../../app/definition/records';
import { FuzzyMatcher, normaliseText } from './fuzzy-matcher';

/** Finds screens whose tags match a query approximately, best first. */
export interface TagSearch {
  find(query: string): readonly ScreenDefinition[];
}

/**
 * Screens with tags, grouped by their tag text (the tags joined with single spaces). A screen
 * scores the best of its tag text and each of its single tags: the tag text alone is searched
 * from its start, so a track title standing far into a playlist's tags would never be found.
 * Screens with equal scores keep the order of their groups, then definition order.
 */
export function createTagSearch(modules: readonly ScreenModule[]): TagSearch {
  const texts: string[] = [];
  const textIds = new Map<string, number>();
  // Texts equal in lower case and trimmed score alike: each is matched once.
  const idOf = (raw: string) => {
    const text = normaliseText(raw);
    let id = textIds.get(text);
    if (id === undefined) {
      id = texts.length;
      texts.push(text);
      textIds.set(text, id);
    }
    return id;
  };
  const groups = new Map<string, number>();
  const screens: ScreenDefinition[] = [];
  const groupOf: number[] = [];
  // The matcher's text indexes of each screen (its tag text, then each single tag), flattened.
  const textStart: number[] = [0];
  const screenTexts: number[] = [];
  for (const { screen } of modules) {
    if (screen.tags.length === 0) continue;
    const joined = screen.tags.join(' ');
    let group = groups.get(joined);
    if (group === undefined) {
      group = groups.size;
      groups.set(joined, group);
    }
    screens.push(screen);
    groupOf.push(group);
    screenTexts.push(...new Set([idOf(joined), ...screen.tags.map(idOf)]));
    textStart.push(screenTexts.length);
  }
  const matcher = new FuzzyMatcher(texts);
  const ids = Int32Array.from(screenTexts);
  const starts = Int32Array.from(textStart);
  const best = new Float64Array(screens.length);

  return {
    find(query) {
      if (query === '' || screens.length === 0) return [];
      const scores = matcher.scores(query);
      const found: number[] = [];
      for (let k = 0; k < screens.length; k++) {
        let low = -1;
        for (let i = starts[k]!; i < starts[k + 1]!; i++) {
          const s = scores[ids[i]!]!;
          if (s >= 0 && (low < 0 || s < low)) low = s;
        }
        best[k] = low;
        if (low >= 0) found.push(k);
      }
      found.sort((a, b) => best[a]! - best[b]! || groupOf[a]! - groupOf[b]! || a - b);
      return found.map((k) => screens[k]!);
    },
  };
}

const cache = new WeakMap<readonly ScreenModule[], TagSearch>();

/** The tag search over a definition's screens, built once per definition. */
export function tagSearchFor(modules: readonly ScreenModule[]): TagSearch {
  let search = cache.get(modules);
  if (!search) {
    search = createTagSearch(modules);
    cache.set(modules, search);
  }
  return search;
}
