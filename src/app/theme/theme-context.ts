import { createContext, useContext } from 'react';
import type { AppTheme } from './app-theme';

export const ThemeContext = createContext<AppTheme | null>(null);

/** The theme the enclosing screen frame installed. */
export function useTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme outside a screen frame');
  return theme;
}
