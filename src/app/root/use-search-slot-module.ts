import { useEffect, useState } from 'react';
import { afterNextFrame } from '../launch/launch-checks';
import type { SearchSlot } from '../shell/search-slot';

// The screen search is loaded once, as soon as the first frame has been drawn.
const loadSearch = () => import('../../player/search');

/** The installed search implementation, or null until (or unless) it has loaded. */
export function useSearchSlotModule(onError: (e: unknown) => void): SearchSlot | null {
  const [slot, setSlot] = useState<SearchSlot | null>(null);
  useEffect(() => {
    let live = true;
    const load = () =>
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
    afterNextFrame(() => {
      if (live) void load();
    });
    return () => {
      live = false;
    };
  }, [onError]);
  return slot;
}
