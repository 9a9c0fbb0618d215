import { describe, expect, it } from 'vitest';
import { findDuplicateKeys } from './duplicate-keys';

describe('findDuplicateKeys', () => {
  it.each([
    ['no object', '[1, "a", null]', []],
    ['distinct keys', '{"a": 1, "b": {"a": 2}}', []],
    ['a key twice at the top', '{"a": 1, "b": 2, "a": 3}', [['a']]],
    ['a key twice in a nested record', '{"x": {"y": {"k": 1, "k": 2}}}', [['x', 'y', 'k']]],
    [
      'inside a list, by element index',
      '{"list": [{"k": 1}, {"k": 1, "k": 2}]}',
      [['list', 1, 'k']],
    ],
    ['a value equal to a key is no key', '{"a": "a", "b": "a"}', []],
    [
      'escapes, colons and braces inside strings',
      '{"a\\"b": "}{,:", "c": "\\\\", "a\\u0022b": 1}',
      [['a"b']],
    ],
    ['the same key in sibling records', '[{"k": 1}, {"k": 2}]', []],
  ])('%s', (_name, text, paths) => {
    expect(JSON.parse(text)).toBeDefined(); // every case is valid JSON
    expect(findDuplicateKeys(text).map((f) => f.path)).toEqual(paths);
  });

  it('says which key and that the last one counts', () => {
    expect(findDuplicateKeys('{"appTitle": "A", "appTitle": "B"}')).toEqual([
      {
        path: ['appTitle'],
        message: 'the key "appTitle" is given more than once; only the last one counts',
      },
    ]);
  });
});
