export type Disposer = () => void;
type Cancellable = Disposer | { unsubscribe(): void };

/**
 * Named places that each hold at most one live subscription: filling a place cancels what was in
 * it. Once closed, every new subscription is cancelled at once so nothing outlives the owner.
 */
export class SubscriptionSlots<Name extends string> {
  readonly #live = new Map<Name, Disposer>();
  #closed = false;

  fill(name: Name, subscription: Cancellable): void {
    const dispose =
      typeof subscription === 'function' ? subscription : () => subscription.unsubscribe();
    this.cancel(name);
    if (this.#closed) {
      dispose();
      return;
    }
    this.#live.set(name, dispose);
  }

  cancel(name: Name): void {
    const dispose = this.#live.get(name);
    this.#live.delete(name);
    dispose?.();
  }

  close(): void {
    this.#closed = true;
    for (const name of [...this.#live.keys()]) this.cancel(name);
  }

  get liveCount(): number {
    return this.#live.size;
  }
}
