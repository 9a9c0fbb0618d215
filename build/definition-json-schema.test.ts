import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Ajv } from 'ajv';
import { describe, expect, it } from 'vitest';
import { checkDefinition } from '../src/app/definition/check';
import {
  SCHEMA_FILE,
  definitionJsonSchema,
  definitionJsonSchemaText,
} from './definition-json-schema';

type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const APP = JSON.parse(readFileSync(resolve('definition/app.json'), 'utf8')) as Doc;
const validate = new Ajv({ allErrors: true, strict: false }).compile(definitionJsonSchema());
const checkerAccepts = (doc: unknown) =>
  checkDefinition(doc, { assetExists: () => true }).errors.length === 0;

const dashboard = (doc: Doc) => doc.screenModules.find((m: Doc) => m.screen.kind === 'dashboard');
const player = (doc: Doc) => doc.screenModules.find((m: Doc) => m.screen.kind === 'audioPlayer');

describe('the published schema', () => {
  it('is the file in the repository, made from the checker’s schema (npm run definition-schema)', () => {
    expect(readFileSync(resolve(SCHEMA_FILE), 'utf8')).toBe(definitionJsonSchemaText());
  });

  it('is the one the demo definition names', () => {
    expect(APP.$schema).toBe('./app.schema.json');
  });

  it('and the checker both accept the demo', () => {
    expect(validate(APP), JSON.stringify(validate.errors)).toBe(true);
    expect(checkerAccepts(APP)).toBe(true);
  });

  it.each<[string, (doc: Doc) => unknown]>([
    ['an array at the top', () => []],
    ['a missing field', (d) => delete d.appTitle],
    ['an unknown field', (d) => (d.colour = 'red')],
    ['a number written as text', (d) => (d.versionCode = '1019')],
    ['a fractional count', (d) => (dashboard(d).screen.gridColumns = 2.5)],
    ['grid columns past the bound', (d) => (dashboard(d).screen.gridColumns = 200000)],
    ['a code point past Unicode', (d) => (player(d).screen.icon.codePoint = 0x110000)],
    ['negative days', (d) => (d.ratePrompt.minimumDays = -1)],
    ['a title of 2 MB', (d) => (d.appTitle = 'x'.repeat(2_000_000))],
    ['a colour without alpha', (d) => (d.theme.colorScheme.primary = '0x3250B9')],
    ['an unknown font', (d) => (d.theme.appBarStyle.titleStyle.fontFamily = 'Comic Sans')],
    [
      'an unknown content kind',
      (d) => ((Object.values(dashboard(d).groupItems)[0] as Doc).kind = 'x'),
    ],
    ['an unknown screen kind', (d) => (player(d).screen.kind = 'video')],
    ['a route not of the builder form', (d) => (player(d).screen.route = '/player')],
    ['an image that is no packaged picture', (d) => (player(d).screen.backgroundImage = 'x.gif')],
    ['a font weight off the steps', (d) => (d.theme.appBarStyle.titleStyle.fontWeight = 450)],
  ])('and the checker both reject %s', (_name, spoil) => {
    const doc = structuredClone(APP);
    const replaced = spoil(doc);
    const broken = Array.isArray(replaced) ? replaced : doc;
    expect(validate(broken)).toBe(false);
    expect(checkerAccepts(broken)).toBe(false);
  });
});

describe('the published schema and the checker count a text in code points', () => {
  const emoji = (n: number) => '\u{1F3B5}'.repeat(n); // two UTF-16 units each
  it.each<[string, (doc: Doc) => void, boolean]>([
    ['a title of 200 emoji', (d) => (d.appTitle = emoji(200)), true],
    ['a title of 201 emoji', (d) => (d.appTitle = emoji(201)), false],
    [
      'a title of 199 letters and one emoji',
      (d) => (d.appTitle = 'x'.repeat(199) + emoji(1)),
      true,
    ],
    ['a package id of 200 code points', (d) => (d.packageName = `a.${'b'.repeat(198)}`), true],
    ['a package id of 201 code points', (d) => (d.packageName = `a.${'b'.repeat(199)}`), false],
  ])('%s: both answer alike', (_name, set, valid) => {
    const doc = structuredClone(APP);
    set(doc);
    expect(validate(doc), JSON.stringify(validate.errors)).toBe(valid);
    expect(checkerAccepts(doc)).toBe(valid);
  });

  it('names the length in code points when a text is too long', () => {
    const doc = structuredClone(APP);
    doc.appTitle = emoji(250);
    expect(checkDefinition(doc, { assetExists: () => true }).errors).toEqual([
      'AppSettings appTitle: Invalid length: Expected <=200 but received 250',
    ]);
  });
});
