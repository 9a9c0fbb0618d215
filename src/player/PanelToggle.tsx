import { argbToCss, Glyph, useTheme, withOpacity } from '../app/theme';
import { toggleHighlighted, type PanelMotion } from './panel-motion';
import { TransportButton } from './TransportButton';

export interface PanelToggleProps {
  name: string;
  codePoint: number;
  size: number;
  motion: PanelMotion;
  onToggle(): void;
  className: string;
}

/** Opens and closes a panel over the artwork; highlighted unless the panel is closed, at rest. */
export function PanelToggle({
  name,
  codePoint,
  size,
  motion,
  onToggle,
  className,
}: PanelToggleProps) {
  const theme = useTheme();
  const highlight = toggleHighlighted(motion);
  return (
    <TransportButton
      name={name}
      className={`panel-toggle ${className}`}
      ariaExpanded={motion.target === 1}
      onPress={onToggle}
    >
      <span
        className="panel-toggle__box"
        data-highlighted={highlight}
        style={{
          background: highlight
            ? argbToCss(withOpacity(theme.source.colorScheme.onBackground, 0.12))
            : 'transparent',
        }}
      >
        <Glyph
          codePoint={codePoint}
          fontFamily="MaterialIcons"
          size={size}
          color={theme.colors.onBackground}
        />
      </span>
    </TransportButton>
  );
}
