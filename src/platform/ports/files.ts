/** A file written by the app. */
export interface WrittenFile {
  /** Full path of the file inside its directory ("<dir>/<name>"). */
  readonly path: string;
  /** An address the media session and image views can load ("file:///..." on a device). */
  readonly url: string;
}

export type DirectoryKind =
  'temporary' | 'ringtones' | 'notifications' | 'alarms' | 'externalStorage';

/** Directories and file writes. */
export interface Files {
  /** Path of a directory of the given kind. */
  directory(kind: DirectoryKind): Promise<string>;
  /** Writes (creating or replacing) `name` inside the directory. `name` must be a single segment. */
  write(kind: DirectoryKind, name: string, bytes: Uint8Array): Promise<WrittenFile>;
}
