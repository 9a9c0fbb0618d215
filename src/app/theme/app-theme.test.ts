import { describe, expect, it } from 'vitest';
import {
  DASHBOARD,
  PLAYLIST_1,
  PLAYLIST_2,
  fixtureSettings,
} from '../definition/testing/fixture-definition';
import { TEXT_ROLES, themeForScreen, themeOf } from './app-theme';
import { argbToCss, estimateBrightness, withOpacity } from './colour';
import { resolveTextStyle, styleOver } from './text-style';

const settings = fixtureSettings();
const screen = (route: string) => settings.findModule(route)!.screen;
const base = themeOf(settings.theme);

describe('base theme', () => {
  it.each(TEXT_ROLES.map((r) => [r]))('text role %s is Roboto 300 in on-background white', (r) => {
    const style = base.text[r];
    expect(style).toMatchObject({
      fontWeight: 300,
      fontStyle: 'normal',
      color: 'rgb(255, 255, 255)',
    });
    expect(style.fontFamily).toContain('Roboto');
  });

  it.each([
    ['headline1', 96],
    ['headline4', 34],
    ['headline5', 24],
    ['headline6', 20],
    ['subtitle1', 16],
    ['subtitle2', 14],
    ['bodyText2', 14],
    ['caption', 12],
    ['overline', 10],
  ] as const)('%s has size %d', (role, size) => {
    expect(base.text[role].fontSize).toBe(size);
  });

  it('recolours the primary and accent roles with on-primary and on-secondary', () => {
    expect(base.primaryText.headline5.color).toBe('rgb(255, 255, 255)');
    expect(base.accentText.button.color).toBe('rgb(223, 223, 223)');
    expect(base.accentText.button.fontSize).toBe(14);
  });

  it('derives the Material colours from the scheme', () => {
    expect(base).toMatchObject({
      primaryColor: 'rgb(50, 80, 185)',
      scaffoldBackground: 'rgb(249, 168, 202)',
      dialogBackground: 'rgb(249, 168, 202)',
      cardColor: 'rgb(234, 216, 220)',
      dividerColor: 'rgba(255, 255, 255, 0.1216)',
      indicatorColor: 'rgb(255, 255, 255)',
      accentColor: 'rgb(194, 24, 91)',
      primaryBrightness: 'dark',
    });
    expect(base.icon).toEqual({ color: 'rgb(255, 255, 255)', opacity: 1, size: 20 });
    expect(base.card).toEqual({ radius: 5, border: '1px solid rgb(21, 71, 58)' });
  });
});

describe('screen themes', () => {
  it('a screen without a theme uses the base app bar colour 0xFF085F63', () => {
    const about = themeForScreen(screen('/about'), settings);
    expect(about.appBar.background).toBe('rgb(8, 95, 99)');
    expect(about.appBar.opaque).toBe(true);
    expect(about.appBar.title).toMatchObject({ fontSize: 23, fontWeight: 400 });
    expect(about.appBar.title.fontFamily).toContain('Lato');
  });

  it("the streamed playlist's app bar icons, back arrow included, are transparent", () => {
    const streamed = themeForScreen(screen(PLAYLIST_2), settings);
    expect(streamed.appBar.leadingIcon.color).toBe('rgba(255, 255, 255, 0)');
    expect(streamed.appBar.actionsIcon.color).toBe('rgba(255, 255, 255, 0)');
  });

  it('keeps the base text roles and replaces only the app bar style', () => {
    const p1 = themeForScreen(screen(PLAYLIST_1), settings);
    expect(p1.text).toEqual(base.text);
    expect(p1.appBar.background).toBe('rgb(254, 126, 192)');
  });

  it("the dashboard's app bar is see-through", () => {
    expect(themeForScreen(screen(DASHBOARD), settings).appBar.opaque).toBe(false);
  });

  it('derives each theme once', () => {
    expect(themeForScreen(screen('/about'), settings)).toBe(base);
  });
});

describe('colours', () => {
  it.each([
    [0xff085f63, 'rgb(8, 95, 99)'],
    [0x00ff0000, 'rgba(255, 0, 0, 0)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
  ])('ARGB %s is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('scales alpha by opacity', () => {
    expect(withOpacity(0xffffffff, 0.24) >>> 24).toBe(61);
  });

  it.each([
    [0xffffffff, 'light'],
    [0xff3250b9, 'dark'],
    [0xffc2185b, 'dark'],
  ] as const)('%s counts as %s', (argb, brightness) => {
    expect(estimateBrightness(argb)).toBe(brightness);
  });
});

describe('resolveTextStyle', () => {
  it('takes open properties from the role it is used in', () => {
    const style = resolveTextStyle('Lato', { fontWeight: 700 }, base.text.subtitle1);
    expect(style).toMatchObject({ fontSize: 16, fontWeight: 700, color: 'rgb(255, 255, 255)' });
    expect(style.fontFamily).toContain('Lato');
  });

  it('an unknown family is an error', () => {
    expect(() => resolveTextStyle('Comic Sans', {})).toThrow('Unknown font family "Comic Sans"');
  });

  it('a style without a family keeps the role family', () => {
    expect(styleOver({ fontSize: 0 }, base.text.subtitle1)).toMatchObject({
      fontFamily: base.text.subtitle1.fontFamily,
      fontSize: 0,
    });
  });
});
