/**
 * The item a key moves to in a menu of `count` items with the focus on `current` (-1 for none):
 * the arrows step and wrap round, Home and End go to the ends. Null for any other key.
 */
export function menuKeyTarget(key: string, current: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return current < 0 ? 0 : (current + 1) % count;
    case 'ArrowUp':
      return current < 0 ? count - 1 : (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * Type-ahead: the item whose label begins with what has been typed, looking from the item
 * after `current` round to it. A word being typed stays on the item that still matches; the
 * same letter pressed again moves on to the next item beginning with it.
 */
export function typeAheadTarget(
  typed: string,
  labels: readonly string[],
  current: number,
): number | null {
  const query = typed.toLocaleLowerCase();
  if (query === '') return null;
  const repeated = [...query].every((c) => c === query[0]);
  const prefix = repeated ? query[0]! : query;
  const start = repeated || current < 0 ? current + 1 : current;
  for (let step = 0; step < labels.length; step++) {
    const i = (((start + step) % labels.length) + labels.length) % labels.length;
    if (labels[i]!.trim().toLocaleLowerCase().startsWith(prefix)) return i;
  }
  return null;
}
