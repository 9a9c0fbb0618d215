const utf8 = (text: string) => new TextEncoder().encode(text);

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * The event signature: HMAC-SHA1 of `text` keyed with `key`, URL-safe Base64 without padding,
 * in lower case (the service compares it in that form).
 */
export async function eventSignature(key: string, text: string): Promise<string> {
  const hmacKey = await crypto.subtle.importKey(
    'raw',
    utf8(key),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', hmacKey, utf8(text)));
  return encodeURIComponent(base64Url(mac).replace(/=/g, '')).toLowerCase();
}
