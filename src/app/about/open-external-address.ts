import type { UrlOpener } from '../../platform/ports/url-opener';

// Only web, mail and phone addresses leave the app; anything else (javascript:, file:, intent:)
// is refused before the platform is asked.
const OPENABLE = /^(https?:\/\/|mailto:|tel:)/i;

export const isOpenableAddress = (address: string): boolean => OPENABLE.test(address.trim());

const launchError = (address: string) => new Error(`Could not launch ${address}`);

/**
 * Opens an address in its default handler (a web address in the browser). Fails with
 * "Could not launch <address>" when the platform cannot open it.
 */
export async function openExternalAddress(urls: UrlOpener, address: string): Promise<void> {
  if (!isOpenableAddress(address) || !(await urls.canOpen(address))) throw launchError(address);
  // A platform that says it can, and then could not, has failed all the same.
  if (!(await urls.open(address))) throw launchError(address);
}

/** Opens a link tapped in a document without asking first whether it can be opened. */
export async function openLink(urls: UrlOpener, address: string): Promise<void> {
  if (!isOpenableAddress(address)) throw launchError(address);
  if (!(await urls.open(address))) throw launchError(address);
}
