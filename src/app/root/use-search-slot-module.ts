import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { whenIdle } from '../../lib/when-idle';
import { afterNextFrame } from '../launch/launch-checks';
import type { SearchSlot, SearchSlotSource } from '../shell/search-slot';

const loadSearch = () => import('../../player/search');

/**
 * The screen search's code, loaded when a frame first asks for it (its Search action) or, ahead
 * of that, once the app is idle after its first seconds: the first frame and the first taps do
 * not wait for it or share the main thread with its arrival.
 */
export function useSearchSlotModule(onError: (e: unknown) => void): SearchSlotSource {
  const [slot, setSlot] = useState<SearchSlot | null>(null);
  const asked = useRef(false);
  const live = useRef(true);
  const load = useCallback(() => {
    if (asked.current) return;
    asked.current = true;
    // Asked for by a tap, the bar is drawn first: putting the code's files into the page is
    // work of its own.
    afterNextFrame(
      () =>
        void loadSearch().then(
          (m) => {
            if (live.current)
              setSlot({ createScreenSearch: m.createScreenSearch, SearchResults: m.SearchResults });
          },
          (e: unknown) => onError(e),
        ),
    );
  }, [onError]);
  useEffect(() => {
    live.current = true;
    const cancel = whenIdle(load, { afterMs: 1500 });
    return () => {
      live.current = false;
      cancel();
    };
  }, [load]);
  return useMemo(() => ({ slot, load }), [slot, load]);
}
