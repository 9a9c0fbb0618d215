/** Closing the app. On the web, where a page cannot close itself, the app is torn down. */
export interface AppControl {
  exit(): void;
  /** Android hardware back; the listener answers whether it handled the press. */
  onBackButton(listener: () => boolean): () => void;
}
