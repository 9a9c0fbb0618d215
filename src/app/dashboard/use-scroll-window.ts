import {
  useEffect,
  useLayoutEffect,
  useState,
  type Dispatch,
  type RefObject,
  type SetStateAction,
} from 'react';

/** The region of an element (in its own coordinates) worth building: what is visible and a screen each side. */
export interface ScrollWindow {
  readonly start: number;
  readonly end: number;
}

const EVERYTHING: ScrollWindow = { start: -Infinity, end: Infinity };

/**
 * Follows the scrolling ancestor marked `data-scroll-root` and answers which stretch of the
 * element is on screen or within one screen of it; without such an ancestor, everything.
 * Null until first measured, before the first paint; or, given an estimate to start from, first
 * measured with the layout after the first frame, so nothing forces a layout.
 */
export function useScrollWindow(
  ref: RefObject<HTMLElement | null>,
  estimate?: ScrollWindow,
): ScrollWindow | null {
  const [window, setWindow] = useState<ScrollWindow | null>(() => estimate ?? null);
  const afterFrame = estimate !== undefined;
  useLayoutEffect(
    () => (afterFrame ? undefined : follow(ref.current, false, setWindow)),
    [ref, afterFrame],
  );
  useEffect(
    () => (afterFrame ? follow(ref.current, true, setWindow) : undefined),
    [ref, afterFrame],
  );
  return window;
}

function follow(
  el: HTMLElement | null,
  afterFrame: boolean,
  setWindow: Dispatch<SetStateAction<ScrollWindow | null>>,
): (() => void) | undefined {
  const scroller = el?.closest<HTMLElement>('[data-scroll-root]');
  if (!el || !scroller) {
    setWindow(EVERYTHING);
    return;
  }
  const measure = () => {
    const top =
      el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const height = scroller.clientHeight;
    const visibleStart = scroller.scrollTop - top;
    const next = { start: visibleStart - height, end: visibleStart + 2 * height };
    setWindow((w) => (w && w.start === next.start && w.end === next.end ? w : next));
  };
  let frame = 0;
  const schedule = () => {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      measure();
    });
  };
  // The observer reports with a layout just done (its first report comes with the next one),
  // so it measures at once; a scroll is read in the next frame.
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
  if (!afterFrame) measure();
  else if (!observer) schedule();
  scroller.addEventListener('scroll', schedule, { passive: true });
  observer?.observe(scroller);
  return () => {
    cancelAnimationFrame(frame);
    scroller.removeEventListener('scroll', schedule);
    observer?.disconnect();
  };
}
