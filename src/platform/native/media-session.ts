import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  ActiveMediaSession,
  MediaSession,
  MediaSessionConfig,
  SessionActions,
  SessionMetadata,
  SessionPosition,
} from '../ports/media-session';
import { createWebMediaSession } from '../web/media-session';

export type NativeSessionAction =
  'play' | 'pause' | 'stop' | 'skipToPrevious' | 'skipToNext' | 'seek' | 'rewind' | 'fastForward';

/**
 * The background media service of the native shell (notification, lock screen, headset keys).
 * Its native side lives in the Android and iOS projects; positions are milliseconds.
 */
export interface AudioServicePlugin {
  start(options: { config: MediaSessionConfig }): Promise<void>;
  setMetadata(options: { metadata: SessionMetadata | null }): Promise<void>;
  setPosition(options: SessionPosition): Promise<void>;
  stop(): Promise<void>;
  addListener(
    eventName: 'action',
    listener: (event: { action: NativeSessionAction; position?: number }) => void,
  ): Promise<PluginListenerHandle>;
}

function deliver(
  actions: SessionActions,
  event: { action: NativeSessionAction; position?: number },
) {
  if (event.action === 'seek') {
    if (typeof event.position === 'number' && Number.isFinite(event.position)) {
      actions.seek(event.position);
    }
    return;
  }
  const command = actions[event.action];
  if (typeof command === 'function') (command as () => void)();
}

function isUnimplemented(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'UNIMPLEMENTED';
}

/**
 * The media session over the native audio service; only the latest started session speaks. A
 * shell built without the service falls back to the web view's Media Session API.
 */
export function createNativeMediaSession(
  plugin: () => AudioServicePlugin = () => registerPlugin<AudioServicePlugin>('AudioService'),
  fallback: MediaSession = createWebMediaSession(),
): MediaSession {
  let bridge: AudioServicePlugin | null = null;
  let latest = 0;
  const quiet = (run: Promise<unknown>) => void run.catch(() => undefined);
  return {
    async start(config, actions) {
      bridge ??= plugin();
      const service = bridge;
      const token = ++latest;
      const live = () => token === latest;
      try {
        await service.start({ config });
      } catch (error) {
        if (isUnimplemented(error)) return fallback.start(config, actions);
        throw error;
      }
      const listener = await service.addListener('action', (event) => {
        if (live()) deliver(actions, event);
      });
      const active: ActiveMediaSession = {
        setMetadata: (metadata) => live() && quiet(service.setMetadata({ metadata })),
        setPosition: (position) => live() && quiet(service.setPosition(position)),
        end: () => {
          quiet(listener.remove());
          if (!live()) return;
          latest++;
          quiet(service.stop());
        },
      };
      return active;
    },
  };
}
