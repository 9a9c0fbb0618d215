/*
 * Checks that the error guard passes uncaught errors and unhandled rejections to its capture
 * callback until it is removed. Events are dispatched on a bare EventTarget, so no real failure
 * has to be raised in the test process.
 */
import { describe, expect, it } from 'vitest';
import { installErrorGuard } from './start';

/** A window stand-in: the guard only listens for the two events. */
function setup() {
  const target = new EventTarget() as unknown as Window;
  const captured: unknown[] = [];
  const remove = installErrorGuard(target, (e) => captured.push(e));
  // Copies the fields onto a plain Event, which stands for both the error and the rejection event
  // types.
  const fire = (type: string, fields: object) =>
    target.dispatchEvent(Object.assign(new Event(type), fields));
  return { captured, remove, fire };
}

describe('installErrorGuard', () => {
  it('routes an uncaught error with its stack to crash capture', () => {
    const s = setup();
    const error = new Error('thrown in a click handler');
    s.fire('error', { error, message: 'Uncaught Error: thrown in a click handler' });
    expect(s.captured).toEqual([error]);
    expect((s.captured[0] as Error).stack).toBeDefined();
  });

  it('routes the message of an error event that carries no error object', () => {
    const s = setup();
    s.fire('error', { error: null, message: 'Script error.' });
    expect(s.captured).toEqual(['Script error.']);
  });

  // The undefined case expects one captured entry holding undefined, so a rejection without a
  // reason must not be dropped.
  it.each([[new Error('rejected')], ['a text'], [undefined]])(
    'routes the reason of an unhandled rejection (%s)',
    (reason) => {
      const s = setup();
      s.fire('unhandledrejection', { reason });
      expect(s.captured).toEqual([reason]);
    },
  );

  it('stops routing once removed', () => {
    const s = setup();
    s.remove();
    s.fire('error', { error: new Error('late') });
    s.fire('unhandledrejection', { reason: 'late' });
    expect(s.captured).toEqual([]);
  });

  // The second event shows that the listener survives the first failed capture; the throw must not
  // stop later routing.
  it('keeps routing after a capture that itself throws', () => {
    const target = new EventTarget() as unknown as Window;
    const seen: unknown[] = [];
    installErrorGuard(target, (e) => {
      seen.push(e);
      throw new Error('capture failed');
    });
    const fire = (reason: string) =>
      target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
    fire('one');
    fire('two');
    expect(seen).toEqual(['one', 'two']);
  });
});
