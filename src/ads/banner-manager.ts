import type { ReactNode } from 'react';
import type { ScreenDefinition } from '../app/definition/records';
import type { BannerSource } from '../app/shell/frame-ports';
import type { BannerManagerPort, BannerSlotPort } from '../app/startup/services';
import { allowedSlots, pickUniformly } from './slot-choice';

export type BannerKey = 'adMobBanner' | 'startioBanner';

export interface BannerSlot extends BannerSlotPort {
  bannerKey(): BannerKey;
  /** A new banner view for one build of a banner bar, or null for an empty bar. */
  buildBanner(): ReactNode | null;
}

/** Fills every screen's banner bar, choosing anew among the allowed slots on each build. */
export class BannerManager implements BannerManagerPort, BannerSource {
  readonly #slots: BannerSlot[] = [];
  readonly #random: () => number;

  constructor(random: () => number = Math.random) {
    this.#random = random;
  }

  addSlots(slots: readonly BannerSlot[]): void {
    this.#slots.push(...slots);
  }

  bannerFor(screen: ScreenDefinition): ReactNode | null {
    if (this.#slots.length === 0 || !screen.bannersEnabled) return null;
    const eligible = allowedSlots(this.#slots, (s) => s.bannerKey(), screen.bannerSlotKeys);
    const slot = pickUniformly(eligible, this.#random);
    return slot ? slot.buildBanner() : null;
  }

  interceptNavigation(): boolean {
    return false;
  }

  onNavigated(): void {}
}
