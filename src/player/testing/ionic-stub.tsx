import type { ReactNode } from 'react';

/**
 * Light stand-ins for the Ionic components the player uses, for happy-dom component tests
 * (Ionic's own shadow-DOM behaviour is exercised in the browser tests).
 */
type Props = { children?: ReactNode; [key: string]: unknown };

export const IonRippleEffect = () => null;
export const IonSpinner = (p: Props) => (
  <div role="progressbar" aria-label={p['aria-label'] as string} />
);
export const IonRange = (p: Props) => (
  <input
    type="range"
    aria-label={p['aria-label'] as string}
    min={p.min as number}
    max={p.max as number}
    value={p.value as number}
    disabled={p.disabled as boolean}
    readOnly
  />
);
export const IonPopover = (p: Props) =>
  p.isOpen ? <div data-testid="popover">{p.children}</div> : null;
export const IonModal = (p: Props) => (p.isOpen ? <div role="dialog">{p.children}</div> : null);
export const IonPicker = (p: Props) => <div>{p.children}</div>;
export const IonPickerColumn = (p: Props) => (
  <div aria-label={p['aria-label'] as string}>{p.children}</div>
);
export const IonPickerColumnOption = (p: Props) => <div>{p.children}</div>;
export const IonToast = (p: Props) =>
  p.isOpen ? (
    <div role="status" data-duration={p.duration as number}>
      {p.message as string}
    </div>
  ) : null;
