import {
  noTags,
  type ArtworkLoader,
  type ArtworkReceiver,
  type TrackTags,
} from '../artwork-loader';
import type { Platform } from '../../platform';
import { declaredTagLength } from './id3v2';
import { pictureFileName } from './picture-file-name';
import { IncompleteTagError } from './values';
import { createWorkerExtractor, type TagExtractor } from './worker-extractor';

// Every Player screen makes its own loader; they share one worker for the whole process.
let sharedExtractor: TagExtractor | undefined;
const onSharedWorker: TagExtractor = (bytes, options) =>
  (sharedExtractor ??= createWorkerExtractor())(bytes, options);

// Lyrics timed in MPEG frames need the first audio frame's header: after the tag, an ID3v2.4
// footer may come first (10 bytes), then the header (4 bytes).
const AUDIO_PEEK = 14;

/**
 * The picture and lyrics of a packaged track, reading only its tag: the 10-byte header, then
 * the tag's declared length and the few bytes where the audio starts. Only a frame that runs
 * past the tag makes it read the whole file, as the frame is then read to the file's end, and
 * so do lyrics timed in MPEG frames whose audio does not start right after the tag.
 */
async function tagsOf(
  assets: Platform['assets'],
  key: string,
  extract: TagExtractor,
): Promise<TrackTags> {
  const length = declaredTagLength(new Uint8Array(await assets.readRange(key, 0, 10)));
  if (length === null) return noTags;
  const tag = await assets.readRange(key, 0, length + AUDIO_PEEK);
  // Fewer bytes than asked for: the file ends inside the tag, so these are all of it.
  const partial = tag.byteLength >= length;
  try {
    return await extract(tag, { partial });
  } catch (error) {
    if (!(error instanceof IncompleteTagError)) throw error;
  }
  return extract(await assets.read(key));
}

/**
 * Reads cover pictures and lyrics of packaged tracks on a worker and saves the pictures for the
 * media session.
 */
export function createArtworkLoader(
  platform: Pick<Platform, 'assets' | 'files'>,
  extract: TagExtractor = onSharedWorker,
): ArtworkLoader {
  const readTags = async (id: string): Promise<TrackTags> => {
    try {
      return await tagsOf(platform.assets, id.replaceAll('asset:///', ''), extract);
    } catch {
      return noTags;
    }
  };
  return {
    readTags,
    readPicture: async (id) => (await readTags(id)).picture,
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
