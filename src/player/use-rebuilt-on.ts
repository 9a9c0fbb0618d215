import { useCallback, useRef, useSyncExternalStore } from 'react';
import { valueEquals } from '../lib/equality';
import type { Observable } from '../lib/state-holder';

/** Decides, for two consecutive states, whether an element is rebuilt. */
export type RebuildTrigger<T> = (previous: T, next: T) => boolean;

/** Rebuilds when any of the named fields changed between consecutive states. */
export const onFields =
  <T extends object>(...fields: readonly (keyof T)[]): RebuildTrigger<T> =>
  (previous, next) =>
    fields.some((f) => !valueEquals(previous[f], next[f]));

const sameView = (a: object, b: object) => {
  const keys = Object.keys(a) as (keyof typeof a)[];
  return keys.length === Object.keys(b).length && keys.every((k) => valueEquals(a[k], b[k]));
};

/**
 * An element's view of a state holder: taken from the state of the element's last rebuild,
 * which happens only when `trigger` fires for two consecutive states. The component re-renders
 * only when a rebuild changes what `select` reads, so an element follows its own fields alone.
 */
export function useRebuiltOn<T, V extends object>(
  source: Observable<T>,
  trigger: RebuildTrigger<T>,
  select: (state: T) => V,
): V {
  const memory = useRef<{ seen: T; view: V } | null>(null);
  if (memory.current === null) memory.current = { seen: source.state, view: select(source.state) };
  const triggerRef = useRef(trigger);
  const selectRef = useRef(select);
  triggerRef.current = trigger;
  selectRef.current = select;

  const subscribe = useCallback(
    (onChange: () => void) => {
      const advance = (next: T) => {
        const m = memory.current!;
        if (triggerRef.current(m.seen, next)) {
          const view = selectRef.current(next);
          if (!sameView(m.view, view)) m.view = view;
        }
        m.seen = next;
      };
      // A state published between render and subscription still counts.
      if (source.state !== memory.current!.seen) advance(source.state);
      return source.subscribe((next) => {
        advance(next);
        onChange();
      });
    },
    [source],
  );
  const getSnapshot = useCallback(() => memory.current!.view, []);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
