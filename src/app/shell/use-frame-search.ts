import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppSettings } from '../definition/records';
import { useSelect } from '../../lib/react/use-select';
import type { Observable } from '../../lib/state-holder';
import type { ScreenSearch, ScreenSearchState, SearchSlot } from './search-slot';

export interface FrameSearch {
  readonly isOpen: boolean;
  /** The frame's search model; null until search mode first opens, or without a search slot. */
  readonly search: ScreenSearch | null;
  /** Whether the content area shows the search results instead of the content. */
  readonly showResults: boolean;
  open(): void;
  close(): void;
}

const NOTHING_TO_SHOW: Observable<ScreenSearchState> = {
  state: { showResults: false },
  subscribe: () => () => {},
};

/** A frame's search mode and its search model, which lives as long as the frame. */
export function useFrameSearch(slot: SearchSlot | null, settings: AppSettings): FrameSearch {
  const [isOpen, setOpen] = useState(false);
  const [search, setSearch] = useState<ScreenSearch | null>(null);
  const created = useRef<ScreenSearch | null>(null);

  const open = useCallback(() => {
    if (slot && !created.current) {
      created.current = slot.createScreenSearch(settings);
      setSearch(created.current);
    }
    setOpen(true);
  }, [slot, settings]);
  const close = useCallback(() => setOpen(false), []);

  useEffect(
    () => () => {
      created.current?.dispose?.();
      created.current = null;
    },
    [],
  );

  const hasResults = useSelect(search?.state ?? NOTHING_TO_SHOW, (s) => s.showResults);
  return { isOpen, search, showResults: isOpen && hasResults, open, close };
}
