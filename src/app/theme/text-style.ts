import type { CSSProperties } from 'react';
import type { TextStyleSpec } from '../definition/records';
import { argbToCss } from './colour';

/** A text style ready to draw: every property settled, the colour already in CSS form. */
export interface ResolvedTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color: string;
}

/**
 * The packaged font catalogue. The build writes the @font-face rules (weights 300, 400 and 700;
 * see build/text-faces.ts); the browser loads a face the first time text needs it.
 */
const CATALOGUE: Readonly<Record<string, string>> = {
  Roboto: "'Roboto', system-ui, sans-serif",
  Lato: "'Lato', system-ui, sans-serif",
};

export const knownFontFamilies = (): readonly string[] => Object.keys(CATALOGUE);

const FALLBACK: ResolvedTextStyle = {
  fontFamily: CATALOGUE.Roboto!,
  fontSize: 14,
  fontWeight: 400,
  fontStyle: 'normal',
  color: 'rgb(0, 0, 0)',
};

/**
 * Resolves a text style of the definition in the named family. Properties the style leaves open
 * come from `inherit` (the text role it is used in). An unknown family is an error.
 */
export function resolveTextStyle(
  family: string,
  given: TextStyleSpec,
  inherit: ResolvedTextStyle = FALLBACK,
): ResolvedTextStyle {
  const fontFamily = CATALOGUE[family];
  if (fontFamily === undefined) throw new Error(`Unknown font family "${family}"`);
  return {
    fontFamily,
    fontSize: given.fontSize ?? inherit.fontSize,
    fontWeight: given.fontWeight ?? inherit.fontWeight,
    fontStyle: given.fontStyle ?? inherit.fontStyle,
    color: given.color === undefined ? inherit.color : argbToCss(given.color),
  };
}

/** A definition style over a text role, or the role itself when the definition gives none. */
export function styleOver(given: TextStyleSpec | null, role: ResolvedTextStyle): ResolvedTextStyle {
  if (given === null) return role;
  const family =
    given.fontFamily ??
    Object.keys(CATALOGUE).find((k) => CATALOGUE[k] === role.fontFamily) ??
    'Roboto';
  return resolveTextStyle(family, given, role);
}

export const recolour = (style: ResolvedTextStyle, color: string): ResolvedTextStyle => ({
  ...style,
  color,
});

/** The CSS of a resolved style. */
export function textCss(style: ResolvedTextStyle): CSSProperties {
  return {
    fontFamily: style.fontFamily,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: style.color,
  };
}
