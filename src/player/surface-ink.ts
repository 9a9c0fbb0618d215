import { argbToCss, estimateBrightness, type AppTheme } from '../app/theme';

/** Colours for menus and sheets on the theme's surface, with text that stays legible on it. */
export function surfaceInk(theme: AppTheme) {
  const surface = theme.source.colorScheme.surface;
  const light = estimateBrightness(surface) === 'light';
  return {
    background: argbToCss(surface),
    color: light ? 'rgba(0, 0, 0, 0.87)' : 'rgb(255, 255, 255)',
    /** "r, g, b" of the surface, for Ionic's fade gradients. */
    rgb: `${(surface >>> 16) & 0xff}, ${(surface >>> 8) & 0xff}, ${surface & 0xff}`,
  };
}
