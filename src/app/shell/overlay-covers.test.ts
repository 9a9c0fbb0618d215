// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { NativeViewCover } from '../../lib/native-view-cover';
import { StateHolder } from '../../lib/state-holder';
import { coverUnderOverlays, coverWhile } from './overlay-covers';

function overlay(target: EventTarget) {
  const element = new EventTarget();
  // Toolkit overlays' events bubble to the document; here they are sent to it directly with the
  // overlay as target.
  const send = (name: string) => {
    const event = new Event(name);
    Object.defineProperty(event, 'target', { value: element });
    target.dispatchEvent(event);
  };
  return send;
}

describe('native views under the toolkit overlays', () => {
  it.each(['Alert', 'Modal', 'Popover', 'Toast', 'ActionSheet', 'Loading'])(
    'an open %s covers them until it has gone',
    (kind) => {
      const doc = new EventTarget();
      const views = new NativeViewCover();
      coverUnderOverlays(doc, () => views.cover());
      const send = overlay(doc);
      send(`ion${kind}WillPresent`);
      expect(views.covered).toBe(true);
      send(`ion${kind}DidDismiss`);
      expect(views.covered).toBe(false);
    },
  );

  it('two overlays: the views come back only when both have gone', () => {
    const doc = new EventTarget();
    const views = new NativeViewCover();
    coverUnderOverlays(doc, () => views.cover());
    const alert = overlay(doc);
    const toast = overlay(doc);
    alert('ionAlertWillPresent');
    toast('ionToastWillPresent');
    alert('ionAlertWillPresent'); // presented again: still one cover
    alert('ionAlertDidDismiss');
    expect(views.covered).toBe(true);
    toast('ionToastDidDismiss');
    expect(views.held).toBe(0);
  });

  it('removing the watcher lets go of what it holds and hears nothing more', () => {
    const doc = new EventTarget();
    const views = new NativeViewCover();
    const off = coverUnderOverlays(doc, () => views.cover());
    const send = overlay(doc);
    send('ionModalWillPresent');
    off();
    expect(views.covered).toBe(false);
    send('ionModalWillPresent');
    expect(views.covered).toBe(false);
  });
});

describe('native views while a state says so', () => {
  it('are covered from the start while the launch dialogs are not settled', () => {
    const launch = new StateHolder({ settled: false });
    const views = new NativeViewCover();
    coverWhile(
      launch,
      (s) => !s.settled,
      () => views.cover(),
    );
    expect(views.covered).toBe(true);
    launch.set({ settled: true });
    expect(views.covered).toBe(false);
  });
});

describe('an overlay taken out of the page while open', () => {
  it('lets go of its cover when its element leaves the document', async () => {
    const views = new NativeViewCover();
    const off = coverUnderOverlays(document, () => views.cover());
    const toast = document.createElement('ion-toast');
    document.body.append(toast);
    toast.dispatchEvent(new Event('ionToastWillPresent', { bubbles: true }));
    expect(views.covered).toBe(true);
    // Unmounted without a dismiss: no event reaches the document.
    toast.remove();
    await vi.waitFor(() => expect(views.covered).toBe(false));
    off();
  });
});
