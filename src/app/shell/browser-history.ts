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
  // The browser steps back later than it is asked to. Until it has, entries the app pushes
  // are not given to the history (the step would otherwise land on them and pop them again);
  // they are added once the step has arrived.
  let stepsBackPending = 0;
  let pushesHeld = 0;
  const off = navigator.onChange((change) => {
    if (change.origin !== 'app') return;
    if (change.type === 'push') {
      if (stepsBackPending > 0) pushesHeld++;
      else history.pushState({ appDepth: change.depth - 1 }, '');
    } else if (pushesHeld > 0) {
      pushesHeld--; // popped before its history entry was ever made
    } else {
      stepsBackPending++;
      history.back();
    }
  });
  const onPopState = (event: PopStateEvent) => {
    if (stepsBackPending > 0) {
      // The step the app asked for: the stack is already where it should be.
      stepsBackPending--;
      if (stepsBackPending === 0 && pushesHeld > 0) {
        for (let d = depthOf(event.state) + 1; d < navigator.depth; d++) {
          history.pushState({ appDepth: d }, '');
        }
        pushesHeld = 0;
      }
      return;
    }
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
