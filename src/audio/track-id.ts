import type { Track } from '../app/definition/records';
import { ASSET_PREFIX } from './asset-prefix';

/** The media item id of a configured track, or null when its source type is unknown. */
export function trackIdOf(track: Track): string | null {
  const source = track.source.trim();
  switch (track.sourceType) {
    case 'assets':
      return ASSET_PREFIX + source;
    case 'network':
      return source;
    default:
      return null;
  }
}
