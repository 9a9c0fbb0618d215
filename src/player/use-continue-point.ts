import { useEffect } from 'react';
import { usePlaybackWorld } from './playback-world';
import { atTrackEnd, continueIndex, type ContinuePoint } from '../audio/continue-point';
import { useSelect } from '../lib/react/use-select';

export interface ContinueAt {
  readonly point: ContinuePoint;
  /** Where its track stands in the playlist. */
  readonly index: number;
}

/**
 * Where the playlist of `route` can be continued, or null: it has no point, its point lies at
 * the very end of a track, or its track is gone (the point is then dropped, without a word).
 */
export function useContinuePoint(
  route: string | null,
  tracks: readonly { readonly id: string }[],
): ContinueAt | null {
  const { continueStore } = usePlaybackWorld();
  useEffect(() => {
    if (route !== null) void continueStore.load(route);
  }, [continueStore, route]);
  const point = useSelect(continueStore, (s) =>
    route === null ? null : (s.points[route] ?? null),
  );
  const index = point ? continueIndex(point, tracks) : null;
  const gone = point !== null && index === null;
  useEffect(() => {
    if (gone && route !== null) continueStore.forget(route);
  }, [gone, continueStore, route]);
  if (!point || index === null || atTrackEnd(point)) return null;
  return { point, index };
}
