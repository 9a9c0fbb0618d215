/** Decelerating curve of the header animation. */
export const decelerate = (t: number): number => 1 - (1 - t) ** 2;

export const HEADER_ANIMATION_MS = 400;
export const COLLAPSED_HEADER = 56;

/** The header's height at controller position t (0: expanded, 1: collapsed). */
export function headerHeightAt(t: number, expanded: number, collapsed = COLLAPSED_HEADER): number {
  const clamped = Math.min(1, Math.max(0, t));
  return expanded + (collapsed - expanded) * decelerate(clamped);
}

/**
 * The controller position after `elapsed` ms, running towards 1 when search is open. A frame's
 * time can lie before the moment the animation started: no time has passed then, and the
 * controller does not move the other way.
 */
export function stepController(t: number, forward: boolean, elapsed: number): number {
  const delta = Math.max(0, elapsed) / HEADER_ANIMATION_MS;
  return Math.min(1, Math.max(0, forward ? t + delta : t - delta));
}
