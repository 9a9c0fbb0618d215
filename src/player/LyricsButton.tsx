import type { PlayerState } from '../audio';
import type { PanelMotion } from './panel-motion';
import { PanelToggle } from './PanelToggle';
import { usePlayer } from './player-context';
import { GLYPHS } from './player-glyphs';
import { onFields, useRebuiltOn } from './use-rebuilt-on';

const trigger = onFields<PlayerState>('lyrics');
const view = (s: PlayerState) => ({ hasLyrics: s.lyrics !== null });

/**
 * The bottom row's 48-wide box: the Lyrics button when the current track has lyrics. Without
 * them the button is there but hidden, so nothing in the row moves when it shows.
 */
export function LyricsButton({ motion, onToggle }: { motion: PanelMotion; onToggle(): void }) {
  const { controller } = usePlayer();
  const { hasLyrics } = useRebuiltOn(controller, trigger, view);
  return (
    <div
      className={`bottom-row__balance${hasLyrics ? '' : ' is-empty'}`}
      aria-hidden={hasLyrics ? undefined : true}
      inert={!hasLyrics}
    >
      <PanelToggle
        name="Lyrics"
        codePoint={GLYPHS.lyrics}
        size={24}
        motion={motion}
        onToggle={onToggle}
        className="lyrics-button"
      />
    </div>
  );
}
