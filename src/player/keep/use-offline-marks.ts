import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { useWorld } from '../../app/shell/world-context';
import { isWebAddress, type MediaItem } from '../../audio';
import { offlineMarks } from './offline-marks';
import type { DownloadState, PlaylistKeep } from '../../audio/download-queue';
import { useSelect } from '../../lib/react/use-select';
import type { Observable } from '../../lib/state-holder';
import type { Connectivity } from '../../platform/ports/connectivity';
import { useDownloadQueue } from './use-download-queue';

const none: readonly string[] = [];
const noQueue: Observable<DownloadState | undefined> = {
  state: undefined,
  subscribe: () => () => undefined,
};

function useOnline(connectivity: Connectivity): boolean {
  const subscribe = useCallback(
    (changed: () => void) => connectivity.subscribe(changed),
    [connectivity],
  );
  return useSyncExternalStore(subscribe, () => connectivity.online);
}

/** The ids of the playlist's web tracks that are not on the device, while the device is offline. */
export function useOfflineMarks(route: string, items: readonly MediaItem[]): readonly string[] {
  const { platform } = useWorld();
  const online = useOnline(platform.connectivity);
  const uris = useMemo(() => items.map((i) => i.id).filter(isWebAddress), [items]);
  const queue = useDownloadQueue(uris.length > 0);
  // The marks wait for the queue's look on the device; it looks once per playlist.
  useEffect(() => {
    if (queue && uris.length > 0) void queue.inspect(route, uris);
  }, [queue, route, uris]);
  const keep = useSelect<DownloadState | undefined, PlaylistKeep | undefined>(
    queue ?? noQueue,
    (s) => s?.playlists[route],
  );
  return useMemo(() => {
    const marks = offlineMarks(
      online,
      keep,
      items.map((i) => i.id),
    );
    return marks.length === 0 ? none : marks;
  }, [online, keep, items]);
}
