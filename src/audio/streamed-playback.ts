import type { Connectivity } from '../platform/ports/connectivity';
import type { KeptTracks } from '../platform/ports/kept-tracks';
import type { AudioHandlerHolder } from './audio-handler-holder';
import type { Downloads } from './downloads';
import { FetchAhead } from './fetch-ahead';
import { OfflineSkip } from './offline-skip';

export interface StreamedPlaybackDeps {
  readonly holder: AudioHandlerHolder;
  readonly connectivity: Connectivity;
  readonly storage: KeptTracks;
  readonly downloads: Downloads;
  readonly log: (line: string) => void;
}

/**
 * What kept tracks change in playback: passing over tracks not on the device while offline, and
 * fetching the next track's head ahead. Answers the function that stops both.
 */
export function startStreamedPlayback(deps: StreamedPlaybackDeps): () => void {
  const { holder, connectivity, downloads } = deps;
  const stops = [
    new OfflineSkip({ holder, connectivity, downloads }).start(),
    new FetchAhead({
      holder,
      connectivity,
      storage: deps.storage,
      isKept: (uri) => downloads.isKept(uri),
      log: deps.log,
    }).start(),
  ];
  return () => stops.forEach((stop) => stop());
}
