import type { Assets } from '../ports/assets';

function assetUrl(key: string): string {
  return new URL(import.meta.env.BASE_URL + key.replace(/^\/+/, ''), window.location.href).href;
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
