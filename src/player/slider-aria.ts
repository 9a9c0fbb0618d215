import { useLayoutEffect, useRef, type RefObject } from 'react';

/** What a slider says to a screen reader. */
export interface SliderAria {
  readonly now: number;
  readonly max: number;
  readonly text: string;
}

/**
 * Puts our own value, range and spoken text on the knob an Ionic range draws in its shadow tree
 * (it gives its raw value and no text); whenever the range writes its own again, ours go back.
 */
export function useSliderAria(host: RefObject<HTMLElement | null>, aria: SliderAria): void {
  const wanted = useRef(aria);
  wanted.current = aria;
  const apply = useRef(() => {});
  apply.current = () => {
    const knob = host.current?.shadowRoot?.querySelector('[role="slider"]');
    if (!knob) return;
    const { now, max, text } = wanted.current;
    const attrs: [string, string][] = [
      ['aria-valuemin', '0'],
      ['aria-valuemax', String(max)],
      ['aria-valuenow', String(Math.min(now, max))],
      ['aria-valuetext', text],
    ];
    // Writing an equal value would wake the observer below for nothing, over and over.
    for (const [name, value] of attrs) {
      if (knob.getAttribute(name) !== value) knob.setAttribute(name, value);
    }
  };

  useLayoutEffect(() => apply.current());

  useLayoutEffect(() => {
    const el = host.current as (HTMLElement & { componentOnReady?(): Promise<unknown> }) | null;
    if (!el) return;
    let observer: MutationObserver | null = null;
    let gone = false;
    const watch = () => {
      if (gone || !el.shadowRoot) return;
      observer = new MutationObserver(() => apply.current());
      observer.observe(el.shadowRoot, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-valuenow', 'aria-valuemin', 'aria-valuemax', 'aria-valuetext'],
      });
      apply.current();
    };
    if (el.componentOnReady) void el.componentOnReady().then(watch);
    else watch();
    return () => {
      gone = true;
      observer?.disconnect();
    };
  }, [host]);
}
