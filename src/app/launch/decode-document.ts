/** Decodes a document's text: Base64 (RFC 4648 standard alphabet) of UTF-8, malformed bytes rejected. */
export function decodeDocumentText(base64: string): string {
  const binary = atob(base64);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
