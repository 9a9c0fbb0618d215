import type { ScreenDefinition } from '../app/definition/records';
import type { BannerSource, PageBanner } from '../app/shell/frame-ports';
import type { BannerManagerPort, BannerSlotPort } from './ports';
import { globalTimers, retryingBanner, type RetryTimers } from './retrying-banner';
import { allowedSlots, pickUniformly } from './slot-choice';

export type BannerKey = 'adMobBanner' | 'startioBanner';

export interface BannerSlot extends BannerSlotPort {
  bannerKey(): BannerKey;
  /** A new banner for a page being pushed, or null for an empty bar. */
  buildBanner(): PageBanner | null;
}

/**
 * Chooses each page's banner among the slots its screen allows, once, as the page is pushed;
 * the page keeps what was chosen, so nothing is requested again while it lives.
 */
export class BannerManager implements BannerManagerPort, BannerSource {
  readonly #slots: BannerSlot[] = [];
  readonly #random: () => number;
  readonly #timers: RetryTimers;

  constructor(random: () => number = Math.random, timers: RetryTimers = globalTimers) {
    this.#random = random;
    this.#timers = timers;
  }

  addSlots(slots: readonly BannerSlot[]): void {
    this.#slots.push(...slots);
  }

  bannerFor(screen: ScreenDefinition): PageBanner | null {
    const slot = pickUniformly(this.#eligible(screen), this.#random);
    return slot ? slot.buildBanner() : null;
  }

  pageBannerFor(screen: ScreenDefinition): PageBanner | null {
    if (this.#eligible(screen).length === 0) return null;
    return retryingBanner(() => this.bannerFor(screen), this.#timers);
  }

  #eligible(screen: ScreenDefinition): BannerSlot[] {
    if (this.#slots.length === 0 || !screen.bannersEnabled) return [];
    return allowedSlots(this.#slots, (s) => s.bannerKey(), screen.bannerSlotKeys);
  }

  interceptNavigation(): boolean {
    return false;
  }

  onNavigated(): void {}
}
