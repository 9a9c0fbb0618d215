import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { definitionVariant } from '../scripts/definition-variants';
import {
  TEXT_FACES,
  definitionTexts,
  parseUnicodeRange,
  readFaceRules,
  splitFaces,
  type FaceRule,
} from './text-faces';

const DEMO = JSON.parse(readFileSync(resolve('definition/app.json'), 'utf8'));
const require = createRequire(import.meta.url);

/** Every packaged rule, as the plug-in reads them. */
function packagedRules(): FaceRule[] {
  return Object.values(TEXT_FACES.families).flatMap((pkg) => {
    const dir = dirname(require.resolve(`${pkg}/package.json`));
    return TEXT_FACES.weights.flatMap((w) =>
      readFaceRules(readFileSync(join(dir, `${w}.css`), 'utf8'), dir, join(dir, 'out')),
    );
  });
}

const subsets = (rules: readonly FaceRule[]) => [...new Set(rules.map((r) => r.subset))].sort();

describe('reading a face package’s stylesheet', () => {
  const css = `/* roboto-cyrillic-400-normal */
@font-face {
  font-family: 'Roboto';
  font-weight: 400;
  src: url(./files/roboto-cyrillic-400-normal.woff2) format('woff2'), url(./files/roboto-cyrillic-400-normal.woff) format('woff');
  unicode-range: U+0301,U+0400-045F,U+1F??;
}

/* roboto-latin-ext-400-normal */
@font-face {
  font-family: 'Roboto';
  src: url(./files/roboto-latin-ext-400-normal.woff2) format('woff2');
}`;

  it('takes each rule with its subset, its ranges and its files relative to the new folder', () => {
    const rules = readFaceRules(css, '/pkg/roboto', '/cache/faces/split');
    expect(rules.map((r) => r.subset)).toEqual(['cyrillic', 'latin-ext']);
    expect(rules[0]!.ranges).toEqual([
      [0x301, 0x301],
      [0x400, 0x45f],
      [0x1f00, 0x1fff],
    ]);
    expect(rules[1]!.ranges).toEqual([]);
    expect(rules[0]!.css).toContain(
      "src: url('../../../pkg/roboto/files/roboto-cyrillic-400-normal.woff2') format('woff2'), url('../../../pkg/roboto/files/roboto-cyrillic-400-normal.woff') format('woff');",
    );
  });

  it('reads every packaged weight of both families', () => {
    const rules = packagedRules();
    expect(rules.filter((r) => r.subset === 'latin')).toHaveLength(6);
    expect(rules.every((r) => r.ranges.length > 0)).toBe(true);
    expect(subsets(rules)).toContain('cyrillic');
  });

  it.each([
    ['U+0000-00FF', [[0, 0xff]]],
    [
      'U+0131, U+2000-206F',
      [
        [0x131, 0x131],
        [0x2000, 0x206f],
      ],
    ],
    ['U+28??', [[0x2800, 0x28ff]]],
  ])('unicode-range %s', (text, ranges) => {
    expect(parseUnicodeRange(text)).toEqual(ranges);
  });
});

describe('which faces come with the page', () => {
  const rules = packagedRules();

  it('the demo’s texts need the Latin faces only; the others wait', () => {
    const { first, later } = splitFaces(rules, definitionTexts(DEMO));
    expect(subsets(first)).toEqual(['latin']);
    expect(first).toHaveLength(6);
    expect(first.length + later.length).toBe(rules.length);
    expect(subsets(later)).not.toContain('latin');
  });

  it('a definition in Cyrillic and Vietnamese brings those faces with the page', () => {
    const { first } = splitFaces(rules, ['Песни у моря', 'Tiếng Việt']);
    expect(subsets(first)).toEqual(expect.arrayContaining(['latin', 'cyrillic', 'vietnamese']));
    expect(subsets(first)).not.toContain('greek');
  });

  it('the scripts variant, Cyrillic only in its launch document’s Base64, still has it first', () => {
    const doc = definitionVariant(DEMO, 'scripts');
    expect(subsets(splitFaces(rules, definitionTexts(doc)).first)).toContain('cyrillic');
    const only = structuredClone(DEMO);
    only.licenseAgreement.text = Buffer.from('<p>Лицензия</p>').toString('base64');
    expect(subsets(splitFaces(rules, definitionTexts(only)).first)).toContain('cyrillic');
  });

  it('line breaks and other control characters ask for no face', () => {
    expect(subsets(splitFaces(rules, ['a\nb\tc\u0007']).first)).toEqual(['latin']);
  });

  it('without a definition every face comes with the page', () => {
    expect(splitFaces(rules, null).first).toHaveLength(rules.length);
  });
});
