import { GLYPHS } from './player-glyphs';
import type { PanelMotion } from './panel-motion';
import { PanelToggle } from './PanelToggle';

/** Opens and closes the Track list panel. */
export function ListToggle({ motion, onToggle }: { motion: PanelMotion; onToggle(): void }) {
  return (
    <PanelToggle
      name="Track list"
      codePoint={GLYPHS.list}
      size={22}
      motion={motion}
      onToggle={onToggle}
      className="list-toggle"
    />
  );
}
