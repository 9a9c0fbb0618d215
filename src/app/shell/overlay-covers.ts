import type { Observable } from '../../lib/state-holder';

/** Ionic's overlays announce on the document that they open and that they have gone. */
const IONIC_OVERLAYS = ['Modal', 'Alert', 'Popover', 'Toast', 'ActionSheet', 'Loading'] as const;

/**
 * Holds a cover of the native ad views while any of the toolkit's overlays (alerts, sheets,
 * popovers, snack bars) is open: those views stand above the whole web view and would hide the
 * overlay's buttons. An overlay taken out of the page while open (its component unmounted, say
 * by a newer snack bar or the page going) sends no dismiss event: it lets go of its cover when it
 * leaves the document. Answers the remover, which also lets go of what it holds.
 */
export function coverUnderOverlays(target: EventTarget, cover: () => () => void): () => void {
  const held = new Map<EventTarget, () => void>();
  const letGo = (overlay: EventTarget) => {
    held.get(overlay)?.();
    held.delete(overlay);
  };
  const sweep = () => {
    for (const overlay of [...held.keys()]) {
      if (overlay instanceof Node && !overlay.isConnected) letGo(overlay);
    }
  };
  const open = (event: Event) => {
    const overlay = event.target;
    if (!overlay || held.has(overlay)) return;
    held.set(overlay, cover());
  };
  const gone = (event: Event) => {
    if (event.target) letGo(event.target);
  };
  for (const kind of IONIC_OVERLAYS) {
    target.addEventListener(`ion${kind}WillPresent`, open);
    target.addEventListener(`ion${kind}DidDismiss`, gone);
  }
  // Removed nodes are looked at only while something is held.
  let removals: MutationObserver | null = null;
  if (typeof MutationObserver === 'function' && target instanceof Node) {
    removals = new MutationObserver(() => {
      if (held.size > 0) sweep();
    });
    removals.observe(target, { childList: true, subtree: true });
  }
  return () => {
    removals?.disconnect();
    for (const kind of IONIC_OVERLAYS) {
      target.removeEventListener(`ion${kind}WillPresent`, open);
      target.removeEventListener(`ion${kind}DidDismiss`, gone);
    }
    for (const release of held.values()) release();
    held.clear();
  };
}

/**
 * Holds a cover while `covering` answers true for the source's state (the launch dialogs not yet
 * settled, search results over the page). Answers the remover.
 */
export function coverWhile<S>(
  source: Observable<S>,
  covering: (state: S) => boolean,
  cover: () => () => void,
): () => void {
  let release: (() => void) | null = null;
  const follow = (state: S) => {
    if (covering(state)) release ??= cover();
    else {
      release?.();
      release = null;
    }
  };
  follow(source.state);
  const off = source.subscribe(follow);
  return () => {
    off();
    release?.();
    release = null;
  };
}
