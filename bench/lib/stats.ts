export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** One figure per comparison, in the form scripts read. */
export function benchLine(name: string, ours: number, peerName: string, peer: number): string {
  const f = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(3));
  return `BENCH ${name} ours=${f(ours)} ${peerName}=${f(peer)} ratio=${(ours / peer).toFixed(3)}`;
}
