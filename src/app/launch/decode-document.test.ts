import { describe, expect, it } from 'vitest';
import { decodeDocumentText } from './decode-document';

const base64Of = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

describe('document text', () => {
  it.each([
    ['plain text', btoa('Hello\nworld'), 'Hello\nworld'],
    [
      'multi-byte UTF-8',
      base64Of([0x47, 0x72, 0xc3, 0xbc, 0xc3, 0x9f, 0x65, 0x20, 0xcb, 0x9a]),
      'Grüße ˚',
    ],
    ['empty', '', ''],
  ])('decodes %s', (_name, input, expected) => {
    expect(decodeDocumentText(input)).toBe(expected);
  });

  it.each([
    ['a malformed UTF-8 sequence', base64Of([0x61, 0xc3, 0x28])],
    ['text that is not Base64', 'not base64!'],
  ])('rejects %s', (_name, input) => {
    expect(() => decodeDocumentText(input)).toThrow();
  });
});
