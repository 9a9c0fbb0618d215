export * from './app-theme';
export * from './colour';
export * from './text-style';
export { ThemeContext, useTheme } from './theme-context';
export { Glyph, glyphChar, glyphOf, ICON_FONTS, type IconFont, type GlyphProps } from './Glyph';
export * from './legible';
