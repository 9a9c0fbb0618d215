import { StateHolder } from '../lib/state-holder';
import type { Preferences } from '../platform/ports/preferences';
import {
  continueKey,
  readContinuePoint,
  writeContinuePoint,
  type ContinuePoint,
} from './continue-point';

export interface ContinueState {
  /** The points of the routes read or written so far; null where there is none. */
  readonly points: Readonly<Record<string, ContinuePoint | null>>;
}

const samePoint = (a: ContinuePoint | null | undefined, b: ContinuePoint | null) =>
  a === b ||
  (a != null &&
    b !== null &&
    a.id === b.id &&
    a.position === b.position &&
    a.duration === b.duration);

/**
 * Where each playlist was left, one preference entry per route. Entries are read when a screen
 * first asks for them; one that cannot be read is removed without a word.
 */
export class ContinueStore extends StateHolder<ContinueState> {
  readonly #preferences: Preferences;
  readonly #log: (line: string) => void;
  readonly #reads = new Map<string, Promise<ContinuePoint | null>>();

  constructor(preferences: Preferences, log: (line: string) => void = () => undefined) {
    super({ points: {} });
    this.#preferences = preferences;
    this.#log = log;
  }

  /** The route's point as stored, read once per route. */
  load(route: string): Promise<ContinuePoint | null> {
    const known = this.state.points[route];
    if (known !== undefined) return Promise.resolve(known);
    let read = this.#reads.get(route);
    if (!read) {
      read = this.#read(route);
      this.#reads.set(route, read);
    }
    return read;
  }

  async #read(route: string): Promise<ContinuePoint | null> {
    const key = continueKey(route);
    let point: ContinuePoint | null = null;
    try {
      const text = await this.#preferences.getString(key);
      point = text === undefined ? null : readContinuePoint(text);
      if (text !== undefined && point === null) await this.#preferences.remove(key);
    } catch (error) {
      this.#log(`Continue point of ${route}: ${String(error)}`);
    }
    // A point saved while the entry was being read is newer.
    const known = this.state.points[route];
    if (known !== undefined) return known;
    this.#publish(route, point);
    return point;
  }

  save(route: string, point: ContinuePoint): void {
    if (samePoint(this.state.points[route], point)) return;
    this.#publish(route, point);
    this.#persist(() => this.#preferences.setString(continueKey(route), writeContinuePoint(point)));
  }

  forget(route: string): void {
    if (this.state.points[route] === null) return;
    this.#publish(route, null);
    this.#persist(() => this.#preferences.remove(continueKey(route)));
  }

  #publish(route: string, point: ContinuePoint | null): void {
    this.update((s) => ({ points: { ...s.points, [route]: point } }));
  }

  // Written at once, not queued: the page may be going away.
  #persist(write: () => Promise<void>): void {
    const failed = (error: unknown) => this.#log(`Continue point: ${String(error)}`);
    try {
      write().catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
