import type { ReactNode } from 'react';
import type { ColorScheme, NativeAdCard, ThemeSpec } from '../app/definition/records';
import type { NativeAdSource } from '../app/shell/frame-ports';
import type { NativeAdManagerPort } from './ports';
import type { LogAdEvent } from './ad-reporting';
import type { AdMobNativeSlot } from './admob-native-slot';
import { NativeAdHolder } from './NativeAdHolder';
import { pickUniformly } from './slot-choice';

/** Decides whether a native ad card gets an ad, and from which slot. */
export class NativeAdManager implements NativeAdManagerPort, NativeAdSource {
  readonly #slots: AdMobNativeSlot[] = [];
  readonly #baseTheme: ThemeSpec;
  readonly #logEvent: LogAdEvent;
  readonly #random: () => number;

  constructor(baseTheme: ThemeSpec, logEvent: LogAdEvent, random: () => number = Math.random) {
    this.#baseTheme = baseTheme;
    this.#logEvent = logEvent;
    this.#random = random;
  }

  addSlots(slots: readonly AdMobNativeSlot[]): void {
    this.#slots.push(...slots);
  }

  nativeAdFor(card: NativeAdCard, onFailed: () => void): ReactNode | null {
    const record = card.screen.nativeAdSlots;
    if (!record || this.#slots.length === 0) return null;
    // "adMobNative" admits every native slot; any other key list admits none.
    if (!record.slotKeys.includes('adMobNative')) return null;
    const slot = pickUniformly(this.#slots, this.#random);
    if (!slot) return null;
    const scheme = (): ColorScheme => (card.screen.theme ?? this.#baseTheme).colorScheme;
    return (
      <NativeAdHolder
        viewBuilder={slot.nativeViewBuilder(scheme)}
        onCardFailed={onFailed}
        logEvent={this.#logEvent}
        scheme={scheme()}
      />
    );
  }
}
