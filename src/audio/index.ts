export { ActivePlayerTracker, STOPPED, type ActivePlayerState } from './active-player-tracker';
export type { ArtworkLoader, ArtworkReceiver } from './artwork-loader';
export { noArtwork } from './artwork-loader';
export { AudioHandler } from './audio-handler';
export { AudioHandlerHolder } from './audio-handler-holder';
export { createAudioService, type AudioServiceStarter } from './audio-service';
export { atTrackEnd, continueIndex, resumeAt, type ContinuePoint } from './continue-point';
export { ContinueRecorder } from './continue-recorder';
export { ContinueStore } from './continue-store';
export { createPlayerController, type AudioWorld } from './create-player-controller';
export { ErrorInfo } from './error-info';
export { ASSET_PREFIX, assetKeyOf, isWebAddress, MediaItem, indexOfItem } from './media-item';
export { PlayerController, type PlayerControllerDeps } from './player-controller';
export {
  ActivePlayerStatus,
  initialPlayerState,
  TracksStatus,
  type LoopMode,
  type PlayerState,
  type ProcessingState,
} from './player-state';
export type { SessionPlaybackState, MediaControl } from './session-playback-state';
export type { SyncedLine, TrackLyrics } from './tags';
export { TrackRepository, mediaItemOf } from './track-repository';
