import { lazy, Suspense, useState } from 'react';
import { usePlaybackWorld } from '../playback-world';
import { useSelect } from '../../lib/react/use-select';

// Playback starts on a Player screen, whose code brings the bar's; a dashboard that never
// played loads none of it.
const NowPlayingBar = lazy(() =>
  import('./NowPlayingBar').then((m) => ({ default: m.NowPlayingBar })),
);

/** Where the frame puts the now-playing bar; it is loaded once a playlist has been active. */
export function NowPlayingSlot({ pageRoute }: { pageRoute: string }) {
  const world = usePlaybackWorld();
  const active = useSelect(world.tracker, (s) => s.activeRoute?.startsWith('/') ?? false);
  const [wanted, setWanted] = useState(active);
  if (active && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <NowPlayingBar pageRoute={pageRoute} />
    </Suspense>
  );
}
