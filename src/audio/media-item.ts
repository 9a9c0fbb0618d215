import { ASSET_PREFIX } from './asset-prefix';

export { ASSET_PREFIX };

export interface MediaItemFields {
  readonly id: string;
  readonly title: string;
  readonly album?: string | null;
  readonly artist?: string | null;
  readonly genre?: string | null;
  /** Milliseconds. */
  readonly duration?: number | null;
  readonly artUri?: string | null;
  readonly playable?: boolean;
}

/**
 * The media session's record of one track. Its id (the source address) is its identity: two
 * items are equal exactly when their ids are.
 */
export class MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string | null;
  readonly artist: string | null;
  readonly genre: string | null;
  readonly duration: number | null;
  readonly artUri: string | null;
  readonly playable: boolean;

  constructor(fields: MediaItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album ?? null;
    this.artist = fields.artist ?? null;
    this.genre = fields.genre ?? null;
    this.duration = fields.duration ?? null;
    this.artUri = fields.artUri ?? null;
    this.playable = fields.playable ?? true;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof MediaItem && other.id === this.id;
  }

  copyWith(change: Partial<MediaItemFields>): MediaItem {
    return new MediaItem({ ...this, ...change });
  }
}

/** Index of the first item with the same id, or -1. */
export function indexOfItem(list: readonly MediaItem[], item: MediaItem): number {
  return list.findIndex((entry) => entry.id === item.id);
}

export function isWebAddress(id: string): boolean {
  return id.startsWith('https://') || id.startsWith('http://');
}

/** The asset key of a packaged track's id (the first "asset:///" removed). */
export function assetKeyOf(id: string): string {
  return id.replace(ASSET_PREFIX, '');
}
