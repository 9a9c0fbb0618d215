import { useEffect, useState } from 'react';
import { usePlaybackWorld } from '../playback-world';
import type { DownloadQueue } from '../../audio/download-queue';

/** The download queue once its code is here; `wanted` false leaves it unloaded. */
export function useDownloadQueue(wanted: boolean): DownloadQueue | null {
  const { downloads, platform } = usePlaybackWorld();
  const [queue, setQueue] = useState(() => downloads?.queue ?? null);
  useEffect(() => {
    if (queue || !wanted || !downloads) return;
    let live = true;
    downloads.load().then(
      (loaded) => live && setQueue(loaded),
      (error: unknown) => platform.logger.log(`Keep on this device: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [queue, wanted, downloads, platform]);
  return queue;
}
