const TIME_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A duration in the standard form "-h:mm:ss.uuuuuu" (the hours without leading zeros). */
export function standardDuration(ms: number): string {
  const micros = Math.trunc(ms * 1000);
  const sign = micros < 0 ? '-' : '';
  const abs = Math.abs(micros);
  const hours = Math.floor(abs / 3_600_000_000);
  const minutes = Math.floor(abs / 60_000_000) % 60;
  const seconds = Math.floor(abs / 1_000_000) % 60;
  const fraction = abs % 1_000_000;
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(fraction, 6)}`;
}

/**
 * The seek bar's time text: mm:ss below an hour, h:mm:ss from an hour on. The pattern skips a
 * leading "-", so a negative duration loses its sign.
 */
export function timeLabel(ms: number): string {
  const text = standardDuration(ms);
  const match = TIME_PATTERN.exec(text);
  if (match?.[1] !== undefined) return match[1];
  return text.split('.')[0] ?? text;
}
