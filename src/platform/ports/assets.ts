/** Files packaged with the app, addressed by their asset key ("downloaded_assets/..."). */
export interface Assets {
  /** The bytes of a packaged file; rejects when it does not exist. */
  read(key: string): Promise<ArrayBuffer>;
  /** An address the platform's media and image views can load the asset from. */
  url(key: string): string;
}
