import { describe, expect, it } from 'vitest';
import {
  contrast,
  inkOn,
  inkOnPicture,
  MARK_CONTRAST,
  over,
  ownInk,
  TEXT_CONTRAST,
  type Ink,
} from './legible';
import { randomTheme, SAMPLE_THEMES } from './testing/sample-themes';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const PINK = 0xfff9a8ca;

/** The contrast a reader gets: the text over its scrim over the ground. */
const seen = (ink: Ink, ground: number) =>
  contrast(ink.color, ink.scrim === null ? ground : over(ink.scrim, over(ground, WHITE)));

describe('contrast', () => {
  it.each([
    ['black on white', BLACK, WHITE, 21],
    ['white on white', WHITE, WHITE, 1],
    ["the demo's white text on its pink background", WHITE, PINK, 1.82],
    ["the demo's primary on its background", 0xff3250b9, PINK, 3.85],
  ])('%s: %s : 1', (_, fg, bg, ratio) => {
    expect(contrast(fg, bg)).toBeCloseTo(ratio, 1);
  });

  it('judges a see-through colour by what it shows over the ground', () => {
    expect(contrast(0x80000000, WHITE)).toBeCloseTo(contrast(0xff7f7f7f, WHITE), 1);
  });
});

describe('inkOn', () => {
  it('keeps the first preferred colour that reads', () => {
    const ink = inkOn([BLACK, 0xff333333], WHITE, [0xff777777, 0xff333333]);
    expect(ink).toMatchObject({ color: 0xff333333, scrim: null });
  });

  it('falls back to the theme colour with the best contrast', () => {
    const ink = inkOn([WHITE, 0xff3250b9, 0xff211d1d], PINK, [WHITE]);
    expect(ink).toMatchObject({ color: 0xff211d1d, scrim: null });
  });

  it('puts the lightest plate that is enough behind a colour that reads nowhere', () => {
    const ink = inkOn([WHITE, 0xffeeeeee], PINK);
    expect(ink.color).toBe(WHITE);
    expect(ink.scrim).not.toBeNull();
    expect(seen(ink, PINK)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // One step lighter would not be enough.
    const lighter = (((ink.scrim! >>> 24) - 13) << 24) | (ink.scrim! & 0xffffff);
    expect(contrast(WHITE, over(lighter >>> 0, PINK))).toBeLessThan(TEXT_CONTRAST);
  });
});

describe('inkOnPicture', () => {
  // Whatever the picture shows under the plate: the extremes and a few colours between.
  const grounds = [WHITE, BLACK, PINK, 0xff808080, 0xff3250b9, 0xffffff00, 0xff00ffff];
  it.each([
    ['white text', WHITE],
    ['black text', BLACK],
    ['mid grey text', 0xff777777],
    ['the demo pink', PINK],
  ])('%s reads over any picture', (_, color) => {
    const ink = inkOnPicture(color);
    for (const ground of grounds) expect(seen(ink, ground)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});

describe('ownInk', () => {
  it.each(SAMPLE_THEMES)('every element of ours reads on the %s theme', (_, theme) => {
    const ink = ownInk(theme);
    const scheme = theme.source.colorScheme;
    expect(seen(ink.onPage, scheme.background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(seen(ink.accentOnPage, scheme.background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(seen(ink.panel.text, ink.panel.background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(contrast(ink.ring.page, scheme.background)).toBeGreaterThanOrEqual(MARK_CONTRAST);
    expect(contrast(ink.ring.surface, scheme.surface)).toBeGreaterThanOrEqual(MARK_CONTRAST);
    const bar = over(theme.source.appBarStyle.backgroundColor, scheme.background);
    expect(contrast(ink.ring.appBar, bar)).toBeGreaterThanOrEqual(MARK_CONTRAST);
  });

  it('keeps a theme that reads well as it is', () => {
    const [, light] = SAMPLE_THEMES[2]!;
    const ink = ownInk(light);
    expect(ink.panel.background).toBe(light.source.colorScheme.background);
    expect(ink.panel.text).toMatchObject({
      color: light.source.colorScheme.onBackground,
      scrim: null,
    });
    expect(ink.accentOnPage.color).toBe(light.source.colorScheme.primary);
  });

  it('takes other colours of the demo where its white on pink does not read', () => {
    const [, demo] = SAMPLE_THEMES[0]!;
    const ink = ownInk(demo);
    expect(ink.onPage.color).not.toBe(WHITE);
    expect(ink.panel.background).not.toBe(PINK);
  });

  it.each(Array.from({ length: 200 }, (_, i) => [i]))(
    'reads on random scheme %i, with a scrim where it must',
    (seed) => {
      const theme = randomTheme(seed + 1);
      const ink = ownInk(theme);
      const scheme = theme.source.colorScheme;
      expect(seen(ink.onPage, scheme.background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      expect(seen(ink.panel.text, ink.panel.background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      expect(contrast(ink.ring.page, scheme.background)).toBeGreaterThanOrEqual(MARK_CONTRAST);
    },
  );
});
