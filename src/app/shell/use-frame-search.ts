import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppSettings } from '../definition/records';
import { useSelect } from '../../lib/react/use-select';
import type { Observable } from '../../lib/state-holder';
import type { ScreenSearch, ScreenSearchState, SearchSlotSource } from './search-slot';

export interface FrameSearch {
  readonly isOpen: boolean;
  /** The frame's search model; null until search mode is first open with the search code here. */
  readonly search: ScreenSearch | null;
  /** Whether the content area shows the search results instead of the content. */
  readonly showResults: boolean;
  open(): void;
  close(): void;
  /** The bar's current text, searched now or, before the search code is here, once it is. */
  report(query: string): void;
}

const NOTHING_TO_SHOW: Observable<ScreenSearchState> = {
  state: { showResults: false },
  subscribe: () => () => {},
};

/** A frame's search mode and its search model, which lives as long as the frame. */
export function useFrameSearch(source: SearchSlotSource, settings: AppSettings): FrameSearch {
  const { slot, load } = source;
  const [isOpen, setOpen] = useState(false);
  const [search, setSearch] = useState<ScreenSearch | null>(null);
  const created = useRef<ScreenSearch | null>(null);
  // What the bar reported while there was no search to hand it to.
  const pending = useRef('');

  const create = useCallback(() => {
    if (!slot || created.current) return;
    const made = slot.createScreenSearch(settings);
    created.current = made;
    setSearch(made);
    const query = pending.current;
    pending.current = '';
    if (query !== '') void made.search(query);
  }, [slot, settings]);

  const open = useCallback(() => {
    load();
    create();
    setOpen(true);
  }, [load, create]);
  const close = useCallback(() => setOpen(false), []);
  const report = useCallback((query: string) => {
    if (created.current) void created.current.search(query);
    else pending.current = query;
  }, []);

  // The search code arrived while the bar was open: what was typed is searched now.
  useEffect(() => {
    if (isOpen) create();
  }, [isOpen, create]);

  useEffect(
    () => () => {
      created.current?.dispose?.();
      created.current = null;
    },
    [],
  );

  const hasResults = useSelect(search?.state ?? NOTHING_TO_SHOW, (s) => s.showResults);
  return { isOpen, search, showResults: isOpen && hasResults, open, close, report };
}
