import type { MediaItem } from '../audio/media-item';

/** How a track is listed: "title - artist", or the title alone when it has no artist. */
export function trackText(item: Pick<MediaItem, 'title' | 'artist'>): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}
