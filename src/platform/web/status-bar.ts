import type { StatusBar } from '../ports/status-bar';

/** A page cannot colour the browser's status bar icons; the browser chooses them. */
export const webStatusBar = {
  followAppBar: () => undefined,
} satisfies StatusBar;
