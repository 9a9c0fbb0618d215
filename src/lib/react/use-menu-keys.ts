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
    const letter = e.key.length === 1 && e.key !== ' ' && !e.ctrlKey && !e.metaKey && !e.altKey;
    if (to === null && letter) {
      const word = e.timeStamp - typed.current.at > TYPE_AHEAD_MS ? '' : typed.current.text;
      typed.current = { text: word + e.key, at: e.timeStamp };
      to = typeAheadTarget(
        typed.current.text,
        items.map((i) => i.textContent ?? ''),
        current,
      );
      if (to === null) return;
    }
    if (to === null) return;
    e.preventDefault();
    e.stopPropagation();
    items[to]?.focus();
  }, []);
}
