import type { LoopMode } from '../ports/audio-player';

/** A fresh random permutation of 0..length-1 (Fisher–Yates), keeping `first` in front when given. */
export function shuffledIndices(
  length: number,
  random: () => number,
  first: number | null = null,
): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  if (first !== null && first >= 0 && first < length) {
    const at = order.indexOf(first);
    order.splice(at, 1);
    order.unshift(first);
  }
  return order;
}

/**
 * The source index `offset` steps from `current` in playing order, or null at either end.
 * Looping all wraps around; looping one does not change where next and previous go.
 */
export function relativeIndex(
  order: readonly number[],
  current: number | null,
  offset: 1 | -1,
  loopMode: LoopMode,
): number | null {
  if (current === null || order.length === 0) return null;
  const at = order.indexOf(current);
  if (at < 0) return null;
  let target = at + offset;
  if (loopMode === 'all') target = (target + order.length) % order.length;
  return order[target] ?? null;
}
