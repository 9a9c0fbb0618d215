import { createContext, useContext, type ComponentType } from 'react';
import type { AppSettings, ScreenDefinition } from '../definition/records';
import type { Observable } from '../../lib/state-holder';

/**
 * How a screen frame hosts the screen search.
 *
 * The frame owns a search mode (open or closed). When the Search action is chosen it opens
 * search mode: it creates one `ScreenSearch` for the frame (the first time; it keeps it while
 * the page lives and calls `dispose` when the page goes), draws `SearchBar` over its app bar,
 * and cross-fades its content area (200 ms) to `SearchResults` while `search.state.showResults`
 * is true (the search holds results or an error to show). `SearchBar.onClose` closes search
 * mode: the bar goes and the content comes back.
 *
 * The search subsystem provides the implementation (`src/player/search/index.ts` exports
 * `createScreenSearch`, `SearchBar` and `SearchResults` with these shapes); the app root hands
 * it to every frame through `SearchSlotContext`. Without one the frame falls back to a plain
 * bar that only closes.
 */

/** What the frame needs to read of a screen search's state. */
export interface ScreenSearchState {
  /** True while the search has results or an error to show instead of the content. */
  readonly showResults: boolean;
}

/** The per-frame search model, shared by the bar and the results view of one frame. */
export interface ScreenSearch<S extends ScreenSearchState = ScreenSearchState> {
  readonly state: Observable<S>;
  /** Called when the frame's page is discarded. */
  dispose?(): void;
}

export interface SearchBarProps {
  readonly search: ScreenSearch;
  /** The screen whose frame shows the bar. */
  readonly screen: ScreenDefinition;
  /** Leaves search mode (the bar's back/close button, or the system back). */
  onClose(): void;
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
  readonly SearchBar: ComponentType<SearchBarProps>;
  readonly SearchResults: ComponentType<SearchResultsProps>;
}

export const SearchSlotContext = createContext<SearchSlot | null>(null);

/** The search implementation of this app, or null when none is installed. */
export const useSearchSlot = (): SearchSlot | null => useContext(SearchSlotContext);
