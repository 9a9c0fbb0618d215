import { IonRippleEffect } from './ionic';
import type { ReactNode } from 'react';

export interface TransportButtonProps {
  name: string;
  disabled?: boolean;
  onPress(): void;
  children: ReactNode;
  className?: string;
  ariaPressed?: boolean;
  ariaExpanded?: boolean;
}

/** A round icon button of the player; its glyph is decoration, `name` is what it is called. */
export function TransportButton({
  name,
  disabled = false,
  onPress,
  children,
  className,
  ariaPressed,
  ariaExpanded,
}: TransportButtonProps) {
  return (
    <button
      type="button"
      className={`transport-button ion-activatable ${className ?? ''}`}
      aria-label={name}
      title={name}
      aria-pressed={ariaPressed}
      aria-expanded={ariaExpanded}
      disabled={disabled}
      onClick={onPress}
    >
      {children}
      {!disabled && <IonRippleEffect type="unbounded" />}
    </button>
  );
}
