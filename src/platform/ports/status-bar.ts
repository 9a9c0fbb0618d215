/** The system's status bar above the app bar. */
export interface StatusBar {
  /**
   * Draws the status bar's icons for an app bar of this brightness: dark icons over a light app
   * bar, light icons over a dark one.
   */
  followAppBar(brightness: 'light' | 'dark'): void;
}
