/** The system's launch screen, shown from the app's start until its first screen is drawn. */
export interface LaunchScreen {
  /** Takes the launch screen away; later calls do nothing. */
  hide(): void;
}
