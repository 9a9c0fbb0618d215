import type { IconRef } from '../definition/records';

/** CSS family names of the two packaged icon fonts (see fonts.css). */
export const ICON_FONTS = {
  MaterialIcons: 'MaterialIcons',
  FontAwesome5_Solid: 'FontAwesome5_Solid',
} as const;
export type IconFont = keyof typeof ICON_FONTS;

/**
 * The definition names Material glyphs by the code points of the builder's toolkit, which differ
 * from those of the packaged font for some icons; these are translated, the rest used as given.
 */
const TOOLKIT_MATERIAL_CODE_POINTS: ReadonlyMap<number, number> = new Map([
  [0xe567, 0xe8b6], // search
  [0xe33d, 0xe88e], // info
  [0xe415, 0xe405], // music_note
  [0xe3bb, 0xe028], // loop
  [0xe5be, 0xe045], // skip_previous
  [0xe5bd, 0xe044], // skip_next
  [0xe2b8, 0xe241], // format_list_bulleted
  [0xe42f, 0xea46], // nights_stay
  [0xe139, 0xe5c9], // cancel (the running sleep timer, the native ad's failure notice)
  [0xe093, 0xe5c4], // arrow_back (search bar's clear and close)
  [0xe4a9, 0xe0d1], // ring_volume
  [0xee3b, 0xe0d1], // ring_volume (the "Set as..." menu button)
  [0xee78, 0xe7f7], // notifications_active
  [0xe072, 0xe855], // alarm
]);

/** The character to draw for a code point of the given icon font. */
export function glyphChar(codePoint: number, fontFamily: IconFont): string {
  const mapped =
    fontFamily === 'MaterialIcons'
      ? (TOOLKIT_MATERIAL_CODE_POINTS.get(codePoint) ?? codePoint)
      : codePoint;
  return String.fromCodePoint(mapped);
}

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
      {glyphChar(codePoint, fontFamily)}
    </span>
  );
}

export const glyphOf = (icon: IconRef) => ({
  codePoint: icon.codePoint,
  fontFamily: icon.fontFamily,
});
