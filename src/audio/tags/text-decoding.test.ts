import { describe, expect, it } from 'vitest';
import { decodeText, findTerminator } from './text-decoding';
import { bytes, latin1, utf16be, utf16le } from './testing/tag-builder';

describe('decodeText', () => {
  it.each([
    [
      'ISO-8859-1, including the C1 range',
      0,
      bytes(0x63, 0x61, 0x66, 0xe9, 0x80, 0x9f),
      'caf\u00e9\u0080\u009f',
    ],
    ['UTF-16 little-endian with its mark', 1, utf16le('Ä€z'), 'Ä€z'],
    ['UTF-16 big-endian with its mark', 1, utf16be('Ä€z', true), 'Ä€z'],
    ['UTF-16 without a mark as big-endian', 1, utf16be('Hi'), 'Hi'],
    ['UTF-16BE', 2, utf16be('Ä€z'), 'Ä€z'],
    ['UTF-8 with malformed bytes replaced', 3, bytes(0x41, 0xc3, 0x41), 'A\ufffdA'],
    ['an unknown encoding as UTF-8', 7, bytes(0xe2, 0x82, 0xac, 0xff), '€\ufffd'],
  ])('reads %s', (_, encoding, data, text) => {
    expect(decodeText(data, encoding)).toBe(text);
  });
});

describe('findTerminator', () => {
  it.each([
    ['the first zero byte', bytes(latin1('ab'), 0, latin1('c'), 0), 0, 1, 2],
    ['no zero byte', latin1('abc'), 0, 1, -1],
    ['a zero pair at an even distance', bytes(0x41, 0x00, 0x00, 0x01, 0x00, 0x00), 0, 2, 4],
    [
      'the distance counted from the start, not from zero',
      bytes(9, 0x41, 0x00, 0x00, 0x01, 0x00, 0x00),
      1,
      2,
      5,
    ],
    ['a single trailing zero as none', bytes(0x41, 0x42, 0x00), 0, 2, -1],
    ['pairs only at odd distances as none', bytes(0x41, 0x00, 0x00, 0x42), 0, 2, -1],
  ] as const)('finds %s', (_, data, from, length, at) => {
    expect(findTerminator(data, from, length)).toBe(at);
  });
});
