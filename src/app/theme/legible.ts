import type { Argb } from '../definition/records';
import type { AppTheme } from './app-theme';
import { alphaOf, luminance } from './colour';

/** WCAG AA for text, and for focus rings and other non-text marks. */
export const TEXT_CONTRAST = 4.5;
export const MARK_CONTRAST = 3;

const BLACK: Argb = 0xff000000;
const WHITE: Argb = 0xffffffff;

/** `top` drawn over the opaque `bottom`. */
export function over(top: Argb, bottom: Argb): Argb {
  const a = alphaOf(top) / 255;
  const mix = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * a + ((bottom >>> shift) & 0xff) * (1 - a));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The WCAG contrast ratio (1 to 21) of `foreground` drawn over the opaque `background`. */
export function contrast(foreground: Argb, background: Argb): number {
  const bg = over(background, WHITE);
  const [hi, lo] = [luminance(over(foreground, bg)), luminance(bg)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (hi + 0.05) / (lo + 0.05);
}

/** Text (or a mark) of ours on a given ground: its colour, and a plate behind it when needed. */
export interface Ink {
  readonly color: Argb;
  /** Drawn behind the text when no colour of the theme reads well enough on the ground. */
  readonly scrim: Argb | null;
  /** The contrast the reader gets, with the scrim when there is one. */
  readonly ratio: number;
}

/** The colours a definition gives its theme, in the order the scheme lists them. */
export function themeColours(theme: AppTheme): Argb[] {
  const { brightness: _, ...scheme } = theme.source.colorScheme;
  // A see-through colour is no ink of its own; it shows what lies under it.
  return [...new Set(Object.values(scheme) as Argb[])].filter((c) => alphaOf(c) === 0xff);
}

/**
 * The colour to write with on `ground`: the first of `preferred` that reaches `minimum`, else
 * the theme colour with the best contrast; when even that falls short, a black or white plate
 * just dense enough to lift it to `minimum` goes behind it.
 */
export function inkOn(
  colours: readonly Argb[],
  ground: Argb,
  preferred: readonly Argb[] = [],
  minimum = TEXT_CONTRAST,
): Ink {
  const good = preferred.find((c) => contrast(c, ground) >= minimum);
  if (good !== undefined) return { color: good, scrim: null, ratio: contrast(good, ground) };
  let color = colours[0] ?? BLACK;
  for (const c of colours) if (contrast(c, ground) > contrast(color, ground)) color = c;
  const ratio = contrast(color, ground);
  if (ratio >= minimum) return { color, scrim: null, ratio };
  return withScrim(color, ground, minimum);
}

/** The lightest plate of black or white that lifts `color` on `ground` to `minimum`. */
function withScrim(color: Argb, ground: Argb, minimum: number): Ink {
  const base = contrast(BLACK, color) > contrast(WHITE, color) ? BLACK : WHITE;
  let best: Ink = { color, scrim: base, ratio: contrast(color, base) };
  for (let step = 1; step <= 20; step++) {
    const scrim = (((Math.round((step / 20) * 255) & 0xff) << 24) | (base & 0xffffff)) >>> 0;
    const ratio = contrast(color, over(scrim, over(ground, WHITE)));
    if (ratio >= minimum) return { color, scrim, ratio };
    best = { color, scrim, ratio };
  }
  // The text colour is itself mid-grey: no plate behind it lifts it far enough.
  const plain = contrast(BLACK, base) > contrast(WHITE, base) ? BLACK : WHITE;
  return { ...best, color: plain, ratio: contrast(plain, base) };
}

/**
 * `color` over a picture of unknown colours: a black or white plate dense enough that the text
 * reads even over the picture's worst colour (white under a black plate, black under a white one).
 */
export function inkOnPicture(color: Argb, minimum = TEXT_CONTRAST): Ink {
  const base = contrast(BLACK, color) > contrast(WHITE, color) ? BLACK : WHITE;
  return withScrim(color, base === BLACK ? WHITE : BLACK, minimum);
}

/** A panel of ours (lyrics): a ground and the text on it, both from the theme. */
export interface PanelInk {
  readonly background: Argb;
  readonly text: Ink;
}

/**
 * The theme's own background and text when they read well together; otherwise the pair of
 * theme colours with the best contrast.
 */
export function panelInk(theme: AppTheme): PanelInk {
  const scheme = theme.source.colorScheme;
  if (contrast(scheme.onBackground, scheme.background) >= TEXT_CONTRAST) {
    return {
      background: scheme.background,
      text: inkOn([], scheme.background, [scheme.onBackground]),
    };
  }
  const colours = themeColours(theme);
  let best = { background: scheme.background, color: scheme.onBackground, ratio: 0 };
  for (const background of colours) {
    for (const color of colours) {
      const ratio = contrast(color, background);
      if (ratio > best.ratio) best = { background, color, ratio };
    }
  }
  return { background: best.background, text: inkOn(colours, best.background, [best.color]) };
}

/** What we draw ourselves on the theme's page, menus and app bar. */
export interface OwnInk {
  /** Our labels on the page's background (Continue, failure marks, status lines). */
  readonly onPage: Ink;
  /** Our accent label on the page (the primary colour when it reads, else the best). */
  readonly accentOnPage: Ink;
  /** Our labels on a page with a background picture: the page's text colour on a plate. */
  readonly onPicture: Ink;
  readonly panel: PanelInk;
  /** Focus rings: on the page, on menus and sheets (surface), and on the app bar. */
  readonly ring: { readonly page: Argb; readonly surface: Argb; readonly appBar: Argb };
}

const ringOn = (colours: readonly Argb[], ground: Argb, preferred: readonly Argb[]) => {
  const ink = inkOn([...colours, BLACK, WHITE], ground, preferred, MARK_CONTRAST);
  return ink.color;
};

const computed = new WeakMap<AppTheme, OwnInk>();

/** The colours of our own elements for a theme, worked out once per theme. */
export function ownInk(theme: AppTheme): OwnInk {
  const known = computed.get(theme);
  if (known) return known;
  const scheme = theme.source.colorScheme;
  const colours = themeColours(theme);
  const page = scheme.background;
  const appBar = over(theme.source.appBarStyle.backgroundColor, page);
  const ink: OwnInk = {
    onPage: inkOn(colours, page, [scheme.onBackground]),
    accentOnPage: inkOn(colours, page, [scheme.primary, scheme.onBackground]),
    onPicture: inkOnPicture(scheme.onBackground),
    panel: panelInk(theme),
    ring: {
      page: ringOn(colours, page, [scheme.primary, scheme.onBackground]),
      surface: ringOn(colours, scheme.surface, [scheme.primary, scheme.onSurface]),
      appBar: ringOn(colours, appBar, [theme.source.appBarStyle.actionsIconStyle.color]),
    },
  };
  computed.set(theme, ink);
  return ink;
}
