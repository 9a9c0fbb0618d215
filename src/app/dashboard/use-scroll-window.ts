import { useLayoutEffect, useState, type RefObject } from 'react';

/** The region of an element (in its own coordinates) worth building: what is visible and a screen each side. */
export interface ScrollWindow {
  readonly start: number;
  readonly end: number;
}

const EVERYTHING: ScrollWindow = { start: -Infinity, end: Infinity };

/**
 * Follows the scrolling ancestor marked `data-scroll-root` and answers which stretch of the
 * element is on screen or within one screen of it; without such an ancestor, everything.
 * Null until first measured, before the first paint.
 */
export function useScrollWindow(ref: RefObject<HTMLElement | null>): ScrollWindow | null {
  const [window, setWindow] = useState<ScrollWindow | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const scroller = el?.closest<HTMLElement>('[data-scroll-root]');
    if (!el || !scroller) {
      setWindow(EVERYTHING);
      return;
    }
    let frame = 0;
    const measure = () => {
      frame = 0;
      const top =
        el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const height = scroller.clientHeight;
      const visibleStart = scroller.scrollTop - top;
      const next = { start: visibleStart - height, end: visibleStart + 2 * height };
      setWindow((w) => (w && w.start === next.start && w.end === next.end ? w : next));
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    measure();
    scroller.addEventListener('scroll', schedule, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    observer?.observe(scroller);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', schedule);
      observer?.disconnect();
    };
  }, [ref]);
  return window;
}
