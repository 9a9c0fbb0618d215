import {
  createElement,
  forwardRef,
  useCallback,
  useLayoutEffect,
  useRef,
  type AriaAttributes,
  type CSSProperties,
  type ForwardRefExoticComponent,
  type PropsWithoutRef,
  type ReactNode,
  type RefAttributes,
} from 'react';

/** What any element takes besides its own properties. */
export type ElementProps = AriaAttributes & {
  children?: ReactNode;
  className?: string;
  id?: string;
  role?: string;
  slot?: string;
  /** Inline style; custom properties (`--background`) style the element's shadow parts. */
  style?: CSSProperties | Readonly<Record<`--${string}`, string | number | undefined>>;
  'data-testid'?: string;
};

/** Listener props of an element, by the name of the DOM event each one listens for. */
export type EventNames<P> = { [K in keyof P]?: string };

/**
 * A React component over one of Ionic's custom elements, which it defines on creation.
 *
 * React 19 sets a custom element's props as properties where the element has one, so the
 * element behaves as its own docs say. `events` names the DOM event behind each listener prop
 * (`onIonDidOpen` → "ionDidOpen"); React adds and removes those listeners itself.
 *
 * Ionic's React package holds every one of its wrappers in one module, which a bundler cannot
 * split: made here instead, each element's code lands in the chunk of the screens that draw it,
 * and the start-up code carries only the elements the first screens draw.
 */
export function ionicElement<E extends HTMLElement, P extends object = object>(
  tag: string,
  define: () => void,
  events: EventNames<P> = {},
): ForwardRefExoticComponent<PropsWithoutRef<P & ElementProps> & RefAttributes<E>> {
  if (typeof customElements !== 'undefined') define();
  const names = events as Record<string, string | undefined>;
  const component = forwardRef<E, P & ElementProps>(function IonicElement(
    { className, ...props },
    ref,
  ) {
    const element = useRef<E | null>(null);
    // The element puts classes of its own on itself (mode, state): ours are added beside them,
    // never written over them as a `class` attribute would be.
    useLayoutEffect(() => {
      const el = element.current;
      const ours = className?.split(/\s+/).filter(Boolean) ?? [];
      if (!el || ours.length === 0) return;
      el.classList.add(...ours);
      return () => el.classList.remove(...ours);
    }, [className]);
    const merged = useCallback(
      (el: E | null) => {
        element.current = el;
        if (typeof ref === 'function') ref(el);
        else if (ref) ref.current = el;
      },
      [ref],
    );
    const own: Record<string, unknown> = { ref: merged };
    for (const [key, value] of Object.entries(props)) {
      const event = names[key];
      own[event ? `on${event}` : key] = value;
    }
    return createElement(tag, own);
  });
  component.displayName = tag;
  return component;
}
