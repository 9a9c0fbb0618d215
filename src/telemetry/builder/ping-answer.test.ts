import { describe, expect, it } from 'vitest';
import { response } from '../../platform/fake';
import { applyPingAnswer, declaredCharset, decodeBody } from './ping-answer';

describe('ping answer bodies', () => {
  it.each([
    [undefined, 'iso-8859-1'],
    ['application/json', 'iso-8859-1'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/plain;charset="utf-16le"', 'utf-16le'],
    ['application/json; boundary=x; Charset = windows-1252', 'windows-1252'],
  ])('%j declares %s', (contentType, charset) => {
    expect(declaredCharset(contentType)).toBe(charset);
  });

  it.each([
    ['no charset: every byte is its Latin-1 character', {}, [0x22, 0xe9, 0x80, 0x22], '"é\u0080"'],
    [
      'UTF-8',
      { 'content-type': 'application/json; charset=utf-8' },
      [0x22, 0xc3, 0xa9, 0x22],
      '"é"',
    ],
  ])('decodes %s', (_name, headers, bytes, text) => {
    expect(decodeBody(response(200, new Uint8Array(bytes), headers))).toBe(text);
  });

  it('rejects bytes that are not in the declared charset', () => {
    const body = response(200, new Uint8Array([0x22, 0xff, 0x22]), {
      'content-type': 'application/json; charset=utf-8',
    });
    expect(() => decodeBody(body)).toThrow();
  });
});

describe('the splash delay of an answer', () => {
  const delayFor = (min: number, max: number, random: number) => {
    const delays: number[] = [];
    applyPingAnswer(
      { splashDelayMin: min, splashDelayMax: max },
      { setEnabled() {}, setMinimumInterval() {}, addSplashDelay: (d) => delays.push(d) },
      () => random,
    );
    return delays;
  };

  it.each([
    [2, 4, 0, 2],
    [2, 4, 0.5, 3],
    [2, 4, 0.9999, 4],
    [3, 3, 0.9999, 3],
  ])('from %i to %i with chance %d is %i, both ends included', (min, max, random, delay) => {
    expect(delayFor(min, max, random)).toEqual([delay]);
  });
});
