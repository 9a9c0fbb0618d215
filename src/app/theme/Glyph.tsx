import type { IconRef } from '../definition/records';

/** CSS family names of the two packaged icon fonts (see fonts.css). */
export const ICON_FONTS = {
  MaterialIcons: 'MaterialIcons',
  FontAwesome5_Solid: 'FontAwesome5_Solid',
} as const;
export type IconFont = keyof typeof ICON_FONTS;

export interface GlyphProps {
  codePoint: number;
  fontFamily: IconFont;
  size: number;
  color: string;
  opacity?: number;
  /** Accessible name; without one the glyph is decoration and hidden from screen readers. */
  label?: string;
}

/** One glyph of an icon font, addressed by code point. */
export function Glyph({ codePoint, fontFamily, size, color, opacity = 1, label }: GlyphProps) {
  return (
    <span
      className="app-glyph"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        fontFamily: ICON_FONTS[fontFamily],
        fontWeight: fontFamily === 'FontAwesome5_Solid' ? 900 : 400,
        fontSize: `${size}px`,
        width: `${size}px`,
        height: `${size}px`,
        lineHeight: `${size}px`,
        color,
        opacity,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

export const glyphOf = (icon: IconRef) => ({
  codePoint: icon.codePoint,
  fontFamily: icon.fontFamily,
});
