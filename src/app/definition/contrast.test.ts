import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkDefinition } from './check';
import { AA_LARGE, AA_TEXT, contrastOf, isLargeText } from './contrast';

type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const APP = JSON.parse(readFileSync(resolve('definition/app.json'), 'utf8')) as Doc;
const warningsOf = (doc: Doc) => checkDefinition(doc, { assetExists: () => true }).warnings;

describe('contrastOf', () => {
  it.each([
    ['black on white', '0xFF000000', '0xFFFFFFFF', 21],
    ['white on white', '0xFFFFFFFF', '0xFFFFFFFF', 1],
    ['#767676 on white, the lightest grey that passes', '0xFF767676', '0xFFFFFFFF', 4.54],
    ['#777777 on white, just failing', '0xFF777777', '0xFFFFFFFF', 4.48],
    ['the demo: white on pink', '0xFFFFFFFF', '0xFFF9A8CA', 1.83],
    ['the order does not matter', '0xFFF9A8CA', '0xFFFFFFFF', 1.83],
    ['half-transparent black over white is mid grey', '0x80000000', '0xFFFFFFFF', 4.0],
  ])('%s', (_name, fg, bg, ratio) => {
    expect(contrastOf(fg, bg)).toBeCloseTo(ratio, 2);
  });

  it.each([
    [24, 400, true],
    [23.9, 400, false],
    [18.66, 700, true],
    [18.66, 600, false],
    [18.6, 700, false],
  ])('large text: %d px at weight %d is %s', (size, weight, large) => {
    expect(isLargeText(size, weight)).toBe(large);
  });
});

/** The demo recoloured so that every pair passes: what remains is the one pair a case spoils. */
function readable(): Doc {
  const doc = structuredClone(APP);
  Object.assign(doc.theme.colorScheme, {
    primary: '0xFF1A237E',
    onPrimary: '0xFFFFFFFF',
    secondary: '0xFF880E4F',
    onSecondary: '0xFFFFFFFF',
    surface: '0xFFFFFFFF',
    onSurface: '0xFF000000',
    background: '0xFFFFFFFF',
    onBackground: '0xFF000000',
    error: '0xFFB00020',
    onError: '0xFFFFFFFF',
  });
  const bars = [doc.theme, ...doc.screenModules.map((m: Doc) => m.screen.theme)].filter(Boolean);
  for (const { appBarStyle: bar } of bars) {
    bar.backgroundColor = '0xFF085F63';
    bar.titleStyle.color = '0xFFFFFFFF';
    bar.leadingIconStyle.color = '0xFFFFFFFF';
    bar.actionsIconStyle.color = '0xFFFFFFFF';
  }
  for (const m of doc.screenModules as Doc[]) {
    for (const item of Object.values(m.groupItems) as Doc[]) {
      if (item.kind === 'titleGroup' && item.titleStyle?.fontSize !== 0)
        item.titleStyle.color = '0xFF000000';
    }
  }
  return doc;
}

const dashboard = (doc: Doc) =>
  doc.screenModules.findIndex((m: Doc) => m.screen.kind === 'dashboard');
const player = (doc: Doc) =>
  doc.screenModules.findIndex((m: Doc) => m.screen.kind === 'audioPlayer');
const itemKey = (doc: Doc, kind: string) => {
  const items = doc.screenModules[dashboard(doc)].groupItems as Record<string, Doc>;
  // Of the headings, the visible one (the demo's first has size 0).
  return Object.keys(items).find(
    (k) => items[k]!.kind === kind && (kind !== 'titleGroup' || items[k]!.titleStyle?.fontSize > 0),
  )!;
};

describe('contrast warnings', () => {
  it('none for a readable definition', () => {
    expect(warningsOf(readable())).toEqual([]);
  });

  it.each<[string, (doc: Doc) => void, (doc: Doc) => string]>([
    [
      'text roles on the background',
      (d) => (d.theme.colorScheme.onBackground = '0xFFFFFFFF'),
      () =>
        'ColorScheme theme.colorScheme.onBackground: text of the screens and dialogs 0xFFFFFFFF on background 0xFFFFFFFF has a contrast of 1.00 : 1, below 4.5 : 1 (WCAG AA)',
    ],
    [
      'the seek bar and dialog buttons in primary',
      (d) => (d.theme.colorScheme.primary = '0xFFF9A8CA'),
      () => 'ColorScheme theme.colorScheme.primary: dialog buttons 0xFFF9A8CA on background',
    ],
    [
      'an app bar title',
      (d) => (d.screenModules[player(d)].screen.theme.appBarStyle.titleStyle.color = '0xFF2A7F83'),
      (d) =>
        `TextStyleSpec screenModules[${player(d)}].screen.theme.appBarStyle.titleStyle.color: app bar title 0xFF2A7F83 on app bar 0xFF085F63`,
    ],
    [
      'an app bar icon at a low opacity',
      (d) => (d.theme.appBarStyle.leadingIconStyle.opacity = 0.2),
      () =>
        'IconStyle theme.appBarStyle.leadingIconStyle.color: app bar leading icon 0xFFFFFFFF on app bar 0xFF085F63',
    ],
    [
      'a transparent app bar, judged over the background under it',
      (d) => {
        const bar = d.screenModules[dashboard(d)].screen.theme.appBarStyle;
        bar.backgroundColor = '0x00085F63';
      },
      (d) =>
        `IconStyle screenModules[${dashboard(d)}].screen.theme.appBarStyle.leadingIconStyle.color: app bar leading icon 0xFFFFFFFF on app bar 0x00085F63 over 0xFFFFFFFF has a contrast of 1.00 : 1`,
    ],
    [
      'a heading on the dashboard',
      (d) =>
        (d.screenModules[dashboard(d)].groupItems[itemKey(d, 'titleGroup')].titleStyle.color =
          '0xFFDCEFF1'),
      (d) =>
        `TextStyleSpec screenModules[${dashboard(d)}].groupItems["${itemKey(d, 'titleGroup')}"].titleStyle.color: heading 0xFFDCEFF1 on background 0xFFFFFFFF`,
    ],
    [
      'a card title on an opaque caption band',
      (d) => {
        const card = d.screenModules[dashboard(d)].groupItems[itemKey(d, 'linkCard')];
        card.captionColor = '0xFFFFFFFF';
        card.titleStyle.color = '0xFFEEEEEE';
      },
      (d) =>
        `TextStyleSpec screenModules[${dashboard(d)}].groupItems["${itemKey(d, 'linkCard')}"].titleStyle.color: card title 0xFFEEEEEE on caption 0xFFFFFFFF`,
    ],
  ])('%s', (_name, spoil, expected) => {
    const doc = readable();
    spoil(doc);
    const warnings = warningsOf(doc);
    expect(warnings).toEqual(expect.arrayContaining([expect.stringContaining(expected(doc))]));
    expect(warnings.every((w) => w.includes('(WCAG AA)'))).toBe(true);
  });

  it('a large title needs 3 : 1, a smaller one 4.5 : 1', () => {
    const doc = readable();
    const title = doc.theme.appBarStyle.titleStyle;
    title.color = '0xFF80CCCF'; // 4.05 : 1 on the bar's teal
    const ratio = contrastOf(title.color, doc.theme.appBarStyle.backgroundColor);
    expect(ratio).toBeGreaterThan(AA_LARGE);
    expect(ratio).toBeLessThan(AA_TEXT);
    title.fontSize = 24;
    expect(warningsOf(doc)).toEqual([]);
    title.fontSize = 20;
    expect(warningsOf(doc)).toEqual([expect.stringContaining('app bar title')]);
  });

  it.each([
    ['a transparent foreground (the demo hides a heading so)', '0x00FFFFFF', '0xFFFFFFFF'],
    ['a caption band the picture shows through', '0xFFEEEEEE', '0x03F1F7F5'],
  ])('not for %s', (_name, title, caption) => {
    const doc = readable();
    const card = doc.screenModules[dashboard(doc)].groupItems[itemKey(doc, 'linkCard')];
    card.captionColor = caption;
    card.titleStyle.color = title;
    expect(warningsOf(doc)).toEqual([]);
  });

  it('never fail the check', () => {
    const result = checkDefinition(APP, { assetExists: () => true });
    expect(result.errors).toEqual([]);
    expect(result.definition).not.toBeNull();
    expect(result.warnings.length).toBeGreaterThan(0);
  });
});

describe('a store link card', () => {
  const withUrl = (url: string) => {
    const doc = readable();
    doc.screenModules[dashboard(doc)].groupItems[itemKey(doc, 'linkCard')].url = url;
    return warningsOf(doc);
  };

  it.each([
    'https://play.google.com/store/apps/details?id=com.trelvane.lanterntunes',
    'https://play.google.com/store/apps/details?hl=de&id=com.trelvane.lanterntunes',
    'https://example.com/store/apps/details?id=com.other.app',
    'https://play.google.com/store/apps/developer?id=Trelvane',
  ])('naming this app or no store page: %s passes', (url) => {
    expect(withUrl(url)).toEqual([]);
  });

  it('naming another package is warned of', () => {
    expect(withUrl('https://play.google.com/store/apps/details?id=com.other.app')).toEqual([
      expect.stringMatching(
        /^LinkCard screenModules\[\d+\]\.groupItems\["linkcard_[^"]+"\]\.url: the store page of "com\.other\.app", not of this app \("com\.trelvane\.lanterntunes"\)$/,
      ),
    ]);
  });
});
