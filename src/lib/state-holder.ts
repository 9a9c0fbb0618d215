import { shallowEquals } from './equality';

export type Listener<T> = (state: T) => void;
export type Disposer = () => void;

/** Something whose current state can be read and whose changes can be watched. */
export interface Observable<T> {
  readonly state: T;
  subscribe(listener: Listener<T>): Disposer;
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
    this.#state = next;
    for (const listener of [...this.#listeners]) {
      if (this.#listeners.has(listener)) listener(next);
    }
    return true;
  }

  update(change: (state: T) => Partial<T>): boolean {
    return this.set({ ...this.#state, ...change(this.#state) });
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
