import { useEffect, useRef, useState } from 'react';
import { prefersReducedMotion } from '../../lib/reduced-motion';
import { headerHeightAt, stepController } from './header-height';

/** The dashboard header's animated height: shrinks while search is open, grows back after. */
export function useHeaderHeight(searchOpen: boolean, expanded: number): number {
  const [t, setT] = useState(0);
  const position = useRef(0);
  useEffect(() => {
    const target = searchOpen ? 1 : 0;
    // Already there (the first build, with search closed): nothing to animate.
    if (position.current === target) return undefined;
    if (prefersReducedMotion()) {
      position.current = target;
      setT(target);
      return undefined;
    }
    let frame = 0;
    let last = performance.now();
    const tick = (now: number) => {
      const next = stepController(position.current, searchOpen, now - last);
      last = now;
      position.current = next;
      setT(next);
      if (next !== target) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [searchOpen]);
  // Without motion the header takes its place in the same render as search opens or closes,
  // not a frame later.
  return headerHeightAt(prefersReducedMotion() ? (searchOpen ? 1 : 0) : t, expanded);
}
