/** What the platform side is given to set: the file, and for downloads its media type. */
export interface SoundFileArgs {
  /** Absolute path of the audio file. */
  readonly path: string;
  /** Media type ("type/subtype") of a downloaded file, or null when the server named none. */
  readonly mimeType?: string | null;
}

/**
 * A failure reported by the platform side of the `ringtone_set` channel (also when the channel
 * does not exist on this platform). Its message may be absent.
 */
export class RingtonePlatformError extends Error {
  constructor(
    readonly platformMessage: string | null,
    readonly code: string | null = null,
  ) {
    super(platformMessage ?? 'ringtone_set platform error');
    this.name = 'RingtonePlatformError';
  }
}

/**
 * The `ringtone_set` channel, whose platform side sets a file as the phone's ringtone,
 * notification or alarm sound (Android). Failures reject with `RingtonePlatformError`.
 */
export interface RingtoneChannel {
  /** The Android SDK level. */
  getPlatformSdk(): Promise<number>;
  /** Each answers whether the sound was set. */
  setRingtone(args: SoundFileArgs): Promise<boolean>;
  setNotification(args: SoundFileArgs): Promise<boolean>;
  setAlarm(args: SoundFileArgs): Promise<boolean>;
  /**
   * Asks for the storage permission that writing to the shared sound folders needs on older
   * Android; answers whether it was granted. Not a method of the channel itself.
   */
  requestStoragePermission(): Promise<boolean>;
}
