import { isWebAddress } from '../../audio';
import type { PlaylistKeep } from '../../audio/download-queue';

/**
 * The ids of the web tracks not on the device, while offline; none until the queue has looked on
 * the device, so nothing is marked on a guess.
 */
export function offlineMarks(
  online: boolean,
  keep: PlaylistKeep | undefined,
  ids: readonly string[],
): string[] {
  if (online || !keep || keep.phase === 'checking') return [];
  const onDevice = new Set(keep.keptIds);
  return ids.filter((id) => isWebAddress(id) && !onDevice.has(id));
}
