import type { Argb } from '../definition/records';

/** The alpha byte of an ARGB colour (0 fully transparent, 255 opaque). */
export const alphaOf = (argb: Argb): number => (argb >>> 24) & 0xff;

export const isOpaque = (argb: Argb): boolean => alphaOf(argb) === 0xff;

/** The same colour with its alpha multiplied by `opacity` (0..1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(alphaOf(argb) * Math.min(1, Math.max(0, opacity)));
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** A CSS colour for an ARGB value; alpha 0 gives a fully transparent colour, hiding what it paints. */
export function argbToCss(argb: Argb): string {
  const a = alphaOf(argb);
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** Relative luminance (WCAG) of the colour's RGB part. */
export function luminance(argb: Argb): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Whether a colour counts as light or dark, as Material estimates it for text on it. */
export function estimateBrightness(argb: Argb): 'light' | 'dark' {
  return (luminance(argb) + 0.05) ** 2 > 0.15 ? 'light' : 'dark';
}
