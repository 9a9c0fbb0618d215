import type { AudioPlayerScreen } from '../definition/records';
import { ScreenFrame } from './ScreenFrame';

/** Stands in for the player page until the player subsystem provides it. */
export function PlaceholderPlayerPage({ screen }: { screen: AudioPlayerScreen }) {
  return (
    <ScreenFrame screen={screen}>
      <div className="placeholder-page" data-testid="player-placeholder">
        {screen.playlist.tracks.length} tracks
      </div>
    </ScreenFrame>
  );
}
