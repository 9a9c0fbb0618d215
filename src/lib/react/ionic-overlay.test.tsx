// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ionicOverlay } from './ionic-overlay';

/**
 * A stand-in overlay that, like Ionic's, moves itself to the end of `ion-app` when shown and
 * fires "didDismiss" when hidden.
 */
class ProbeOverlay extends HTMLElement {
  #open = false;
  /** Like Ionic: a dismissed overlay takes itself out of the document right after the event. */
  static removesWhenDismissed = false;
  get isOpen() {
    return this.#open;
  }
  set isOpen(open: boolean) {
    this.#open = open;
    if (open) this.ownerDocument.querySelector('ion-app')?.append(this);
    else {
      this.dispatchEvent(new CustomEvent('didDismiss'));
      if (ProbeOverlay.removesWhenDismissed) this.remove();
    }
  }
}

const Probe = ionicOverlay<ProbeOverlay>(
  'x-probe-overlay',
  () => {
    if (!customElements.get('x-probe-overlay'))
      customElements.define('x-probe-overlay', ProbeOverlay);
  },
  { hostsContent: true },
);

afterEach(() => {
  cleanup();
  ProbeOverlay.removesWhenDismissed = false;
  document.body.replaceChildren();
});

function appWith(...before: string[]) {
  const app = document.createElement('ion-app');
  for (const id of before) app.append(Object.assign(document.createElement('div'), { id }));
  document.body.append(app);
  return app;
}

describe('React components over inline overlays', () => {
  it('render into ion-app with their content in a host of their own', () => {
    const app = appWith();
    render(
      <div id="page">
        <Probe isOpen={false}>
          <p>inside</p>
        </Probe>
      </div>,
    );
    const overlay = app.querySelector('x-probe-overlay')!;
    expect(overlay).not.toBeNull();
    expect(overlay.firstElementChild?.className).toBe('ion-delegate-host');
    expect(overlay.textContent).toBe('inside');
  });

  it('find an ion-app made in the same render as themselves', () => {
    const view = render(
      createElement(
        'ion-app',
        null,
        <Probe isOpen={false}>
          <p>inside</p>
        </Probe>,
      ),
    );
    const app = view.container.querySelector('ion-app')!;
    expect(app.querySelector('x-probe-overlay')?.textContent).toBe('inside');
  });

  it('survive being moved to the end of ion-app while shown: updates and removal still work', () => {
    const app = appWith('a', 'b');
    const dismissed = vi.fn();
    const view = render(
      <Probe isOpen onDidDismiss={dismissed}>
        <p>one</p>
      </Probe>,
    );
    const overlay = app.querySelector('x-probe-overlay')!;
    expect(app.lastElementChild?.contains(overlay)).toBe(true);
    act(() =>
      view.rerender(
        <Probe isOpen={false} onDidDismiss={dismissed}>
          <p>two</p>
        </Probe>,
      ),
    );
    expect(overlay.textContent).toBe('two');
    expect(dismissed).toHaveBeenCalledOnce();
    view.unmount();
    expect(app.querySelector('x-probe-overlay')).toBeNull();
  });

  it('unmount after the overlay took itself out of the document on dismissal, without error', () => {
    ProbeOverlay.removesWhenDismissed = true;
    const app = appWith('a');
    const view = render(<Probe isOpen />);
    act(() => view.rerender(<Probe isOpen={false} />));
    expect(app.querySelector('x-probe-overlay')).toBeNull();
    expect(() => view.unmount()).not.toThrow();
    expect(app.children).toHaveLength(1);
  });

  it('take a still shown overlay out when their component goes', () => {
    const app = appWith('a');
    const view = render(<Probe isOpen />);
    // shown, and moved where the toolkit keeps shown overlays
    app.append(app.querySelector('x-probe-overlay')!);
    view.unmount();
    expect(app.querySelector('x-probe-overlay')).toBeNull();
  });
});
