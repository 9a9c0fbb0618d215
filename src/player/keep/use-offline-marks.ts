import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { useWorld } from '../../app/shell/world-context';
import { isWebAddress, type MediaItem } from '../../audio';
import type { DownloadState } from '../../audio/download-queue';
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
  const queue = useDownloadQueue(items.some((i) => isWebAddress(i.id)));
  const kept = useSelect<DownloadState | undefined, readonly string[]>(
    queue ?? noQueue,
    (s) => s?.playlists[route]?.keptIds ?? none,
  );
  return useMemo(() => {
    if (online) return none;
    const onDevice = new Set(kept);
    return items.map((i) => i.id).filter((id) => isWebAddress(id) && !onDevice.has(id));
  }, [online, kept, items]);
}
