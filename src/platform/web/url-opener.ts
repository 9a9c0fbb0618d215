import type { UrlOpener } from '../ports/url-opener';

const OPENABLE = /^(https?:|mailto:|tel:)/i;

export const webUrlOpener = {
  canOpen: (url) => Promise.resolve(OPENABLE.test(url)),
  open(url) {
    if (!OPENABLE.test(url)) return Promise.resolve(false);
    if (/^https?:/i.test(url)) {
      const opened = window.open(url, '_blank', 'noopener,noreferrer');
      void opened; // with noopener the browser hands back no window, even on success
      return Promise.resolve(true);
    }
    window.location.href = url;
    return Promise.resolve(true);
  },
} satisfies UrlOpener;
