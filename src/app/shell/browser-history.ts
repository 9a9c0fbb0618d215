import type { Disposer } from '../../lib/state-holder';
import type { PageNavigator } from './page-navigator';

const depthOf = (state: unknown): number => {
  const d = (state as { appDepth?: unknown } | null)?.appDepth;
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : 0;
};

/**
 * Keeps the browser's history in step with the page stack: one history entry per pushed entry,
 * so the browser's back button pops the top page. On the first page the browser goes back as
 * it would anywhere else.
 */
export function connectBrowserHistory(
  navigator: PageNavigator,
  history: History,
  events: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): Disposer {
  history.replaceState({ ...(history.state as object | null), appDepth: navigator.depth - 1 }, '');
  const off = navigator.onChange((change) => {
    if (change.origin !== 'app') return;
    if (change.type === 'push') history.pushState({ appDepth: change.depth - 1 }, '');
    // The popstate this causes finds the stack already at that depth and does nothing.
    else history.back();
  });
  const onPopState = (event: PopStateEvent) => {
    const target = depthOf(event.state) + 1;
    // Forward leads to pages that are gone: step back to the entry of the page shown.
    if (target > navigator.depth) {
      history.go(navigator.depth - target);
      return;
    }
    while (navigator.depth > target) {
      const before = navigator.depth;
      if (!navigator.back('history')) break;
      if (navigator.depth === before) {
        // Taken by a menu or drawer: the page stays, so its history entry comes back.
        history.pushState({ appDepth: before - 1 }, '');
        break;
      }
    }
  };
  events.addEventListener('popstate', onPopState);
  return () => {
    off();
    events.removeEventListener('popstate', onPopState);
  };
}
