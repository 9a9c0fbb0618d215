import { useCallback, useState } from 'react';

/** The Track list panel's 0-to-1 animation, shared by the List toggle and the panel. */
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

export function usePanelMotion() {
  const [motion, setMotion] = useState<PanelMotion>(panelClosed);
  const toggle = useCallback(() => setMotion(togglePanel), []);
  const settle = useCallback(() => setMotion(panelSettled), []);
  return { motion, toggle, settle };
}
