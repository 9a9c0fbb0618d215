/**
 * Web-drawn layers that open over the page (the drawer): the native ad views stand above the
 * whole web view, so they are taken off while any such layer is open and come back when the
 * last one closes.
 */
export class NativeViewCover {
  #count = 0;
  readonly #listeners = new Set<() => void>();

  get covered(): boolean {
    return this.#count > 0;
  }

  /** How many covers are held. */
  get held(): number {
    return this.#count;
  }

  /** Covers the native views until the answered release is called (once counts). */
  cover(): () => void {
    let released = false;
    this.#change(+1);
    return () => {
      if (released) return;
      released = true;
      this.#change(-1);
    };
  }

  /** Calls `listener` whenever `covered` changes; answers its remover. */
  onChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #change(by: number): void {
    const was = this.covered;
    this.#count += by;
    if (was !== this.covered) for (const l of [...this.#listeners]) l();
  }
}
