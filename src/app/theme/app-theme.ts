import type {
  AppBarStyle,
  AppSettings,
  Argb,
  ColorScheme,
  IconStyle,
  ScreenDefinition,
  ThemeSpec,
} from '../definition/records';
import { argbToCss, estimateBrightness, isOpaque, withOpacity } from './colour';
import { recolour, resolveTextStyle, type ResolvedTextStyle } from './text-style';

export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];
export type TextRoles = Readonly<Record<TextRole, ResolvedTextStyle>>;

/** Sizes of the main text roles, all Roboto 300 upright. */
const ROLE_SIZES: Readonly<Record<TextRole, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

export interface ResolvedIconStyle {
  readonly color: string;
  readonly opacity: number;
  readonly size: number;
}

export interface AppBarTheme {
  readonly brightness: 'light' | 'dark';
  /** The app bar colour: its style's background. */
  readonly background: string;
  /** Whether that colour is fully opaque; a see-through app bar gets no elevation. */
  readonly opaque: boolean;
  readonly leadingIcon: ResolvedIconStyle;
  readonly actionsIcon: ResolvedIconStyle;
  readonly title: ResolvedTextStyle;
}

export type SchemeColours = Readonly<Record<Exclude<keyof ColorScheme, 'brightness'>, string>>;

/** A theme ready to draw, derived once from the definition's ThemeSpec. */
export interface AppTheme {
  readonly source: ThemeSpec;
  readonly brightness: 'light' | 'dark';
  readonly colors: SchemeColours;
  readonly primaryColor: string;
  readonly accentColor: string;
  readonly primaryBrightness: 'light' | 'dark';
  readonly accentBrightness: 'light' | 'dark';
  readonly canvasColor: string;
  readonly scaffoldBackground: string;
  readonly dialogBackground: string;
  readonly bottomBarColor: string;
  readonly cardColor: string;
  readonly dividerColor: string;
  readonly errorColor: string;
  readonly indicatorColor: string;
  /** Text roles in the on-background colour. */
  readonly text: TextRoles;
  /** Text roles for text on primary-coloured surfaces. */
  readonly primaryText: TextRoles;
  /** Text roles for text on secondary-coloured surfaces. */
  readonly accentText: TextRoles;
  readonly icon: ResolvedIconStyle;
  readonly primaryIcon: ResolvedIconStyle;
  readonly card: { readonly radius: number; readonly border: string };
  readonly appBar: AppBarTheme;
}

const WHITE: Argb = 0xffffffff;

function roles(color: Argb): TextRoles {
  const css = argbToCss(color);
  const entries = TEXT_ROLES.map((role) => [
    role,
    resolveTextStyle('Roboto', {
      fontSize: ROLE_SIZES[role],
      fontWeight: 300,
      fontStyle: 'normal',
      color: WHITE,
    }),
  ]);
  const base = Object.fromEntries(entries) as Record<TextRole, ResolvedTextStyle>;
  for (const role of TEXT_ROLES) base[role] = recolour(base[role], css);
  return base;
}

const icon = (s: IconStyle): ResolvedIconStyle => ({
  color: argbToCss(s.color),
  opacity: s.opacity,
  size: s.size,
});

function appBarTheme(style: AppBarStyle): AppBarTheme {
  return {
    brightness: style.brightness,
    background: argbToCss(style.backgroundColor),
    opaque: isOpaque(style.backgroundColor),
    leadingIcon: icon(style.leadingIconStyle),
    actionsIcon: icon(style.actionsIconStyle),
    title: resolveTextStyle(style.titleStyle.fontFamily ?? 'Roboto', style.titleStyle, {
      fontFamily: '',
      fontSize: ROLE_SIZES.headline6,
      fontWeight: 500,
      fontStyle: 'normal',
      color: argbToCss(WHITE),
    }),
  };
}

function border(given: ThemeSpec['cardShape']['border']): string {
  if (given.style === 'none' || given.width <= 0) return 'none';
  return `${given.width}px solid ${argbToCss(given.color)}`;
}

/** Derives the full theme from a colour scheme, card shape and app bar style. */
export function deriveTheme(given: ThemeSpec): AppTheme {
  const s = given.colorScheme;
  const colors = Object.fromEntries(
    Object.entries(s)
      .filter(([k]) => k !== 'brightness')
      .map(([k, v]) => [k, argbToCss(v as Argb)]),
  ) as unknown as SchemeColours;
  const onBackgroundIcon = { color: s.onBackground, opacity: 1, size: 20 };
  return {
    source: given,
    brightness: s.brightness,
    colors,
    primaryColor: colors.primary,
    accentColor: colors.secondary,
    primaryBrightness: estimateBrightness(s.primary),
    accentBrightness: estimateBrightness(s.secondary),
    canvasColor: colors.background,
    scaffoldBackground: colors.background,
    dialogBackground: colors.background,
    bottomBarColor: colors.surface,
    cardColor: colors.surface,
    dividerColor: argbToCss(withOpacity(s.onSurface, 0.12)),
    errorColor: colors.error,
    indicatorColor: colors.onPrimary,
    text: roles(s.onBackground),
    primaryText: roles(s.onPrimary),
    accentText: roles(s.onSecondary),
    icon: icon(onBackgroundIcon),
    primaryIcon: icon({ ...onBackgroundIcon, color: s.onPrimary }),
    card: { radius: given.cardShape.radius, border: border(given.cardShape.border) },
    appBar: appBarTheme(given.appBarStyle),
  };
}

// Themes are records of the definition and never change: each is derived once.
const derived = new WeakMap<ThemeSpec, AppTheme>();

export function themeOf(given: ThemeSpec): AppTheme {
  let theme = derived.get(given);
  if (!theme) {
    theme = deriveTheme(given);
    derived.set(given, theme);
  }
  return theme;
}

/** The screen's own theme, or the app's base theme when it has none. */
export const themeForScreen = (screen: ScreenDefinition, settings: AppSettings): AppTheme =>
  themeOf(screen.theme ?? settings.theme);

/** The text roles recoloured with one colour (the About page uses on-surface). */
export function recolourRoles(text: TextRoles, color: string): TextRoles {
  return Object.fromEntries(TEXT_ROLES.map((r) => [r, recolour(text[r], color)])) as TextRoles;
}
