import type { ScreenDefinition } from '../app/definition/records';
import type { InterstitialCoordinatorPort, InterstitialSlotPort } from './ports';
import {
  alwaysEnabledTelemetry,
  type InterstitialNetworkName,
  type InterstitialTelemetry,
} from './ad-reporting';

export type InterstitialKey = 'adMobInterstitial' | 'startioInterstitial';

export interface InterstitialSlot extends InterstitialSlotPort {
  interstitialKey(): InterstitialKey;
  networkName(): InterstitialNetworkName;
  /** Starts a load when the slot is neither loading nor loaded; answers whether it is loaded. */
  isReady(): boolean;
  show(): void;
}

export interface InterstitialCoordinatorOptions {
  /** Milliseconds since the Unix epoch. */
  readonly now?: () => number;
  /** The telemetry service of the moment; read at every navigation. */
  readonly telemetry?: () => InterstitialTelemetry;
}

/**
 * Shows an interstitial on some forward navigations: at most one per minimum interval, only
 * while telemetry allows it, only from networks the target allows, alternating networks.
 */
export class InterstitialCoordinator implements InterstitialCoordinatorPort {
  readonly #slots: InterstitialSlot[] = [];
  readonly #now: () => number;
  readonly #telemetry: () => InterstitialTelemetry;
  #minimumInterval = 0;
  #pending: (() => void) | null = null;
  #lastShownTime = 0;
  #lastShownSlot: InterstitialSlot | null = null;

  constructor(options: InterstitialCoordinatorOptions = {}) {
    this.#now = options.now ?? (() => Date.now());
    this.#telemetry = options.telemetry ?? (() => alwaysEnabledTelemetry);
  }

  addSlots(slots: readonly InterstitialSlot[]): void {
    this.#slots.push(...slots);
  }

  get minimumInterval(): number {
    return this.#minimumInterval;
  }

  setMinimumInterval(ms: number): void {
    this.#minimumInterval = ms;
  }

  interceptNavigation(target: ScreenDefinition, proceed: () => void): boolean {
    const keys = target.interstitialSlotKeys;
    if (this.#slots.length === 0 || keys.length === 0) return false;
    const kept = this.#slots.filter((s) => keys.includes(s.interstitialKey()));
    if (kept.length === 0) return false;

    const now = Math.floor(this.#now());
    this.#pending = null;
    if (this.#lastShownTime !== 0 && now - this.#lastShownTime < this.#minimumInterval) {
      return false;
    }

    let fallback: InterstitialSlot | null = null;
    for (const slot of kept) {
      if (!slot.isReady()) continue;
      if (this.#telemetry().isEnabled !== true) continue;
      if (slot !== this.#lastShownSlot) {
        this.#pending = proceed;
        this.#lastShownTime = now;
        this.#lastShownSlot = slot;
        slot.show();
        return true;
      }
      fallback = slot;
    }
    if (!fallback) return false;
    this.#pending = proceed;
    this.#lastShownTime = now;
    fallback.show();
    return true;
  }

  onNavigated(): void {}

  resumeNavigation(): void {
    const pending = this.#pending;
    // Cleared first, so a navigation the continuation starts keeps its own pending state.
    this.#pending = null;
    pending?.();
  }
}
