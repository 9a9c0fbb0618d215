import type { PlayerState } from './player-state';

/**
 * Whether position `position` (ms) is the end of the playlist: looping off, the last queue item,
 * the same whole second as the duration, and past the first second (so very short tracks never
 * reset). Answers those whole seconds, or null.
 */
export function endOfPlaylistSecond(
  state: Pick<PlayerState, 'loopMode' | 'currentIndex' | 'queue' | 'duration'>,
  position: number,
): number | null {
  if (state.loopMode !== 'off') return null;
  if (state.currentIndex !== state.queue.length - 1) return null;
  const seconds = Math.floor(position / 1000);
  if (Math.floor(state.duration / 1000) !== seconds) return null;
  if (seconds <= 1) return null;
  return seconds;
}
