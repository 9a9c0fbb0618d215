import type { Finding } from './finding';
import type { AppDefinitionJson } from './schema';

type PathItem = string | number;
type Rgba = { r: number; g: number; b: number; a: number };

/** WCAG 2 AA: normal text, and large text or icons and other graphics. */
export const AA_TEXT = 4.5;
export const AA_LARGE = 3;

function rgba(argb: string, opacity = 1): Rgba {
  const n = Number.parseInt(argb.slice(2), 16) >>> 0;
  return {
    a: ((n >>> 24) / 255) * opacity,
    r: (n >>> 16) & 0xff,
    g: (n >>> 8) & 0xff,
    b: n & 0xff,
  };
}

/** `top` drawn over the opaque `bottom`. */
function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (t: number, b: number) => t * top.a + b * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** Contrast of ARGB texts "0xAARRGGBB": the foreground drawn over the opaque background. */
export function contrastOf(foreground: string, background: string): number {
  const bg = rgba(background);
  return contrastRatio(over(rgba(foreground), bg), bg);
}

/** WCAG's large text: 18 pt (24 px), or 14 pt (18.66 px) in bold. */
export const isLargeText = (size: number, weight: number) =>
  size >= 24 || (size >= 18.66 && weight >= 700);

/** The contrast a text needs, by its size and weight (or those of the role it falls back to). */
const textMinimum = (
  style: { fontSize?: number; fontWeight?: number } | null,
  roleSize: number,
  roleWeight = 300,
) =>
  isLargeText(style?.fontSize ?? roleSize, style?.fontWeight ?? roleWeight) ? AA_LARGE : AA_TEXT;

interface Pair {
  /** Where the foreground colour is written. */
  path: PathItem[];
  /** What is drawn, e.g. "app bar title". */
  what: string;
  foreground: string;
  /** The foreground's opacity besides its own alpha (icon styles). */
  opacity?: number;
  /** What it is drawn on, e.g. "app bar" and its colour. */
  on: string;
  background: string;
  /** Opaque colour under a translucent background. */
  under?: string;
  minimum: number;
}

const hex = (argb: string) => `0x${argb.slice(2).toUpperCase()}`;

/**
 * Warnings for every text or icon colour of a definition whose contrast against what it is
 * drawn on is below WCAG AA (4.5 : 1 for text, 3 : 1 for large text and icons). A transparent
 * foreground hides its element on purpose and is not judged; neither is text over a picture.
 */
export function contrastWarnings(doc: AppDefinitionJson): Finding[] {
  const scheme = doc.theme.colorScheme;
  const schemePath = ['theme', 'colorScheme'];
  const pairs: Pair[] = [];
  const role = (fg: keyof typeof scheme, bg: keyof typeof scheme, what: string) =>
    pairs.push({
      path: [...schemePath, fg],
      what,
      foreground: scheme[fg],
      on: bg,
      background: scheme[bg],
      minimum: AA_TEXT,
    });
  role('onBackground', 'background', 'text of the screens and dialogs');
  role('onSurface', 'surface', 'text on surfaces');
  role('onPrimary', 'primary', 'text on primary');
  role('onSecondary', 'secondary', 'text on secondary');
  role('onError', 'error', 'error snack bar text');
  pairs.push({
    path: [...schemePath, 'primary'],
    what: 'dialog buttons',
    foreground: scheme.primary,
    on: 'background',
    background: scheme.background,
    minimum: AA_TEXT,
  });
  pairs.push({
    path: [...schemePath, 'primary'],
    what: 'seek bar',
    foreground: scheme.primary,
    on: 'background',
    background: scheme.background,
    minimum: AA_LARGE,
  });

  const appBar = (style: AppDefinitionJson['theme']['appBarStyle'], path: PathItem[]) => {
    const bar = { on: 'app bar', background: style.backgroundColor, under: scheme.background };
    const title = style.titleStyle;
    if (title.color !== undefined) {
      pairs.push({
        ...bar,
        path: [...path, 'titleStyle', 'color'],
        what: 'app bar title',
        foreground: title.color,
        minimum: textMinimum(title, 20, 400),
      });
    }
    for (const icons of ['leadingIconStyle', 'actionsIconStyle'] as const) {
      pairs.push({
        ...bar,
        path: [...path, icons, 'color'],
        what: icons === 'leadingIconStyle' ? 'app bar leading icon' : 'app bar action icons',
        foreground: style[icons].color,
        opacity: style[icons].opacity,
        minimum: AA_LARGE,
      });
    }
  };
  appBar(doc.theme.appBarStyle, ['theme', 'appBarStyle']);

  doc.screenModules.forEach((m, i) => {
    const screenPath: PathItem[] = ['screenModules', i, 'screen'];
    if (m.screen.theme) appBar(m.screen.theme.appBarStyle, [...screenPath, 'theme', 'appBarStyle']);
    for (const [key, item] of Object.entries(m.groupItems)) {
      const itemPath: PathItem[] = ['screenModules', i, 'groupItems', key];
      if (item.kind === 'titleGroup' && item.text !== '') {
        const style = item.titleStyle;
        if (style?.fontSize === 0) continue;
        pairs.push({
          path: style?.color !== undefined ? [...itemPath, 'titleStyle', 'color'] : itemPath,
          what: 'heading',
          foreground: style?.color ?? scheme.onBackground,
          on: 'background',
          background: scheme.background,
          minimum: textMinimum(style, 16),
        });
      }
      // A caption band that lets the card's picture through is not judged: its colours are
      // the picture's.
      if ((item.kind === 'screenCard' || item.kind === 'linkCard') && opaque(item.captionColor)) {
        for (const [field, style, text] of [
          ['titleStyle', item.titleStyle, item.title],
          ['subtitleStyle', item.subtitleStyle, item.subtitle],
        ] as const) {
          if (text === '') continue;
          pairs.push({
            path: style?.color !== undefined ? [...itemPath, field, 'color'] : itemPath,
            what: field === 'titleStyle' ? 'card title' : 'card subtitle',
            foreground: style?.color ?? scheme.onSurface,
            on: 'caption',
            background: item.captionColor,
            minimum: textMinimum(style, 20),
          });
        }
      }
    }
  });

  const findings: Finding[] = [];
  for (const p of pairs) {
    const fg = rgba(p.foreground, p.opacity);
    if (fg.a === 0) continue;
    const back = p.under
      ? over(rgba(p.background), rgba(p.under))
      : over(rgba(p.background), WHITE);
    const ratio = contrastRatio(over(fg, back), back);
    if (ratio >= p.minimum) continue;
    const seen = p.under && rgba(p.background).a < 1 ? ` over ${hex(p.under)}` : '';
    findings.push({
      path: p.path,
      message: `${p.what} ${hex(p.foreground)} on ${p.on} ${hex(p.background)}${seen} has a contrast of ${ratio.toFixed(2)} : 1, below ${p.minimum} : 1 (WCAG AA)`,
    });
  }
  return findings;
}

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };
const opaque = (argb: string) => rgba(argb).a === 1;
