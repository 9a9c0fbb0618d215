import { isWebAddress } from '../../lib/web-address';
import type { UrlOpener } from '../ports/url-opener';

const MAIL_OR_CALL = /^(mailto|tel):/i;
const openable = (url: string) => isWebAddress(url) || MAIL_OR_CALL.test(url);

export const webUrlOpener = {
  canOpen: (url) => Promise.resolve(openable(url)),
  open(url) {
    if (!openable(url)) return Promise.resolve(false);
    if (isWebAddress(url)) {
      const opened = window.open(url, '_blank', 'noopener,noreferrer');
      void opened; // with noopener the browser hands back no window, even on success
      return Promise.resolve(true);
    }
    window.location.href = url;
    return Promise.resolve(true);
  },
} satisfies UrlOpener;
