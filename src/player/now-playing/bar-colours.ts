import type { Argb, ColorScheme } from '../../app/definition/records';
import { argbToCss, isOpaque, luminance } from '../../app/theme/colour';

/** Text contrast WCAG AA asks for. */
const READABLE = 4.5;

export interface BarColours {
  readonly background: string;
  /** Text, glyphs and the loading ring. */
  readonly foreground: string;
}

type Pair = readonly [background: keyof ColorScheme, foreground: keyof ColorScheme];

// A bottom bar is drawn in the surface colour; the scheme's other pairs stand in when a
// definition gives it a text colour that cannot be read on it.
const PAIRS: readonly Pair[] = [
  ['surface', 'onSurface'],
  ['primary', 'onPrimary'],
  ['secondary', 'onSecondary'],
  ['background', 'onBackground'],
];

export function contrast(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The scheme's colour pair for the now-playing bar: the first whose text reads (4.5 : 1), else
 * the one that reads best. A see-through background would show the page under the bar, so only
 * opaque ones count while there is one.
 */
export function barColours(scheme: ColorScheme): BarColours {
  const opaque = PAIRS.filter(([bg]) => isOpaque(scheme[bg] as Argb));
  const candidates = opaque.length > 0 ? opaque : PAIRS;
  const ratio = ([bg, fg]: Pair) => contrast(scheme[bg] as Argb, scheme[fg] as Argb);
  const chosen =
    candidates.find((pair) => ratio(pair) >= READABLE) ??
    candidates.reduce((best, pair) => (ratio(pair) > ratio(best) ? pair : best));
  const [bg, fg] = chosen;
  return { background: argbToCss(scheme[bg] as Argb), foreground: argbToCss(scheme[fg] as Argb) };
}
