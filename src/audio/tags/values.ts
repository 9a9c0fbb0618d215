/** An APIC frame: a picture embedded in the tag. */
export interface AttachedPicture {
  readonly kind: 'picture';
  readonly mimeType: string;
  /** 0 to 20; its description is the picture's key. */
  readonly pictureType: number;
  readonly description: string;
  readonly imageData: Uint8Array;
}

/** A COMM frame. Its key is language + ":" + description. */
export interface CommentValue {
  readonly kind: 'comment';
  readonly language: string;
  readonly description: string;
  readonly text: string;
}

/** A USLT frame. */
export interface LyricsValue {
  readonly kind: 'lyrics';
  readonly language: string;
  readonly description: string;
  readonly text: string;
}

/** A WXXX frame. */
export interface UserLinkValue {
  readonly kind: 'userLink';
  readonly description: string;
  readonly link: string;
}

/** Values stored one level deeper, under their own key. */
export type KeyedValue = AttachedPicture | CommentValue;

export type TagValue = string | LyricsValue | UserLinkValue | Map<string, KeyedValue>;

/** Named values of one tag, in insertion order. */
export type TagMap = Map<string, TagValue>;

/** A tag that cannot be read; readers of the picture turn it into "no picture". */
export class TagReadError extends Error {
  override readonly name = 'TagReadError';
}

/**
 * The bytes given end inside a frame, and they are only the start of the file: read more of it
 * (to its end) to read that frame as a whole file would.
 */
export class IncompleteTagError extends Error {
  override readonly name = 'IncompleteTagError';
}
