import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AppDefinitionJson } from '../src/app/definition/schema';
import { faceFiles, firstScreenFaces, matchWeight } from './preload-text-faces';

const APP = JSON.parse(readFileSync(resolve('definition/app.json'), 'utf8')) as AppDefinitionJson;

describe('the weight CSS picks among the packaged 300, 400 and 700', () => {
  it.each([
    [100, 300],
    [300, 300],
    [350, 300],
    [400, 400],
    [450, 400],
    [500, 400],
    [600, 700],
    [700, 700],
    [900, 700],
  ])('%i → %i', (wanted, face) => {
    expect(matchWeight(wanted)).toBe(face);
  });

  it('goes up to 500 first between 400 and 500, and up first above 500', () => {
    expect(matchWeight(400, [300, 500, 700])).toBe(500);
    expect(matchWeight(600, [300, 400])).toBe(400);
  });
});

describe('the first screen’s text faces', () => {
  it('are the base face and those the first screen’s styles name with a weight', () => {
    expect(firstScreenFaces(APP)).toEqual([
      { family: 'Roboto', weight: 400 },
      { family: 'Lato', weight: 400 },
      { family: 'Lato', weight: 700 },
    ]);
  });

  it('leave out other screens, icon styles, and styles without a weight', () => {
    const doc = structuredClone(APP) as unknown as {
      initialRoute: string;
      screenModules: { screen: Record<string, unknown> & { route: string }; groupItems: object }[];
    };
    const first = doc.screenModules.find((m) => m.screen.route === doc.initialRoute)!;
    first.screen.theme = {};
    first.groupItems = {
      a: { titleStyle: { fontSize: 20 } },
      b: { icon: { fontFamily: 'MaterialIcons', codePoint: 0xe000, fontWeight: 900 } },
      c: { subtitleStyle: { fontWeight: 300 } },
    };
    const other = doc.screenModules.find((m) => m !== first)!;
    other.groupItems = { d: { titleStyle: { fontFamily: 'Lato', fontWeight: 300 } } };
    expect(firstScreenFaces(doc as unknown as AppDefinitionJson)).toEqual([
      { family: 'Roboto', weight: 400 },
      { family: 'Roboto', weight: 300 },
    ]);
  });

  it('are found among the built files by family, weight and the Latin subset', () => {
    const files = [
      'assets/lato-latin-700-normal-BUGMgin4.woff2',
      'assets/lato-latin-700-normal-DAdL7O4w.woff',
      'assets/lato-latin-ext-700-normal-C6gwlRgY.woff2',
      'assets/roboto-latin-400-normal-BqEyEoaF.woff2',
      'assets/roboto-latin-400-italic-AAAAAAAA.woff2',
      'assets/roboto-cyrillic-400-normal-CBPI_iaY.woff2',
    ];
    expect(
      faceFiles(
        [
          { family: 'Roboto', weight: 400 },
          { family: 'Lato', weight: 700 },
          { family: 'Lato', weight: 300 },
        ],
        files,
      ),
    ).toEqual([
      'assets/roboto-latin-400-normal-BqEyEoaF.woff2',
      'assets/lato-latin-700-normal-BUGMgin4.woff2',
    ]);
  });
});
