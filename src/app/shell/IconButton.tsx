import { useInkRipple } from '../../lib/react/use-ink-ripple';
import { Glyph, type IconFont } from '../theme/Glyph';
import type { ResolvedIconStyle } from '../theme/app-theme';

export interface IconButtonProps {
  icon: { readonly codePoint: number; readonly fontFamily: IconFont };
  iconStyle: ResolvedIconStyle;
  /** Size of the glyph; the button adds 8 on every side. */
  size?: number;
  /** Accessible name. */
  name: string;
  tooltip?: string;
  onClick(event: React.MouseEvent<HTMLButtonElement>): void;
  testId?: string;
  ariaHaspopup?: 'menu';
  ariaExpanded?: boolean;
}

/** A round icon button with the toolkit's ink ripple. */
export function IconButton({
  icon,
  iconStyle,
  size = 24,
  name,
  tooltip,
  onClick,
  testId,
  ariaHaspopup,
  ariaExpanded,
}: IconButtonProps) {
  const { ripple, arm } = useInkRipple('unbounded');
  return (
    <button
      type="button"
      className="icon-button tap-target ion-activatable"
      aria-label={name}
      title={tooltip}
      data-testid={testId}
      aria-haspopup={ariaHaspopup}
      aria-expanded={ariaExpanded}
      onClick={onClick}
      {...arm}
    >
      <Glyph {...icon} size={size} color={iconStyle.color} opacity={iconStyle.opacity} />
      {ripple}
    </button>
  );
}
