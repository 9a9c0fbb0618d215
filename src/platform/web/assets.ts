import type { Assets } from '../ports/assets';

// Every card asks on every render; the page's origin and base never change.
const urls = new Map<string, string>();

function assetUrl(key: string): string {
  let url = urls.get(key);
  if (url === undefined) {
    url = new URL(import.meta.env.BASE_URL + key.replace(/^\/+/, ''), window.location.href).href;
    urls.set(key, url);
  }
  return url;
}

/** Packaged assets served beside the app. */
export const webAssets = {
  url: assetUrl,
  async read(key) {
    const response = await fetch(assetUrl(key));
    if (!response.ok) throw new Error(`Asset ${key} not found (${response.status})`);
    return response.arrayBuffer();
  },
} satisfies Assets;
