import { Capacitor } from '@capacitor/core';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import type { LaunchScreen } from '../ports/launch-screen';

/** Short enough to read as the app appearing, not as an animation to wait for. */
export const LAUNCH_SCREEN_FADE_MS = 150;

/**
 * The splash-screen plug-in holds the launch screen while start-up runs (the shell's settings
 * give it an upper limit, so a start that never draws does not keep it for ever).
 */
export function createNativeLaunchScreen(
  plugin: Pick<SplashScreenPlugin, 'hide'> = SplashScreen,
  available: () => boolean = () => Capacitor.isPluginAvailable('SplashScreen'),
): LaunchScreen {
  let hidden = false;
  return {
    hide() {
      if (hidden || !available()) return;
      hidden = true;
      // A failure leaves the plug-in's own time limit to take it away.
      void Promise.resolve()
        .then(() => plugin.hide({ fadeOutDuration: LAUNCH_SCREEN_FADE_MS }))
        .catch(() => undefined);
    },
  };
}
