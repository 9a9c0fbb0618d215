import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';

interface Size {
  width: number;
  height: number;
}

/**
 * The element's border-box size, kept up to date. Measured before the first paint; or, given an
 * estimate to start from, first measured with the layout after the first frame, so nothing
 * forces a layout.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>, estimate?: Size): Size {
  const [size, setSize] = useState<Size>(() => estimate ?? { width: 0, height: 0 });
  const afterFrame = estimate !== undefined;
  const follow = (el: HTMLElement, first: 'now' | 'after frame') => {
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize((s) =>
        s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
      );
    };
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    let frame = 0;
    if (first === 'now') measure();
    // After the frame, the observer's first report comes with the next layout, on a page
    // already laid out; a frame callback would make the browser lay it out for the reading.
    else if (!observer) frame = requestAnimationFrame(measure);
    observer?.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  };
  useLayoutEffect(() => {
    const el = ref.current;
    if (afterFrame || !el) return;
    return follow(el, 'now');
  }, [ref, afterFrame]);
  useEffect(() => {
    const el = ref.current;
    if (!afterFrame || !el) return;
    return follow(el, 'after frame');
  }, [ref, afterFrame]);
  return size;
}
