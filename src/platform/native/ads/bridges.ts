import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { NativeViewCover } from '../../../lib/native-view-cover';
import type { NativeAdStyleOptions, StartioAdPreferences } from '../../ports/ads';

export { NativeViewCover } from '../../../lib/native-view-cover';

/** Where a native view is laid over the web view, in CSS pixels of the viewport. */
export interface ViewFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The app's native-ad plug-in: AdMob native ads drawn by a registered native layout. */
export interface AdMobNativeAdPlugin {
  load(options: {
    adUnitId: string;
    factoryId: string;
    customOptions: NativeAdStyleOptions;
  }): Promise<{ id: string }>;
  /** Lays the ad's view over the web view at the frame, showing it again after `hide`. */
  place(options: { id: string } & ViewFrame): Promise<void>;
  /** Takes the ad's view off the screen, keeping the ad; the next `place` brings it back. */
  hide(options: { id: string }): Promise<void>;
  dispose(options: { id: string }): Promise<void>;
  addListener(
    event: 'nativeAdLoaded',
    listener: (info: { id: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'nativeAdFailedToLoad',
    listener: (info: { id: string; message: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The app's Start.io plug-in. */
export interface StartioPlugin {
  loadBanner(options: {
    type: 'BANNER';
    adPreferences: StartioAdPreferences;
  }): Promise<{ id: string; width: number; height: number }>;
  /** Lays the banner over the web view at the frame; a frame of zero size hides it. */
  placeBanner(options: { id: string } & ViewFrame): Promise<void>;
  disposeBanner(options: { id: string }): Promise<void>;
  loadInterstitial(options: { adPreferences: StartioAdPreferences }): Promise<{ id: string }>;
  showInterstitial(options: { id: string }): Promise<void>;
}

export const AdMobNativeAds = registerPlugin<AdMobNativeAdPlugin>('AdMobNativeAd');
export const Startio = registerPlugin<StartioPlugin>('Startio');

/** Where `host` stands in the viewport. */
export function frameOf(host: HTMLElement): ViewFrame {
  const r = host.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

/** Keeps a native view laid over `host` as the host moves or resizes; answers a stop function. */
export function followHost(host: HTMLElement, place: (frame: ViewFrame) => void): () => void {
  const update = () => place(frameOf(host));
  update();
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
  observer?.observe(host);
  window.addEventListener('scroll', update, true);
  return () => {
    observer?.disconnect();
    window.removeEventListener('scroll', update, true);
  };
}

/**
 * A native view laid over a host element while the host's page is the visible one and no
 * web-drawn layer covers the page; taken off (`hide`) otherwise and laid over the host again
 * when uncovered.
 */
export class HostOverlay {
  #host: HTMLElement | null = null;
  #shown = true;
  #stop: (() => void) | null = null;
  #removeCoverListener: () => void;

  constructor(
    private readonly place: (frame: ViewFrame) => void,
    private readonly hide: (host: HTMLElement) => void,
    private readonly cover: NativeViewCover,
  ) {
    this.#removeCoverListener = cover.onChange(() => this.#update());
  }

  /** Follows `host`, or follows the host again once what `place` needs is known. */
  mount(host: HTMLElement | null = this.#host): void {
    this.#host = host;
    this.#follow();
  }

  setShown(shown: boolean): void {
    if (shown === this.#shown) return;
    this.#shown = shown;
    this.#update();
  }

  /** Stops following for good; the view itself is the owner's to release. */
  stop(): void {
    this.#removeCoverListener();
    this.#host = null;
    this.#follow();
  }

  get #visible(): boolean {
    return this.#shown && !this.cover.covered;
  }

  #update(): void {
    const host = this.#stop ? this.#host : null;
    this.#follow();
    if (!this.#visible && host) this.hide(host);
  }

  #follow(): void {
    this.#stop?.();
    this.#stop = this.#host && this.#visible ? followHost(this.#host, this.place) : null;
  }
}
