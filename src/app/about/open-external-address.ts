import { isWebAddress } from '../../lib/web-address';
import type { UrlOpener } from '../../platform/ports/url-opener';

// A document's links may also write mail or call; nothing else (javascript:, file:, intent:)
// leaves the app, and nothing the platform would read differently from the text.
const MAIL_OR_CALL = /^(mailto|tel):[^\s\\]+$/i;

/** Whether a link tapped in a document may be handed to the platform. */
export const isOpenableLink = (address: string): boolean =>
  isWebAddress(address) || MAIL_OR_CALL.test(address);

const launchError = (address: string) => new Error(`Could not launch ${address}`);

/**
 * Opens a web address in the default browser. Fails with "Could not launch <address>" when it
 * is not one the definition checker accepts, or when the platform cannot open it.
 */
export async function openExternalAddress(urls: UrlOpener, address: string): Promise<void> {
  if (!isWebAddress(address) || !(await urls.canOpen(address))) throw launchError(address);
  // A platform that says it can, and then could not, has failed all the same.
  if (!(await urls.open(address))) throw launchError(address);
}

/** Opens a link tapped in a document without asking first whether it can be opened. */
export async function openLink(urls: UrlOpener, address: string): Promise<void> {
  if (!isOpenableLink(address)) throw launchError(address);
  if (!(await urls.open(address))) throw launchError(address);
}
