import type { Finding } from './finding';
import { findDuplicateKeys } from './duplicate-keys';

export type ReadResult =
  { readonly raw: unknown; readonly found: readonly Finding[] } | { readonly error: string };

// Outside strings, JSON has only numbers, true, false and null: these words can be nothing else.
const NON_FINITE = /[-+]?(?:NaN|Infinity)/y;
const STAND_IN = '\u0000non-finite#';

/**
 * Parses a definition file's text. A UTF-8 byte-order mark before it is skipped, as editors on
 * some systems write one. `NaN` and `Infinity`, which JSON has no words for, are each reported at
 * their field rather than as text that is not JSON; keys given twice are reported too.
 */
export function readDefinitionText(fileText: string): ReadResult {
  const text = fileText.startsWith('\uFEFF') ? fileText.slice(1) : fileText;
  try {
    return { raw: JSON.parse(text) as unknown, found: findDuplicateKeys(text) };
  } catch (error) {
    const nonFinite = standInNonFinite(text);
    if (nonFinite.words.length > 0) {
      try {
        const raw = JSON.parse(nonFinite.text) as unknown;
        const found: Finding[] = [];
        const value = replaceStandIns(raw, [], nonFinite.words, found);
        return { raw: value, found: [...found, ...findDuplicateKeys(nonFinite.text)] };
      } catch {
        // Not JSON for other reasons too: the parser's own message says where.
      }
    }
    return { error: (error as Error).message };
  }
}

/** The text with each non-finite word outside strings replaced by a string that stands in. */
function standInNonFinite(text: string): { text: string; words: string[] } {
  const words: string[] = [];
  let out = '';
  let from = 0;
  let i = 0;
  while (i < text.length) {
    const c = text[i]!;
    if (c === '"') {
      i++;
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
      i++;
      continue;
    }
    NON_FINITE.lastIndex = i;
    const word = NON_FINITE.exec(text)?.[0];
    if (word) {
      out += `${text.slice(from, i)}${JSON.stringify(STAND_IN + words.length)}`;
      words.push(word);
      i += word.length;
      from = i;
      continue;
    }
    i++;
  }
  return { text: out + text.slice(from), words };
}

function replaceStandIns(
  value: unknown,
  path: (string | number)[],
  words: readonly string[],
  found: Finding[],
): unknown {
  if (typeof value === 'string' && value.startsWith(STAND_IN)) {
    const word = words[Number(value.slice(STAND_IN.length))];
    if (word !== undefined) {
      found.push({
        path,
        message: `${word} is not a number JSON can hold; numbers must be finite`,
        standsIn: true,
      });
      // The field's value is then missing, and told of once, here.
      return null;
    }
  }
  if (Array.isArray(value))
    return value.map((v, i) => replaceStandIns(v, [...path, i], words, found));
  if (typeof value === 'object' && value !== null) {
    for (const [key, v] of Object.entries(value)) {
      const next = replaceStandIns(v, [...path, key], words, found);
      // Defined, not assigned: a key "__proto__" stays a key and never sets the prototype.
      if (next !== v) Object.defineProperty(value, key, { value: next, enumerable: true });
    }
  }
  return value;
}
