import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';

/**
 * Light stand-ins for the Ionic components the player uses, for happy-dom component tests
 * (Ionic's own shadow-DOM behaviour is exercised in the browser tests). They pass on the
 * events the player listens to, in the shape Ionic sends them: a range's knob and input events,
 * a wheel column's change, a modal's presenting and dismissal.
 */
type Props = { children?: ReactNode; [key: string]: unknown };
type Handler = ((event: { detail: { value: unknown } }) => void) | undefined;

const send = (handler: unknown, value: unknown) => (handler as Handler)?.({ detail: { value } });

export const IonRippleEffect = () => null;
export const IonSpinner = (p: Props) => (
  <div role="progressbar" aria-label={p['aria-label'] as string} />
);

/** A slider: pointer down starts a knob move, input moves it, pointer up ends it. */
export const IonRange = (p: Props) => {
  const value = (e: { currentTarget: HTMLInputElement }) => Number(e.currentTarget.value);
  return (
    <input
      type="range"
      aria-label={p['aria-label'] as string}
      min={p.min as number}
      max={p.max as number}
      value={p.value as number}
      disabled={p.disabled as boolean}
      onPointerDown={(e) => send(p.onIonKnobMoveStart, value(e))}
      onChange={(e) => send(p.onIonInput, value(e))}
      onPointerUp={(e) => send(p.onIonKnobMoveEnd, value(e))}
    />
  );
};

export const IonPopover = (p: Props) =>
  p.isOpen ? <div data-testid="popover">{p.children}</div> : null;

/** Calls `onWillPresent` as it opens and `onDidDismiss` once it has closed, as Ionic does. */
export const IonModal = (p: Props) => {
  const open = p.isOpen === true;
  const was = useRef(false);
  useLayoutEffect(() => {
    if (open && !was.current) (p.onWillPresent as (() => void) | undefined)?.();
    if (!open && was.current) (p.onDidDismiss as (() => void) | undefined)?.();
    was.current = open;
  });
  return open ? <div role="dialog">{p.children}</div> : null;
};

export const IonPicker = (p: Props) => <div>{p.children}</div>;

const ColumnContext = createContext<{ choose(value: unknown): void; value: unknown } | null>(null);

/** A wheel column: a tap on one of its options turns it there. */
export const IonPickerColumn = (p: Props) => (
  <ColumnContext.Provider value={{ value: p.value, choose: (value) => send(p.onIonChange, value) }}>
    <div role="listbox" aria-label={p['aria-label'] as string} data-value={String(p.value)}>
      {p.children}
    </div>
  </ColumnContext.Provider>
);

export const IonPickerColumnOption = (p: Props) => {
  const column = useContext(ColumnContext);
  return (
    <div
      role="option"
      aria-selected={column?.value === p.value}
      onClick={() => column?.choose(p.value)}
    >
      {p.children}
    </div>
  );
};

/** A snack bar; a click on it stands for its time running out or a swipe. */
export const IonToast = (p: Props) =>
  p.isOpen ? (
    <div
      role="status"
      data-duration={p.duration as number}
      onClick={() => (p.onDidDismiss as (() => void) | undefined)?.()}
    >
      {p.message as string}
    </div>
  ) : null;
