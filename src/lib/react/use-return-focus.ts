import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Whether the keyboard focus has nowhere to be: on the body, on something removed, or still
 * inside `closing`, the part of the page that is going away.
 */
export function focusIsLost(closing?: Element | null): boolean {
  const now = document.activeElement;
  return now === null || now === document.body || !now.isConnected || !!closing?.contains(now);
}

/**
 * Whether `el` can take the focus back: it is in the page and not under a modal layer. The
 * body is nowhere to return to: what opened over it (a launch dialog) gives the focus to the page.
 */
export function canTakeFocus(el: HTMLElement | null | undefined): el is HTMLElement {
  return !!el?.isConnected && el !== el.ownerDocument.body && !el.closest('[inert]');
}

/**
 * While `open`, remembers where the focus was when it opened; once it has closed and taken
 * its focused element with it, the focus goes back there. Focus that has moved on elsewhere
 * (say into a page the closing menu opened) is left alone.
 */
export function useReturnFocus(open: boolean): void {
  const opener = useRef<HTMLElement | null>(null);
  // Read before what opened moves the focus in its own effects.
  useLayoutEffect(() => {
    if (open) {
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement ? active : null;
    }
  }, [open]);
  // Put back once what closed has left the page.
  useEffect(() => {
    if (!open) return;
    return () => {
      const back = opener.current;
      opener.current = null;
      if (focusIsLost() && canTakeFocus(back)) back.focus();
    };
  }, [open]);
}

/**
 * A pop-up menu's keyboard: while open, its first item has the focus and Escape closes it;
 * once closed, the focus returns to what opened it.
 */
export function useMenuFocus(
  open: boolean,
  firstItem: RefObject<HTMLElement | null>,
  close: () => void,
): void {
  useReturnFocus(open);
  useEffect(() => {
    if (!open) return;
    firstItem.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // The menu takes this Escape: the page under it does not go back as well.
      e.preventDefault();
      close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, firstItem, close]);
}
