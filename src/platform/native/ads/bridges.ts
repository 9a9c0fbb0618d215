import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { NativeAdStyleOptions, StartioAdPreferences } from '../../ports/ads';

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
  place(options: { id: string } & ViewFrame): Promise<void>;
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
