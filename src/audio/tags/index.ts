export { createArtworkLoader } from './artwork-loader';
export {
  createWorkerExtractor,
  type TagExtractor,
  type WorkerFactory,
  type WorkerLike,
} from './worker-extractor';
export { read } from './tag-reader';
export { TagType, type Tag } from './tag-type';
export { extractPicture, firstPicture, hasFrontCover } from './picture-extraction';
export { readTrackLyrics } from './lyrics-reader';
export type { PlainLyrics, SyncedLine, SyncedLyricsFrame, TrackLyrics } from './lyrics';
export type {
  AttachedPicture,
  CommentValue,
  LyricsValue,
  TagMap,
  TagValue,
  UserLinkValue,
} from './values';
export { readTrackLayout } from './track-layout';
