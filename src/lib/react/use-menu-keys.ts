import { useCallback, useRef, type KeyboardEvent } from 'react';
import { menuKeyTarget, typeAheadTarget } from '../menu-keys';

// Letters typed closer together than this make one word to look for.
const TYPE_AHEAD_MS = 500;

/**
 * A menu's keys, for its container's `onKeyDown`: the arrows, Home and End move between its
 * items and typed letters go to the item that begins with them.
 */
export function useMenuKeys(): (e: KeyboardEvent<HTMLElement>) => void {
  const typed = useRef({ text: '', at: -Infinity });
  return useCallback((e: KeyboardEvent<HTMLElement>) => {
    const items = [...e.currentTarget.querySelectorAll<HTMLElement>('[role^="menuitem"]')];
    const current = items.indexOf(document.activeElement as HTMLElement);
    let to = menuKeyTarget(e.key, current, items.length);
    const word = e.timeStamp - typed.current.at > TYPE_AHEAD_MS ? '' : typed.current.text;
    // A space presses the item, unless it falls inside a word being typed ("Set as a").
    const letter =
      e.key.length === 1 && (e.key !== ' ' || word !== '') && !e.ctrlKey && !e.metaKey && !e.altKey;
    if (to === null && letter) {
      typed.current = { text: word + e.key, at: e.timeStamp };
      to = typeAheadTarget(typed.current.text, items.map(spokenText), current);
      if (to === null) {
        if (e.key === ' ') e.preventDefault();
        return;
      }
    }
    if (to === null) return;
    e.preventDefault();
    e.stopPropagation();
    items[to]?.focus();
  }, []);
}

/** An item's text as it is read out: without its glyphs and other hidden decoration. */
function spokenText(el: Node): string {
  let text = '';
  for (const child of el.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) text += child.textContent ?? '';
    else if (child instanceof Element && child.getAttribute('aria-hidden') !== 'true') {
      text += spokenText(child);
    }
  }
  return text;
}
