import type { AppControl } from '../ports/app-control';

/**
 * A page cannot close itself: exiting tears the app down to an empty page, and the next load
 * is the next start.
 */
export const webAppControl = {
  exit() {
    document.body.replaceChildren();
    document.title = '';
    window.dispatchEvent(new Event('app-exit'));
  },
  onBackButton: () => () => {},
} satisfies AppControl;
