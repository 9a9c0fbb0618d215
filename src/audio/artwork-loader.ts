import type { TrackLyrics } from './tags/lyrics';

/** What the artwork pipeline hands a saved picture to. */
export interface ArtworkReceiver {
  /** Called with the saved picture's address once its file is written. */
  sendArtwork(address: string): Promise<void> | void;
}

/** What one read of a packaged track's tag gives. */
export interface TrackTags {
  readonly picture: Uint8Array | null;
  readonly lyrics: TrackLyrics | null;
}

export const noTags: TrackTags = Object.freeze({ picture: null, lyrics: null });

/** Reads embedded cover pictures of packaged tracks and saves them for the media session. */
export interface ArtworkLoader {
  /** The front-cover bytes of the packaged file a media item id names, or null. Never rejects. */
  readPicture(id: string): Promise<Uint8Array | null>;
  /** The front cover and the lyrics of that file, read in one pass. Never rejects. */
  readTags(id: string): Promise<TrackTags>;
  /**
   * Starts writing the picture into the temporary directory and resolves once the write has
   * started; when it has finished, calls `receiver.sendArtwork` with the file's address.
   */
  savePicture(receiver: ArtworkReceiver, bytes: Uint8Array, title: string): Promise<void>;
}

/** Until a tag reader is wired in, no picture is found. */
export const noArtwork: ArtworkLoader = {
  readPicture: () => Promise.resolve(null),
  readTags: () => Promise.resolve(noTags),
  savePicture: () => Promise.resolve(),
};
