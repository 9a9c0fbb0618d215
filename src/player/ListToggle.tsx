import { Glyph, useTheme, withOpacity, argbToCss } from '../app/theme';
import { GLYPHS } from './player-glyphs';
import { toggleHighlighted, type PanelMotion } from './panel-motion';
import { TransportButton } from './TransportButton';

/** Opens and closes the Track list panel. */
export function ListToggle({ motion, onToggle }: { motion: PanelMotion; onToggle(): void }) {
  const theme = useTheme();
  const highlight = toggleHighlighted(motion);
  return (
    <TransportButton
      name="Track list"
      className="list-toggle"
      ariaExpanded={motion.target === 1}
      onPress={onToggle}
    >
      <span
        className="list-toggle__box"
        data-highlighted={highlight}
        style={{
          background: highlight
            ? argbToCss(withOpacity(theme.source.colorScheme.onBackground, 0.12))
            : 'transparent',
        }}
      >
        <Glyph
          codePoint={GLYPHS.list}
          fontFamily="MaterialIcons"
          size={22}
          color={theme.colors.onBackground}
        />
      </span>
    </TransportButton>
  );
}
