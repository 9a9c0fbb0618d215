import type { AudioHandler } from './audio-handler';

/** Keeps the one current audio handler of the process. */
export class AudioHandlerHolder {
  #handler: AudioHandler | null = null;
  readonly #listeners = new Set<(handler: AudioHandler | null) => void>();

  get(): AudioHandler | null {
    return this.#handler;
  }

  /**
   * Stops and releases the handler held so far, then holds `handler`. A replaced handler is
   * never used again; left undisposed it would stay registered for lifecycle and network events
   * and keep its player and audio element alive.
   */
  async set(handler: AudioHandler | null): Promise<void> {
    const previous = this.#handler;
    if (previous && previous !== handler) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    this.#handler = handler;
    if (handler === previous) return;
    for (const listener of [...this.#listeners]) listener(handler);
  }

  /** Calls `listener` with each newly held handler; answers its remover. */
  subscribe(listener: (handler: AudioHandler | null) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
