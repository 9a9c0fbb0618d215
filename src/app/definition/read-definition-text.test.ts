import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkDefinition } from './check';
import { readDefinitionText } from './read-definition-text';

const TEXT = readFileSync(resolve('definition/app.json'), 'utf8');
const anyAsset = { assetExists: () => true };

/** The checker's errors for a file's text, as the build reads it. */
function errorsOf(text: string): readonly string[] {
  const read = readDefinitionText(text);
  if ('error' in read) return [`not JSON: ${read.error}`];
  return checkDefinition(read.raw, anyAsset, read.found).errors;
}

describe('reading a definition file', () => {
  it('skips a UTF-8 byte-order mark before the text', () => {
    expect(errorsOf(`\uFEFF${TEXT}`)).toEqual([]);
  });

  it('reads a mark anywhere else as the fault it is', () => {
    expect(errorsOf(`${TEXT.slice(0, 1)}\uFEFF${TEXT.slice(1)}`)).toEqual([
      expect.stringMatching(/^not JSON: /),
    ]);
  });

  it.each([
    ['NaN', '"minimumDays": NaN'],
    ['Infinity', '"minimumDays": Infinity'],
    ['-Infinity', '"minimumDays": -Infinity'],
  ])('refuses %s, naming its field, once', (word, written) => {
    expect(TEXT).toMatch(/"minimumDays": \d+/);
    expect(errorsOf(TEXT.replace(/"minimumDays": \d+/, written))).toEqual([
      `RatePrompt ratePrompt.minimumDays: ${word} is not a number JSON can hold; numbers must be finite`,
    ]);
  });

  it('names every non-finite number, in an array and under any key, in the order of the file', () => {
    const text = '{"__proto__": NaN, "list": [1, Infinity], "appTitle": "NaN and Infinity"}';
    const read = readDefinitionText(text);
    expect('error' in read).toBe(false);
    if ('error' in read) return;
    expect(read.found.map((f) => [f.path, f.message.split(' ')[0]])).toEqual([
      [['__proto__'], 'NaN'],
      [['list', 1], 'Infinity'],
    ]);
    // The words inside a text are the text's own; "__proto__" stays an ordinary key.
    expect(read.raw).toEqual(
      JSON.parse('{"__proto__": null, "list": [1, null], "appTitle": "NaN and Infinity"}'),
    );
    expect(Object.getPrototypeOf(read.raw)).toBe(Object.prototype);
  });

  it('still reports keys given twice beside a non-finite number', () => {
    const read = readDefinitionText('{"a": NaN, "b": 1, "b": 2}');
    if ('error' in read) throw new Error(read.error);
    expect(read.found.map((f) => f.path)).toEqual([['a'], ['b']]);
  });

  it.each(['{"a": NaN', '{"a": nan}', '{"a": NaNa}', '{"a": 1 NaN}'])(
    'answers the parser’s own message for %j, which is not JSON for another reason too',
    (text) => {
      const read = readDefinitionText(text);
      expect(read).toEqual({ error: expect.any(String) });
    },
  );
});
