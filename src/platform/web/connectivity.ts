import type { Connectivity } from '../ports/connectivity';

/** The browser's (and the web view's) online flag and its events. */
export const webConnectivity = {
  get online() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
  subscribe(listener: (online: boolean) => void) {
    const onOnline = () => listener(true);
    const onOffline = () => listener(false);
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    return () => {
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
    };
  },
} satisfies Connectivity;
