import { describe, expect, it } from 'vitest';
import { directionOf } from './AppRoot';

describe('directionOf', () => {
  it.each([
    ['ar', 'rtl'],
    ['he-IL', 'rtl'],
    ['fa_IR', 'rtl'],
    ['EN', 'ltr'],
    ['en-GB', 'ltr'],
    ['pa', 'ltr'],
    // A script subtag decides over the language.
    ['pa-Arab', 'rtl'],
    ['pa-Arab-PK', 'rtl'],
    ['az-Arab', 'rtl'],
    ['sd-Deva', 'ltr'],
    ['ku-Latn', 'ltr'],
    ['uz-Arab-AF', 'rtl'],
    ['ar-Latn', 'ltr'],
    // A region of four digits is no script.
    ['es-1994', 'ltr'],
  ])('%s is %s', (language, direction) => {
    expect(directionOf(language)).toBe(direction);
  });
});
