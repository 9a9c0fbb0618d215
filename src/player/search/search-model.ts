import type { AppSettings, ScreenDefinition } from '../../app/definition/records';
import { StateHolder } from '../../lib/state-holder';
import { tagSearchFor, type TagSearch } from './tag-search';

export type SearchKind = 'idle' | 'results' | 'error';

export interface SearchState {
  readonly kind: SearchKind;
  /** The found screens (results), or the last results while a newer search runs. */
  readonly results: readonly ScreenDefinition[];
  /** True while a search runs. */
  readonly loading: boolean;
  /** True while there are results or an error to show in place of the screen's content. */
  readonly showResults: boolean;
}

const IDLE: SearchState = { kind: 'idle', results: [], loading: false, showResults: false };
const ERROR: SearchState = { kind: 'error', results: [], loading: false, showResults: true };

/** What a reported query does: clear to idle, change nothing, or search. */
export function queryAction(query: string): 'idle' | 'ignore' | 'search' {
  if (query === '') return 'idle';
  if (query.length >= 2 && query.endsWith(' ')) return 'ignore';
  return 'search';
}

/**
 * The search of one screen frame: idle, results (with loading) or error. A search that
 * completes after a newer query was reported is dropped, so results never go back in time.
 */
export class SearchModel {
  readonly state = new StateHolder<SearchState>(IDLE);
  #last: readonly ScreenDefinition[] = [];
  #generation = 0;
  #disposed = false;
  readonly #tagSearch: () => TagSearch;

  constructor(tagSearch: () => TagSearch) {
    this.#tagSearch = tagSearch;
  }

  /** Reports the field's current text; resolves once its search (if any) has settled. */
  search(query: string): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    switch (queryAction(query)) {
      case 'ignore':
        return Promise.resolve();
      case 'idle':
        this.#generation++;
        this.state.set(IDLE);
        return Promise.resolve();
      case 'search':
        break;
    }
    const generation = ++this.#generation;
    this.state.set({ kind: 'results', results: this.#last, loading: true, showResults: true });
    return Promise.resolve()
      .then(() => this.#tagSearch().find(query))
      .then(
        (found) => {
          if (generation !== this.#generation) return;
          this.#last = found;
          this.state.set({ kind: 'results', results: found, loading: false, showResults: true });
        },
        () => {
          if (generation !== this.#generation) return;
          this.state.set(ERROR);
        },
      );
  }

  dispose(): void {
    this.#disposed = true;
    this.#generation++;
    this.state.close();
  }
}

/** The search model of a frame over the definition's screens. */
export function createScreenSearch(settings: AppSettings): SearchModel {
  return new SearchModel(() => tagSearchFor(settings.screenModules));
}
