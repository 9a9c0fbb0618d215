import type { PlayerController } from '../audio/player-controller';
import type { PlayerState } from '../audio/player-state';
import type { Observable } from '../lib/state-holder';

/** What the Player page uses of its controller. */
export type PlayerControls = Observable<PlayerState> &
  Pick<
    PlayerController,
    | 'route'
    | 'handler'
    | 'loadTracks'
    | 'playOrStart'
    | 'startPlaylist'
    | 'play'
    | 'pause'
    | 'seek'
    | 'setSpeed'
    | 'skipToQueueItem'
    | 'skipToNext'
    | 'skipToPrevious'
    | 'selectTrack'
    | 'toggleLoop'
    | 'close'
  >;
