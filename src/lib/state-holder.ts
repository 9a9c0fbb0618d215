import { shallowEquals, valueEquals } from './equality';

export type Listener<T> = (state: T) => void;
export type Disposer = () => void;

/** Something whose current state can be read and whose changes can be watched. */
export interface Observable<T> {
  readonly state: T;
  subscribe(listener: Listener<T>): Disposer;
}

function changesAny<T extends object>(state: T, partial: Partial<T>): boolean {
  for (const key of Object.keys(partial) as (keyof T)[]) {
    if (!(key in state) || !valueEquals(state[key], partial[key])) return true;
  }
  return false;
}

/**
 * Holds one immutable state and publishes every new state to its subscribers in order.
 * A state equal field by field to the current one is dropped.
 */
export class StateHolder<T extends object> implements Observable<T> {
  #state: T;
  #listeners = new Set<Listener<T>>();
  readonly #equals: (a: T, b: T) => boolean;

  constructor(initial: T, equals: (a: T, b: T) => boolean = shallowEquals) {
    this.#state = initial;
    this.#equals = equals;
  }

  get state(): T {
    return this.#state;
  }

  /** Number of live subscriptions; tests use it to prove that nothing leaked. */
  get listenerCount(): number {
    return this.#listeners.size;
  }

  /** Publishes `next` unless it equals the current state. Answers whether it was published. */
  set(next: T): boolean {
    if (this.#equals(this.#state, next)) return false;
    this.#publish(next);
    return true;
  }

  /**
   * Publishes the current state with `change`'s fields replaced, unless that equals the current
   * state. Under field-by-field equality only the changed fields are compared: the others are the
   * same values (a long queue is not walked again for every position).
   */
  update(change: (state: T) => Partial<T>): boolean {
    const current = this.#state;
    const partial = change(current);
    if (this.#equals !== shallowEquals) return this.set({ ...current, ...partial });
    if (!changesAny(current, partial)) return false;
    this.#publish({ ...current, ...partial });
    return true;
  }

  #publish(next: T): void {
    this.#state = next;
    for (const listener of [...this.#listeners]) {
      if (this.#listeners.has(listener)) listener(next);
    }
  }

  subscribe(listener: Listener<T>): Disposer {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Drops every subscriber. */
  close(): void {
    this.#listeners.clear();
  }
}
