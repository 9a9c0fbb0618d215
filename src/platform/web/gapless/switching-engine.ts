import type { AudioSource } from '../../ports/audio-player';
import type { EngineEvents, PlaybackEngine } from '../audio-player-engine';
import { NotGaplessError } from './mse-engine';

/**
 * Plays each source through the gapless engine when it takes it, through the element engine
 * otherwise (adaptive streams, streamed files, what is not MPEG audio). Only the engine that
 * loaded the current source is driven.
 */
export class SwitchingEngine implements PlaybackEngine {
  readonly #gapless: PlaybackEngine;
  readonly #element: PlaybackEngine;
  readonly #takes: (source: AudioSource) => boolean;
  #active: PlaybackEngine;

  constructor(
    gapless: PlaybackEngine,
    element: PlaybackEngine,
    takes: (source: AudioSource) => boolean,
  ) {
    this.#gapless = gapless;
    this.#element = element;
    this.#takes = takes;
    this.#active = gapless;
  }

  async load(source: AudioSource, position: number, events: EngineEvents): Promise<number | null> {
    if (this.#takes(source)) {
      if (this.#active !== this.#gapless) this.#element.release();
      this.#active = this.#gapless;
      try {
        return await this.#gapless.load(source, position, events);
      } catch (error) {
        if (!(error instanceof NotGaplessError)) throw error;
        this.#gapless.release();
      }
    } else if (this.#active === this.#gapless) {
      this.#gapless.release();
    }
    this.#active = this.#element;
    return this.#element.load(source, position, events);
  }

  get position(): number {
    return this.#active.position;
  }

  play(): Promise<void> {
    return this.#active.play();
  }

  pause(): void {
    this.#active.pause();
  }

  seek(position: number): void {
    this.#active.seek(position);
  }

  setRate(rate: number): void {
    this.#active.setRate(rate);
  }

  setVolume(volume: number): void {
    this.#active.setVolume(volume);
  }

  release(): void {
    this.#active.release();
  }

  dispose(): void {
    this.#gapless.dispose();
    this.#element.dispose();
  }
}
