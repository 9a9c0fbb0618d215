/** Opens an address in its default handler (browser, mail, phone). */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** Answers false when the platform could not open it. */
  open(url: string): Promise<boolean>;
}
