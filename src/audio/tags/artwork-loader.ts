import type { ArtworkLoader, ArtworkReceiver } from '../artwork-loader';
import type { Platform } from '../../platform';
import { pictureFileName } from './picture-file-name';
import { createWorkerExtractor, type PictureExtractor } from './worker-extractor';

// Every Player screen makes its own loader; they share one worker for the whole process.
let sharedExtractor: PictureExtractor | undefined;
const onSharedWorker: PictureExtractor = (bytes) =>
  (sharedExtractor ??= createWorkerExtractor())(bytes);

/** Reads cover pictures of packaged tracks on a worker and saves them for the media session. */
export function createArtworkLoader(
  platform: Pick<Platform, 'assets' | 'files'>,
  extract: PictureExtractor = onSharedWorker,
): ArtworkLoader {
  return {
    async readPicture(id) {
      try {
        const bytes = await platform.assets.read(id.replaceAll('asset:///', ''));
        return await extract(bytes);
      } catch {
        return null;
      }
    },
    savePicture(receiver: ArtworkReceiver, bytes, title) {
      // The write is started, not awaited; a failed write is not reported.
      void platform.files
        .write('temporary', pictureFileName(title), bytes)
        .then((file) => receiver.sendArtwork(file.url))
        .catch(() => undefined);
      return Promise.resolve();
    },
  };
}
