/**
 * Runs `work` once the page is idle, or after `timeoutMs` at the latest, so work that can wait
 * does not hold up the first frame. With `afterMs` it waits that long first: the first seconds
 * after start belong to the user's first taps. Answers a function that cancels it.
 */
export function whenIdle(
  work: () => void,
  { afterMs = 0, timeoutMs = 3000 }: { afterMs?: number; timeoutMs?: number } = {},
): () => void {
  let cancel = () => {};
  const idle = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
      cancel = () => cancelIdleCallback(id);
    } else {
      // No idle callbacks (Safari): a short pause lets the current work finish.
      const id = setTimeout(work, 300);
      cancel = () => clearTimeout(id);
    }
  };
  if (afterMs > 0) {
    const id = setTimeout(idle, afterMs);
    cancel = () => clearTimeout(id);
  } else idle();
  return () => cancel();
}
