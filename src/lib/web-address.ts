/**
 * Whether a text is an absolute web address the app may open: `http://` or `https://` written
 * out, with a host, and nothing the URL parser would quietly repair (surrounding or embedded
 * white space and control characters, backslashes for slashes, a missing or extra "/"). The definition
 * checker and the opener both ask this, so an address that passes the build also opens.
 */
export function isWebAddress(text: string): boolean {
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0020\u007f\\]/.test(text) || text !== text.trim()) return false;
  if (!/^https?:\/\/[^/?#]/i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}
