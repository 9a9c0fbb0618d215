import { describe, expect, it } from 'vitest';
import { StateHolder } from './state-holder';

class Item {
  constructor(
    readonly id: string,
    readonly title: string,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Item && other.id === this.id;
  }
}

interface State {
  readonly position: number;
  readonly queue: readonly Item[];
  readonly current: Item | null;
  readonly extra?: number;
}

const initial: State = {
  position: 0,
  queue: [new Item('a', 'A'), new Item('b', 'B')],
  current: new Item('a', 'A'),
};

describe('state holder updates', () => {
  it.each<[string, Partial<State>, boolean]>([
    ['the same number', { position: 0 }, false],
    ['another number', { position: 1 }, true],
    [
      'an equal list, element by element',
      { queue: [new Item('a', 'x'), new Item('b', 'y')] },
      false,
    ],
    ['a list with another element', { queue: [new Item('a', 'A'), new Item('c', 'C')] }, true],
    ['a shorter list', { queue: [new Item('a', 'A')] }, true],
    ['an item equal by id', { current: new Item('a', 'other title') }, false],
    ['another item', { current: new Item('b', 'B') }, true],
    ['no item', { current: null }, true],
    ['a field the state did not have, even undefined', { extra: undefined }, true],
    ['nothing', {}, false],
  ])('%s: published %s', (_, change, published) => {
    const holder = new StateHolder<State>(initial);
    const seen: State[] = [];
    holder.subscribe((s) => seen.push(s));
    expect(holder.update(() => change)).toBe(published);
    expect(seen).toHaveLength(published ? 1 : 0);
    expect(holder.state).toEqual(published ? { ...initial, ...change } : initial);
  });

  it('a holder with its own equality is asked about the whole new state', () => {
    const compared: [number, number][] = [];
    const holder = new StateHolder<State>(initial, (a, b) => {
      compared.push([a.position, b.position]);
      return Math.abs(a.position - b.position) < 10;
    });
    expect(holder.update(() => ({ position: 5 }))).toBe(false);
    expect(holder.update(() => ({ position: 50 }))).toBe(true);
    expect(compared).toEqual([
      [0, 5],
      [0, 50],
    ]);
    expect(holder.state.position).toBe(50);
  });
});
