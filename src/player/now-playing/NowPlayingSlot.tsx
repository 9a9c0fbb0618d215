import { useEffect, useState } from 'react';
import { usePlaybackWorld } from '../playback-world';
import { useSelect } from '../../lib/react/use-select';

type BarModule = typeof import('./NowPlayingBar');

// Playback starts on a Player screen; a dashboard that never played loads none of the bar's
// code. A load that fails (the device went offline before the code came, with no service worker
// to keep it) shows no bar rather than breaking the page, and is tried again by the next slot.
let bar: BarModule | null = null;
let loading: Promise<BarModule> | null = null;
function loadBar(): Promise<BarModule> {
  loading ??= import('./NowPlayingBar').then(
    (m) => (bar = m),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Where the frame puts the now-playing bar; it is loaded once a playlist has been active. */
export function NowPlayingSlot({ pageRoute }: { pageRoute: string }) {
  const world = usePlaybackWorld();
  const active = useSelect(world.tracker, (s) => s.activeRoute?.startsWith('/') ?? false);
  const [wanted, setWanted] = useState(active);
  const [module, setModule] = useState<BarModule | null>(bar);
  if (active && !wanted) setWanted(true);
  useEffect(() => {
    if (!wanted || module) return;
    let live = true;
    loadBar().then(
      (m) => live && setModule(m),
      (error: unknown) => world.platform.logger.log(`Now-playing bar not loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [wanted, module, world]);
  if (!wanted || !module) return null;
  const { NowPlayingBar } = module;
  return <NowPlayingBar pageRoute={pageRoute} />;
}
