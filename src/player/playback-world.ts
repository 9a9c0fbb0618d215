import { useWorld, type ShellWorld } from '../app/shell/world-context';
import type { ActivePlayerTracker } from '../audio/active-player-tracker';
import type { AudioHandlerHolder } from '../audio/audio-handler-holder';
import type { ContinueStore } from '../audio/continue-store';
import type { Downloads } from '../audio/downloads';

/** The world with the playback objects that the player and the dashboard's cards read. */
export interface PlaybackWorld extends ShellWorld {
  readonly tracker: ActivePlayerTracker;
  /** The one current audio handler; playback outlives the Player screens. */
  readonly audioHolder: AudioHandlerHolder;
  /** Where each playlist was left, for its Continue control. */
  readonly continueStore: ContinueStore;
  /** Streamed playlists kept on the device; null where the platform cannot play kept files. */
  readonly downloads: Downloads | null;
}

const hasPlayback = (world: ShellWorld): world is PlaybackWorld =>
  'tracker' in world && 'audioHolder' in world && 'continueStore' in world && 'downloads' in world;

/** The process-wide objects, with playback's. */
export function usePlaybackWorld(): PlaybackWorld {
  const world = useWorld();
  if (!hasPlayback(world)) throw new Error('usePlaybackWorld in a world without playback');
  return world;
}
