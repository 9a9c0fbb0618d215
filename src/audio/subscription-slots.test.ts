/*
 * Checks the ownership rules of subscription slots by counting disposals. Counts are compared with
 * exact numbers, so a subscription disposed twice fails a test just as one that leaks does. Both
 * forms of subscription, a plain function and an object with `unsubscribe`, are covered.
 */
import { describe, expect, it } from 'vitest';
import { SubscriptionSlots } from './subscription-slots';

/** A subscription that counts how often it was disposed, either way it can be cancelled. */
function subscription(kind: 'disposer' | 'unsubscribe') {
  // An object rather than a bare number, so the `count` handed to the test shows disposals that
  // happen later.
  const count = { disposed: 0 };
  const dispose = () => void count.disposed++;
  return { count, value: kind === 'disposer' ? dispose : { unsubscribe: dispose } };
}

describe('subscription slots', () => {
  it.each(['disposer', 'unsubscribe'] as const)(
    'refilling a slot disposes the %s it held, once, and leaves the other slots alone',
    (kind) => {
      const slots = new SubscriptionSlots<'position' | 'errors'>();
      const first = subscription(kind);
      const other = subscription(kind);
      const second = subscription(kind);
      slots.fill('position', first.value);
      slots.fill('errors', other.value);
      slots.fill('position', second.value);
      expect([first.count.disposed, other.count.disposed, second.count.disposed]).toEqual([
        1, 0, 0,
      ]);
      expect(slots.liveCount).toBe(2);
      slots.cancel('position');
      // Cancelling an empty slot does nothing: the count for `second` stays at 1, and 'errors'
      // remains the one live slot.
      slots.cancel('position');
      expect([first.count.disposed, second.count.disposed]).toEqual([1, 1]);
      expect(slots.liveCount).toBe(1);
    },
  );

  it('closing disposes every live subscription, and anything filled later at once', () => {
    const slots = new SubscriptionSlots<'a' | 'b'>();
    const [a, b, late] = [
      subscription('disposer'),
      subscription('unsubscribe'),
      subscription('disposer'),
    ];
    slots.fill('a', a.value);
    slots.fill('b', b.value);
    slots.close();
    expect([a.count.disposed, b.count.disposed]).toEqual([1, 1]);
    // A closed set of slots disposes a newcomer instead of storing it, so `liveCount` stays 0.
    slots.fill('a', late.value);
    expect(late.count.disposed).toBe(1);
    expect(slots.liveCount).toBe(0);
    // Closing again finds no live slots, so no count goes past 1.
    slots.close();
    expect([a.count.disposed, b.count.disposed, late.count.disposed]).toEqual([1, 1, 1]);
  });
});
