import { useEffect, useLayoutEffect, useRef } from 'react';

/** Whether the keyboard focus has nowhere to be: on the body, or on something removed. */
export function focusIsLost(doc: Document = document): boolean {
  const now = doc.activeElement;
  return now === null || now === doc.body || !now.isConnected;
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
      if (focusIsLost() && back?.isConnected) back.focus();
    };
  }, [open]);
}
