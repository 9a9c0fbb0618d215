/** The running sleep timer's text: "1 hours : 5 min : 3 sec", or "0 min : 42 sec" below an hour. */
export function sleepTimerLabel(remainingSeconds: number): string {
  const total = Math.max(0, Math.floor(remainingSeconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) % 60;
  const s = total % 60;
  return `${h > 0 ? `${h} hours : ` : ''}${m} min : ${s} sec`;
}
