// Runs the artwork loader in a real browser for the tag reader's browser tests.
import { createArtworkLoader } from '../../../src/audio/tags';
import { webAssets } from '../../../src/platform/web/assets';
import { createWebFiles } from '../../../src/platform/web/files';
import { simdSearch } from '../../../src/audio/tags/simd-search';

const loader = createArtworkLoader({ assets: webAssets, files: createWebFiles() });

async function digest(bytes: Uint8Array): Promise<string> {
  const hash = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return [...new Uint8Array(hash)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const harness = {
  /** Where the SIMD search finds FF D9 in bytes with one at 40, or null without the search. */
  simdFinds(): number | null {
    const data = new Uint8Array(100);
    data.set([0xff, 0xd9], 40);
    return simdSearch(data)?.pair?.(0xff, 0xd9, 0) ?? null;
  },
  /** Reads with the page's loader, or with a fresh one as each Player screen makes its own. */
  async readPicture(
    id: string,
    freshLoader = false,
  ): Promise<{ length: number; sha256: string } | null> {
    const from = freshLoader
      ? createArtworkLoader({ assets: webAssets, files: createWebFiles() })
      : loader;
    const bytes = await from.readPicture(id);
    return bytes ? { length: bytes.length, sha256: await digest(bytes) } : null;
  },
  /** Saves the picture of `id` under `title`; gives the address sent and the bytes found there. */
  async savePicture(
    id: string,
    title: string,
  ): Promise<{ address: string; sha256: string } | null> {
    const bytes = await loader.readPicture(id);
    if (!bytes) return null;
    const address = await new Promise<string>((resolve) => {
      void loader.savePicture({ sendArtwork: resolve }, bytes, title);
    });
    const saved = new Uint8Array(await (await fetch(address)).arrayBuffer());
    return { address, sha256: await digest(saved) };
  },
};

(window as unknown as { tagsHarness: typeof harness }).tagsHarness = harness;
document.body.dataset.ready = 'true';
