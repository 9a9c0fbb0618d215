import { useContext, useEffect, useRef } from 'react';
import { NavigatorContext } from './navigator-context';

/**
 * While `open`, the back button (the browser's too) closes what is open over the page, a sheet
 * or a menu, instead of popping the page under it.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const navigator = useContext(NavigatorContext);
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open || !navigator) return;
    return navigator.addBackHandler(() => {
      latest.current();
      return true;
    });
  }, [open, navigator]);
}
