import {
  createElement,
  forwardRef,
  type ComponentType,
  type ForwardRefExoticComponent,
  type PropsWithoutRef,
  type ReactNode,
  type RefAttributes,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { ionicElement, type ElementProps, type EventNames } from './ionic-element';

/** What every inline overlay takes: shown while `isOpen`, told when it has gone. */
export interface OverlayProps {
  isOpen?: boolean;
  onWillPresent?: () => void;
  onDidDismiss?: () => void;
}

const OVERLAY_EVENTS = { onWillPresent: 'willPresent', onDidDismiss: 'didDismiss' } as const;

/**
 * A React component over one of Ionic's inline overlays (popover, modal, toast).
 *
 * Ionic moves a presented overlay to the end of `ion-app` and, for a popover or modal, wraps its
 * children in a host element of its own. Rendered into `ion-app` through a portal, with that
 * host already in place, the overlay stays a child of the element React put it in and its
 * content stays where React keeps it, so updates and removal work however it is shown.
 * Children are always mounted; `isOpen` shows and hides them.
 */
export function ionicOverlay<E extends HTMLElement, P extends object = object>(
  tag: string,
  define: () => void,
  { hostsContent, events = {} }: { hostsContent: boolean; events?: EventNames<P> },
): ForwardRefExoticComponent<PropsWithoutRef<P & OverlayProps & ElementProps> & RefAttributes<E>> {
  const Element = ionicElement<E, P & OverlayProps>(tag, define, { ...OVERLAY_EVENTS, ...events });
  const component = forwardRef<E, P & OverlayProps & ElementProps>(function IonicOverlay(
    { children, ...props },
    ref,
  ) {
    // Found once: an overlay that moved between parents would be made again. When ion-app is
    // being made in the same render it is not in the document yet, so the overlay waits a pass.
    const [app, setApp] = useState<Element | null>(() => document.querySelector('ion-app'));
    useLayoutEffect(() => {
      if (!app) setApp(document.querySelector('ion-app') ?? document.body);
    }, [app]);
    // Ionic moves a shown overlay out of the anchor below and takes a dismissed one out of the
    // document itself; an overlay still shown when its component goes is taken out here.
    const shown = useRef<E | null>(null);
    const refs = useCallback(
      (el: E | null) => {
        if (el) shown.current = el;
        if (typeof ref === 'function') ref(el);
        else if (ref) ref.current = el;
      },
      [ref],
    );
    useLayoutEffect(() => () => shown.current?.remove(), []);
    const content: ReactNode = hostsContent ? (
      <div className="ion-delegate-host">{children}</div>
    ) : (
      children
    );
    const element = Element as unknown as ComponentType<Record<string, unknown>>;
    if (!app) return null;
    // React removes only the portal's own child, this anchor, so it never tries to remove an
    // overlay Ionic has already taken out (a failed removal would take the whole app down).
    return createPortal(
      <div className="ionic-overlay-anchor">
        {createElement(element, { ...props, ref: refs }, content)}
      </div>,
      app,
    );
  });
  component.displayName = tag;
  return component;
}
