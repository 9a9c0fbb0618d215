/** Bytes the app's storage uses and may use, as the system estimates them. */
export interface StorageEstimate {
  readonly usage: number;
  readonly quota: number;
}

/** Why a download failed: the connection, the server, or what it answered. */
export type DownloadFailureKind = 'network' | 'server' | 'refused' | 'notAudio';

/** A download that failed; `kind` says whether trying again may help. */
export class DownloadFailure extends Error {
  constructor(
    readonly kind: DownloadFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'DownloadFailure';
  }
}

/** The device has no room for the file. Nothing of it was kept. */
export class StorageFullError extends Error {
  constructor(message = 'Storage is full') {
    super(message);
    this.name = 'StorageFullError';
  }
}

/**
 * Web tracks kept on the device for playing without a network. A copy is visible only once it
 * is complete, so a download that stops half-way leaves nothing behind.
 */
export interface KeptTracks {
  /** The size in bytes of the complete copy of `uri`, or null when none is kept. */
  keptSize(uri: string): Promise<number | null>;
  /** The file's size as the server gives it (`Content-Length` of a `HEAD`), null when unknown. */
  sizeOf(uri: string, signal: AbortSignal): Promise<number | null>;
  /**
   * Downloads and keeps `uri`, telling `progress` the bytes received so far and the total when
   * known; resolves with the kept size. Rejects with `DownloadFailure`, `StorageFullError`, or
   * the signal's reason when aborted.
   */
  download(
    uri: string,
    progress: (received: number, total: number | null) => void,
    signal: AbortSignal,
  ): Promise<number>;
  remove(uri: string): Promise<void>;
  /**
   * Fetches the first `bytes` of `uri` ahead of its play, for the player to start from; a
   * failure costs nothing but the head start.
   */
  fetchAhead(uri: string, bytes: number, signal: AbortSignal): Promise<void>;
  /** Whether the connection is good enough to spend on fetching ahead (not metered, not slow). */
  connectionIsGood(): boolean;
  /** Asks the system to keep the files under storage pressure; answers whether it will. */
  persist(): Promise<boolean>;
  estimate(): Promise<StorageEstimate | null>;
}
