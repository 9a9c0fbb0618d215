import type { Playlist, Track } from '../app/definition/records';
import { MediaItem } from './media-item';
import { trackIdOf } from './track-id';

/** A configured track whose source type is unknown. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export function mediaItemOf(track: Track): MediaItem {
  const id = trackIdOf(track);
  if (id === null) throw new FormatError('Wrong audio type');
  return new MediaItem({
    id,
    title: track.info.title,
    album: '',
    artist: track.info.artist,
    playable: true,
  });
}

/** Turns one playlist's configured tracks into media items, in playing order. */
export class TrackRepository {
  constructor(readonly playlist: Playlist) {}

  getTracks(): Promise<MediaItem[]> {
    try {
      return Promise.resolve(this.playlist.tracks.map(mediaItemOf));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
}
