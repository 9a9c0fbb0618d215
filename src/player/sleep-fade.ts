/** How long before its pause a countdown fades the sound out. */
export const FADE_MS = 10_000;

/**
 * How long the fade of a countdown lasts that pauses `msToPause` from now: its last ten seconds,
 * or all of it when it is shorter. A countdown from zero pauses without a fade.
 */
export function fadeWindow(msToPause: number, fromZero: boolean): number {
  return fromZero ? 0 : Math.max(0, Math.min(FADE_MS, msToPause));
}

/**
 * The volume factor `msLeft` before the pause of a fade lasting `windowMs`: 1 before the fade,
 * 0 at the pause. Quadratic, so the loudness falls evenly instead of mostly at the end.
 */
export function fadeGain(msLeft: number, windowMs: number): number {
  if (windowMs <= 0 || msLeft >= windowMs) return 1;
  if (msLeft <= 0) return 0;
  const x = msLeft / windowMs;
  return x * x;
}
