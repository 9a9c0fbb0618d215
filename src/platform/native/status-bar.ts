import { Capacitor } from '@capacitor/core';
import { StatusBar as CapStatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { StatusBar } from '../ports/status-bar';

/**
 * The status bar plug-in. Its "light" style means dark icons for a light background. Only a
 * change of brightness reaches the plug-in; a failure leaves the icons as they were.
 */
export function createNativeStatusBar(
  plugin: Pick<StatusBarPlugin, 'setStyle'> = CapStatusBar,
  available: () => boolean = () => Capacitor.isPluginAvailable('StatusBar'),
): StatusBar {
  let shown: 'light' | 'dark' | null = null;
  return {
    followAppBar(brightness) {
      if (brightness === shown || !available()) return;
      shown = brightness;
      const style = brightness === 'light' ? Style.Light : Style.Dark;
      void plugin.setStyle({ style }).catch(() => {
        if (shown === brightness) shown = null;
      });
    },
  };
}
