import type { AppDefinitionJson } from '../../definition/schema';
import { fixtureSettings } from '../../definition/testing/fixture-definition';
import { themeOf, type AppTheme } from '../app-theme';

type Scheme = AppDefinitionJson['theme']['colorScheme'];

/** A theme of the fixture definition with its colour scheme (and app bar colour) replaced. */
export function themeWith(scheme: Partial<Scheme>, appBar?: string): AppTheme {
  const settings = fixtureSettings((json) => {
    Object.assign(json.theme.colorScheme, scheme);
    if (appBar) json.theme.appBarStyle.backgroundColor = appBar;
  });
  return themeOf(settings.theme);
}

/** The demo's colours (white text on pink), a dark Material scheme and a light one. */
export const SAMPLE_THEMES: readonly (readonly [string, AppTheme])[] = [
  ['demo', themeWith({})],
  [
    'dark',
    themeWith(
      {
        primary: '0xFFBB86FC',
        primaryVariant: '0xFF3700B3',
        secondary: '0xFF03DAC6',
        secondaryVariant: '0xFF03DAC6',
        surface: '0xFF1E1E1E',
        background: '0xFF121212',
        error: '0xFFCF6679',
        onPrimary: '0xFF000000',
        onSecondary: '0xFF000000',
        onSurface: '0xFFFFFFFF',
        onBackground: '0xFFFFFFFF',
        onError: '0xFF000000',
        brightness: 'dark',
      },
      '0xFF1F1F1F',
    ),
  ],
  [
    'light',
    themeWith(
      {
        primary: '0xFF6200EE',
        primaryVariant: '0xFF3700B3',
        secondary: '0xFF03DAC6',
        secondaryVariant: '0xFF018786',
        surface: '0xFFFFFFFF',
        background: '0xFFFFFFFF',
        error: '0xFFB00020',
        onPrimary: '0xFFFFFFFF',
        onSecondary: '0xFF000000',
        onSurface: '0xFF000000',
        onBackground: '0xFF000000',
        onError: '0xFFFFFFFF',
        brightness: 'light',
      },
      '0xFF6200EE',
    ),
  ],
];

/** A scheme of random opaque colours from a seeded generator, the same on every run. */
export function randomTheme(seed: number): AppTheme {
  let s = seed >>> 0;
  const next = () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s;
  };
  const colour = () => `0xFF${(next() & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  return themeWith(
    {
      primary: colour(),
      primaryVariant: colour(),
      secondary: colour(),
      secondaryVariant: colour(),
      surface: colour(),
      background: colour(),
      error: colour(),
      onPrimary: colour(),
      onSecondary: colour(),
      onSurface: colour(),
      onBackground: colour(),
      onError: colour(),
    },
    colour(),
  );
}
