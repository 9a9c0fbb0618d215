import { useCallback, useRef, useSyncExternalStore } from 'react';
import { valueEquals } from '../equality';
import type { Observable } from '../state-holder';

/**
 * Reads one selected value of an observable and re-renders only when that value changes
 * (compared as a state field is: by identity, own equality or element by element).
 */
export function useSelect<T, S>(source: Observable<T>, select: (state: T) => S): S {
  const cache = useRef<{ value: S } | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;

  const getSnapshot = useCallback(() => {
    const next = selectRef.current(source.state);
    if (cache.current && valueEquals(cache.current.value, next)) return cache.current.value;
    cache.current = { value: next };
    return next;
  }, [source]);

  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
