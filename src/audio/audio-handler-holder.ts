import type { AudioHandler } from './audio-handler';

/** Keeps the one current audio handler of the process. */
export class AudioHandlerHolder {
  #handler: AudioHandler | null = null;

  get(): AudioHandler | null {
    return this.#handler;
  }

  /** Stops the handler held so far, then holds `handler`. */
  async set(handler: AudioHandler | null): Promise<void> {
    const previous = this.#handler;
    if (previous && previous !== handler) await previous.stop();
    this.#handler = handler;
  }
}
