/** The slots whose key a screen allows, in slot order. A key no slot carries selects nothing. */
export function allowedSlots<S>(
  slots: readonly S[],
  keyOf: (slot: S) => string,
  allowedKeys: readonly string[],
): S[] {
  return slots.filter((slot) => allowedKeys.includes(keyOf(slot)));
}

/** A uniformly random element, or undefined for an empty list. `random` answers [0, 1). */
export function pickUniformly<T>(items: readonly T[], random: () => number): T | undefined {
  if (items.length === 0) return undefined;
  const index = Math.min(items.length - 1, Math.max(0, Math.floor(random() * items.length)));
  return items[index];
}
