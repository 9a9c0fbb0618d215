import { useEffect, useState } from 'react';
import type { SearchSlot } from '../shell/search-slot';

// The screen search comes from the player subsystem and is loaded once, after the first frame.
const searchModules = import.meta.glob<SearchSlot>('../../player/search/index.ts');
const loadSearch = Object.values(searchModules)[0];

/** The installed search implementation, or null until (or unless) it has loaded. */
export function useSearchSlotModule(onError: (e: unknown) => void): SearchSlot | null {
  const [slot, setSlot] = useState<SearchSlot | null>(null);
  useEffect(() => {
    if (!loadSearch) return;
    let live = true;
    loadSearch().then(
      (m) => {
        if (live)
          setSlot({
            createScreenSearch: m.createScreenSearch,
            SearchBar: m.SearchBar,
            SearchResults: m.SearchResults,
          });
      },
      (e: unknown) => onError(e),
    );
    return () => {
      live = false;
    };
  }, [onError]);
  return slot;
}
