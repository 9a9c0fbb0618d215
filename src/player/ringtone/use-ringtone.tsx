import { useEffect, useState, type ReactNode } from 'react';
import type { AudioPlayerScreen } from '../../app/definition/records';
import type { FrameAction } from '../../app/shell/frame-action';
import { useWorld } from '../../app/shell/world-context';
import { themeForScreen } from '../../app/theme';
import type { PlayerState } from '../../audio/player-state';
import type { Observable } from '../../lib/state-holder';
import { RingtoneLayer } from './RingtoneLayer';
import { RingtoneSetter, trackToSet } from './ringtone-setter';

export interface RingtoneAction {
  /** The page's app bar actions for whether its tracks are loaded (stable per value). */
  actions(tracksLoaded: boolean): readonly FrameAction[];
  /** The kind menu and snack bars; render it once anywhere in the page. */
  readonly layer: ReactNode;
}

/** The Ringtone action of a Player page over its controller's state. */
export function useRingtone(
  screen: AudioPlayerScreen,
  player: Observable<PlayerState>,
): RingtoneAction {
  const world = useWorld();
  const [setter] = useState(
    () => new RingtoneSetter(world.platform, screen, () => trackToSet(player.state)),
  );
  useEffect(() => {
    setter.setLive(true);
    return () => setter.setLive(false);
  }, [setter]);
  const [actions] = useState(() => (loaded: boolean) => setter.actions(loaded));
  const theme = themeForScreen(screen, world.settings);
  return { actions, layer: <RingtoneLayer setter={setter} theme={theme} /> };
}
