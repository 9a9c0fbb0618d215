import type { InterstitialCoordinatorPort } from './ports';
import type { InterstitialKey, InterstitialSlot } from './interstitial-coordinator';

/**
 * What both interstitial slots share: they remember their coordinator, hold at most one loaded
 * ad, and start a new load when asked whether they are ready while they have none.
 */
export abstract class InterstitialSlotBase implements InterstitialSlot {
  protected coordinator: InterstitialCoordinatorPort | null = null;
  protected loading = false;
  protected loaded = false;

  abstract needsConsent(): boolean;
  abstract startNetwork(): Promise<boolean>;
  abstract interstitialKey(): InterstitialKey;
  abstract networkName(): 'admob' | 'startio';
  abstract show(): void;
  /** Starts loading the next ad; sets `loading` and, when it arrives, `loaded`. */
  protected abstract load(): void;

  attach(coordinator: InterstitialCoordinatorPort): void {
    this.coordinator = coordinator;
    this.load();
  }

  isReady(): boolean {
    if (!this.loading && !this.loaded) this.load();
    return this.loaded;
  }
}
