import { IonSpinner } from './ionic';
import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AudioPlayerScreen, Playlist } from '../app/definition/records';
import type { FrameAction } from '../app/shell/frame-action';
import { NavigatorContext, usePage } from '../app/shell/navigator-context';
import { ScreenFrame } from '../app/shell/ScreenFrame';
import { usePlaybackWorld } from './playback-world';
import { createPlayerController, type PlayerState } from '../audio';
import { createArtworkLoader } from '../audio/tags';
import { ErrorSnackBar } from './ErrorSnackBar';
import { FullPlayer } from './FullPlayer';
import { PlainTrackList } from './PlainTrackList';
import { PlayerContext, type PlayerScope } from './player-context';
import type { PlayerControls } from './player-controls';
import { bodyFor, frameRebuilds } from './player-frame-rules';
import { TracksMessagePanel } from './TracksMessagePanel';
import { useErrorReports } from './use-error-reports';
import { useRingtone } from './ringtone';
import { useRebuiltOn } from './use-rebuilt-on';
import './player.css';

export interface PlayerPageProps {
  screen: AudioPlayerScreen;
}

// The controller belongs to one playlist: another playlist gets a page of its own.
const playlistKeys = new WeakMap<Playlist, number>();
let nextPlaylistKey = 1;
function keyOf(playlist: Playlist): number {
  let key = playlistKeys.get(playlist);
  if (key === undefined) {
    key = nextPlaylistKey++;
    playlistKeys.set(playlist, key);
  }
  return key;
}

/** The screen of one playlist. */
export function PlayerPage({ screen }: PlayerPageProps) {
  return <PlayerScreen key={`${screen.route}#${keyOf(screen.playlist)}`} screen={screen} />;
}

function PlayerScreen({ screen }: PlayerPageProps) {
  const world = usePlaybackWorld();
  const [controller] = useState<PlayerControls>(() =>
    createPlayerController(world, screen, createArtworkLoader(world.platform)),
  );
  useEffect(() => {
    void controller.loadTracks(screen.playlist);
    return () => controller.close();
    // Created once per page; the key above gives another playlist a new page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  const ringtone = useRingtone(screen, controller);
  return (
    <PlayerView
      screen={screen}
      controller={controller}
      actions={ringtone.actions}
      layer={ringtone.layer}
    />
  );
}

const frameView = (s: PlayerState) => ({
  tracksStatus: s.tracksStatus,
  active: s.active,
  tracks: s.tracks,
  errorInfo: s.errorInfo,
});

export interface PlayerViewProps {
  screen: AudioPlayerScreen;
  controller: PlayerControls;
  /** App bar actions the page puts before the screen's own (the ringtone action). */
  actions?: (tracksLoaded: boolean) => readonly FrameAction[];
  /** What those actions show over the page (their menu and snack bars). */
  layer?: ReactNode;
}

/** The page body for a controller: spinner, message, plain list or full player. */
export function PlayerView({ screen, controller, actions, layer }: PlayerViewProps) {
  const frame = useRebuiltOn(controller, frameRebuilds, frameView);
  const reports = useErrorReports(controller);
  const scope = useMemo<PlayerScope>(() => ({ controller, screen }), [controller, screen]);
  const loaded = frame.tracksStatus === 'tracksLoaded';
  const extraActions = useMemo(() => actions?.(loaded) ?? [], [actions, loaded]);
  const body = bodyFor(frame);
  const navigator = useContext(NavigatorContext);
  const page = usePage();
  // Escape is the keyboard's back on a player page, once nothing open on it has taken the key.
  const onKeyDown = (e: React.KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || !page.isTop || !navigator) return;
    if (layerIsOpen()) return;
    e.preventDefault();
    navigator.back();
  };

  return (
    <PlayerContext.Provider value={scope}>
      <div className="player-keys" onKeyDown={onKeyDown}>
        <ScreenFrame screen={screen} extraActions={extraActions}>
          <div className="player-page" data-testid="player-page" data-body={body}>
            {body === 'spinner' && (
              <div className="player-centre">
                <IonSpinner name="circular" aria-label="Loading tracks" />
              </div>
            )}
            {body === 'message' && (
              <TracksMessagePanel
                error={frame.errorInfo}
                onRetry={() => void controller.loadTracks(screen.playlist)}
              />
            )}
            {body === 'plainList' && <PlainTrackList tracks={frame.tracks} />}
            {body === 'fullPlayer' && <FullPlayer tracks={frame.tracks} />}
          </div>
          <ErrorSnackBar reports={reports} />
          {layer}
        </ScreenFrame>
      </div>
    </PlayerContext.Provider>
  );
}

/** A menu, sheet or alert of Ionic's, or a pop-up menu of ours, is open: Escape is theirs. */
function layerIsOpen(): boolean {
  return (
    document.querySelector(
      ':is(ion-popover, ion-modal, ion-alert, ion-action-sheet):not(.overlay-hidden), .popup-menu',
    ) !== null
  );
}
