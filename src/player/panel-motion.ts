import { useCallback, useEffect, useState } from 'react';

/** A panel's 0-to-1 animation, shared by the button that opens it and the panel. */
export interface PanelMotion {
  /** Where the animation runs to. */
  readonly target: 0 | 1;
  /** The animation has come to rest at its target. */
  readonly atRest: boolean;
}

export const panelClosed: PanelMotion = { target: 0, atRest: true };

/** A press closes a fully open panel and otherwise opens it, also in mid-run. */
export const togglePanel = (m: PanelMotion): PanelMotion =>
  m.target === 1 && m.atRest ? { target: 0, atRest: false } : { target: 1, atRest: false };

export const panelSettled = (m: PanelMotion): PanelMotion => ({ ...m, atRest: true });

/** The toggle is highlighted unless the panel is at rest, closed. */
export const toggleHighlighted = (m: PanelMotion): boolean => !(m.target === 0 && m.atRest);

/** The panels over the artwork; at most one is open. */
export type PanelName = 'tracks' | 'lyrics';
export type Panels = Readonly<Record<PanelName, PanelMotion>>;

export const panelsClosed: Panels = { tracks: panelClosed, lyrics: panelClosed };

/** Toggles one panel; opening it closes the other one. */
export function togglePanels(panels: Panels, name: PanelName): Panels {
  const next = togglePanel(panels[name]);
  const otherName: PanelName = name === 'tracks' ? 'lyrics' : 'tracks';
  const other = panels[otherName];
  const closed = next.target === 1 && other.target === 1 ? { target: 0, atRest: false } : other;
  return { ...panels, [name]: next, [otherName]: closed } as Panels;
}

export function usePanels() {
  const [panels, setPanels] = useState<Panels>(panelsClosed);
  const toggle = useCallback((name: PanelName) => setPanels((p) => togglePanels(p, name)), []);
  const close = useCallback(
    (name: PanelName) =>
      setPanels((p) => (p[name].target === 0 ? p : { ...p, [name]: { target: 0, atRest: false } })),
    [],
  );
  const settle = useCallback(
    (name: PanelName) => setPanels((p) => ({ ...p, [name]: panelSettled(p[name]) })),
    [],
  );
  return { panels, toggle, close, settle };
}

/** Longer than the panels' 200-ms transition, with room for a slow frame. */
export const PANEL_SETTLE_LIMIT_MS = 500;

/**
 * Brings a panel to rest when its transition gives no end event: one reversed before it had
 * started (a panel closed right after it was asked to open) never runs, and so never ends.
 */
export function useSettleWithoutTransition(motion: PanelMotion, onSettled: () => void): void {
  useEffect(() => {
    if (motion.atRest) return;
    const timer = setTimeout(onSettled, PANEL_SETTLE_LIMIT_MS);
    return () => clearTimeout(timer);
    // A new callback each render must not restart the limit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [motion.target, motion.atRest]);
}
