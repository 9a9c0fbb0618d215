/** Files packaged with the app, addressed by their asset key ("downloaded_assets/..."). */
export interface Assets {
  /** The bytes of a packaged file; rejects when it does not exist. */
  read(key: string): Promise<ArrayBuffer>;
  /**
   * The bytes from `start` up to `end` (exclusive) of a packaged file, fewer when the file ends
   * first, without reading the rest of it; rejects when it does not exist.
   */
  readRange(key: string, start: number, end: number): Promise<ArrayBuffer>;
  /** An address the platform's media and image views can load the asset from. */
  url(key: string): string;
}
