import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  AudioSession,
  InterruptionTypes,
  RouteChangeReasons,
  type AudioSessionPlugin,
} from '@capgo/capacitor-audio-session';
import type { AudioSessionEvents } from '../ports/audio-session';

type Plugin = Pick<AudioSessionPlugin, 'addListener'>;

/** Listens to the plug-in; a removal before the listener is in place removes it once it is. */
function listen(register: () => Promise<PluginListenerHandle>): () => void {
  let removed = false;
  const handle = Promise.resolve()
    .then(register)
    .catch(() => null);
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h?.remove()).catch(() => undefined);
  };
}

/**
 * iOS's audio session through its plug-in: interruptions (a call, another app's sound) and route
 * changes. Android's media service handles its own (audio focus, becoming noisy), so there and
 * in a shell without the plug-in nothing is reported.
 */
export function createNativeAudioSessionEvents(
  kind: 'android' | 'ios' | 'web',
  plugin: Plugin = AudioSession,
  available: () => boolean = () => Capacitor.isPluginAvailable('AudioSession'),
): AudioSessionEvents {
  const active = () => kind === 'ios' && available();
  return {
    onInterruption(listener) {
      if (!active()) return () => {};
      return listen(() =>
        plugin.addListener('interruption', (type) => {
          if (type === InterruptionTypes.BEGAN) listener('began');
          else if (type === InterruptionTypes.ENDED) listener('ended');
        }),
      );
    },
    onOutputLost(listener) {
      if (!active()) return () => {};
      return listen(() =>
        plugin.addListener('routeChanged', (reason) => {
          if (reason === RouteChangeReasons.OLD_DEVICE_UNAVAILABLE) listener();
        }),
      );
    },
  };
}
