import type { TagMap } from './values';

export enum TagType {
  id3v1 = 1,
  id3v2 = 2,
}

/** What one reader found. */
export interface Tag {
  readonly type: 'ID3';
  /** "1.1" for ID3v1; "2.<major>.<revision>" for ID3v2. */
  readonly version: string;
  readonly tags: TagMap;
}
