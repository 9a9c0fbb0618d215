import { createContext, useContext, type ComponentType } from 'react';
import type { AppSettings, ScreenDefinition } from '../definition/records';
import type { Observable } from '../../lib/state-holder';

/**
 * How a screen frame hosts the screen search.
 *
 * The frame owns a search mode (open or closed) and the search bar. When the Search action is
 * chosen it opens search mode at once: the bar is drawn over its app bar and takes the focus,
 * and the search code is asked for if it has not arrived yet. The frame creates one
 * `ScreenSearch` (the first time search mode is open with the search code here; it keeps it
 * while the page lives and calls `dispose` when the page goes) and hands it every text the bar
 * reports; text reported before it exists is handed to it when it is created. The content area
 * cross-fades (200 ms) to `SearchResults` while `search.state.showResults` is true (the search
 * holds results or an error to show).
 *
 * The search subsystem provides the implementation (`src/player/search/index.ts` exports
 * `createScreenSearch` and `SearchResults` with these shapes); the app root hands it to every
 * frame through `SearchSlotContext`, and loads it when it is first asked for.
 */

/** What the frame needs to read of a screen search's state. */
export interface ScreenSearchState {
  /** True while the search has results or an error to show instead of the content. */
  readonly showResults: boolean;
}

/** The per-frame search model, fed by the frame's bar and read by its results view. */
export interface ScreenSearch<S extends ScreenSearchState = ScreenSearchState> {
  readonly state: Observable<S>;
  /** The bar's current text: every edit, and the empty text when the bar closes. */
  search(query: string): Promise<void>;
  /** Called when the frame's page is discarded. */
  dispose?(): void;
}

export interface SearchResultsProps {
  readonly search: ScreenSearch;
  /** True when shown on the dashboard (whose results sit below its collapsed header). */
  readonly dashboard: boolean;
  /** Opens a result's screen (through the Navigation coordinator's `openFromCard`). */
  onOpen(screen: ScreenDefinition): void;
}

export interface SearchSlot {
  createScreenSearch(settings: AppSettings): ScreenSearch;
  readonly SearchResults: ComponentType<SearchResultsProps>;
}

/** The search implementation, once it has arrived, and the way to ask for it. */
export interface SearchSlotSource {
  readonly slot: SearchSlot | null;
  /** Asks for the search code now; asking again changes nothing. */
  load(): void;
}

export const SearchSlotContext = createContext<SearchSlotSource>({ slot: null, load: () => {} });

/** The search implementation of this app (its `slot` null until it has arrived) and the way to ask for it. */
export const useSearchSlot = (): SearchSlotSource => useContext(SearchSlotContext);
