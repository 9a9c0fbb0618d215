// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ionicElement } from './ionic-element';

/** A stand-in custom element with a property, its own host class and an event. */
class ProbeElement extends HTMLElement {
  range: { lower: number; upper: number } | null = null;
  connectedCallback() {
    this.classList.add('hydrated');
  }
  change() {
    this.dispatchEvent(new CustomEvent('probeChange', { detail: this.range }));
  }
}

const define = vi.fn(() => {
  if (!customElements.get('x-probe')) customElements.define('x-probe', ProbeElement);
});

const Probe = ionicElement<
  ProbeElement,
  { range?: { lower: number; upper: number }; onProbeChange?: (e: CustomEvent) => void }
>('x-probe', define, { onProbeChange: 'probeChange' });

afterEach(cleanup);

describe('React components over custom elements', () => {
  it('defines the element once, when made', () => {
    expect(define).toHaveBeenCalledOnce();
  });

  it('hands objects over as properties and listens for the named event', () => {
    const ref = createRef<ProbeElement>();
    const changes: unknown[] = [];
    render(
      <Probe
        ref={ref}
        range={{ lower: 1, upper: 9 }}
        onProbeChange={(e) => changes.push(e.detail)}
      />,
    );
    expect(ref.current?.range).toEqual({ lower: 1, upper: 9 });
    ref.current!.change();
    expect(changes).toEqual([{ lower: 1, upper: 9 }]);
  });

  it('adds our classes beside the element’s own and swaps only ours when they change', () => {
    const ref = createRef<ProbeElement>();
    const view = render(<Probe ref={ref} className="a b" />);
    expect([...ref.current!.classList].sort()).toEqual(['a', 'b', 'hydrated']);
    act(() => view.rerender(<Probe ref={ref} className="c" />));
    expect([...ref.current!.classList].sort()).toEqual(['c', 'hydrated']);
  });
});
