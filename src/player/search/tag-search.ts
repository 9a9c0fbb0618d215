import type { ScreenDefinition, ScreenModule } from '../../app/definition/records';
import { FuzzyMatcher, normaliseText } from './fuzzy-matcher';

/** Finds screens whose tags match a query approximately, best first. */
export interface TagSearch {
  find(query: string): readonly ScreenDefinition[];
}

interface Entry {
  readonly screen: ScreenDefinition;
  /** Order in which the screen's tag text first appeared among the screens. */
  readonly group: number;
  /** Indexes into the matcher's texts: the joined tag text, then each single tag. */
  readonly texts: readonly number[];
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
  const entries: Entry[] = [];
  for (const { screen } of modules) {
    if (screen.tags.length === 0) continue;
    const joined = screen.tags.join(' ');
    let group = groups.get(joined);
    if (group === undefined) {
      group = groups.size;
      groups.set(joined, group);
    }
    const ids = new Set([idOf(joined), ...screen.tags.map(idOf)]);
    entries.push({ screen, group, texts: [...ids] });
  }
  const matcher = new FuzzyMatcher(texts);

  return {
    find(query) {
      if (query === '' || entries.length === 0) return [];
      const scores = matcher.scores(query);
      const found: { entry: Entry; score: number; order: number }[] = [];
      entries.forEach((entry, order) => {
        let best = -1;
        for (const id of entry.texts) {
          const s = scores[id]!;
          if (s >= 0 && (best < 0 || s < best)) best = s;
        }
        if (best >= 0) found.push({ entry, score: best, order });
      });
      found.sort((a, b) => a.score - b.score || a.entry.group - b.entry.group || a.order - b.order);
      return found.map((f) => f.entry.screen);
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
