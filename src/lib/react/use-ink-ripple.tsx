import { useCallback, useState, type ReactNode } from 'react';
import { IonRippleEffect } from './ionic-elements';

/**
 * The toolkit's ink ripple of one pressable element, made the first time a pointer comes over or
 * presses the element. Ionic draws a press's ripple 100 ms after the pointer went down, so the
 * ripple is there for the first press too; until then the element carries none of the ripple's
 * custom-element set-up (a shadow tree and its styles each), which the first screen paid for every
 * button and card it drew.
 */
export function useInkRipple(type?: 'bounded' | 'unbounded'): {
  ripple: ReactNode;
  arm: { onPointerEnter(): void; onPointerDown(): void };
} {
  const [armed, setArmed] = useState(false);
  const onArm = useCallback(() => setArmed(true), []);
  return {
    ripple: armed ? <IonRippleEffect type={type} /> : null,
    arm: { onPointerEnter: onArm, onPointerDown: onArm },
  };
}
