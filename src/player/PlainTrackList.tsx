import type { MediaItem } from '../audio';
import { ContinueControl } from './ContinueControl';
import { KeepControl } from './keep/KeepControl';
import { useOfflineMarks } from './keep/use-offline-marks';
import { usePlayer } from './player-context';
import { TrackRows } from './TrackRows';

/** The playlist while another one (or none) is playing: a tap starts it at that track. */
export function PlainTrackList({ tracks }: { tracks: readonly MediaItem[] }) {
  const { controller, screen } = usePlayer();
  const offline = useOfflineMarks(screen.route, tracks);
  return (
    <>
      <ContinueControl tracks={tracks} />
      <KeepControl tracks={tracks} />
      <div className="plain-track-list" data-testid="plain-track-list">
        <TrackRows
          items={tracks}
          selected={null}
          label="Tracks"
          onPicture={screen.backgroundImage !== null}
          offline={offline}
          onTap={(i) => void controller.startPlaylist(screen.route, i, tracks)}
        />
      </div>
    </>
  );
}
