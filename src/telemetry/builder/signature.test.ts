import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { eventSignature } from './signature';

// Node's own HMAC is the oracle. Enough texts that their MACs hold every Base64 character that
// the URL-safe form replaces ("+" and "/") and padding that it drops.
const texts = Array.from(
  { length: 40 },
  (_, i) => `6f1c2a4e:17672616${String(i).padStart(5, '0')}:admob:i`,
);
const expected = (key: string, text: string) =>
  createHmac('sha1', key).update(text).digest('base64url').toLowerCase();

describe('event signature', () => {
  it('is URL-safe Base64 of HMAC-SHA1 without padding, in lower case', async () => {
    const plain = texts.map((t) => createHmac('sha1', 'k3Y-s3cr').update(t).digest('base64'));
    expect(plain.some((s) => s.includes('+'))).toBe(true);
    expect(plain.some((s) => s.includes('/'))).toBe(true);
    for (const text of texts) {
      expect(await eventSignature('k3Y-s3cr', text), text).toBe(expected('k3Y-s3cr', text));
    }
  });

  it('keys with the key as UTF-8', async () => {
    const text = texts[0]!;
    expect(await eventSignature('schlüssel ☕', text)).toBe(expected('schlüssel ☕', text));
  });
});
