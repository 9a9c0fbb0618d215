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
  /**
   * Lays the ad's view over the web view at the frame, showing it again after `hide`. Only the
   * `clip` rectangle of the frame is drawn, with corners of `cornerRadius`.
   */
  place(options: { id: string; clip: ViewFrame; cornerRadius: number } & ViewFrame): Promise<void>;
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

/** Where a view goes, and the rectangle of it the page shows. */
export interface ViewPlacement extends ViewFrame {
  /** The visible rectangle of the frame: the frame cut by every scrolling or clipping box around it. */
  readonly clip: ViewFrame;
  /** The corner radius of the host's box, for the view's own corners. */
  readonly cornerRadius: number;
  /** How much of the frame's area the clip leaves, from 0 to 1. */
  readonly visibleShare: number;
}

function intersect(a: ViewFrame, b: ViewFrame): ViewFrame {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
}

/** The element's parent, crossing out of a shadow root to its host (the toolkit's scrollers). */
function parentOf(element: Element): Element | null {
  if (element.assignedSlot) return element.assignedSlot;
  if (element.parentElement) return element.parentElement;
  const root = element.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

const CLIPPING = new Set(['hidden', 'clip', 'scroll', 'auto']);

/** The boxes around `host` that cut off what overflows them (scrollers, the grid), inner first. */
export function clippingBoxes(host: Element): Element[] {
  const boxes: Element[] = [];
  for (let e = parentOf(host); e && e !== document.documentElement; e = parentOf(e)) {
    const style = getComputedStyle(e);
    if (CLIPPING.has(style.overflowX) || CLIPPING.has(style.overflowY)) boxes.push(e);
  }
  return boxes;
}

/** Where `host` stands, cut by its clipping boxes and the viewport. */
export function placementOf(
  host: HTMLElement,
  boxes: readonly Element[] = clippingBoxes(host),
): ViewPlacement {
  const frame = frameOf(host);
  let clip = intersect(frame, { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight });
  for (const box of boxes) {
    const r = box.getBoundingClientRect();
    clip = intersect(clip, { x: r.left, y: r.top, width: r.width, height: r.height });
  }
  const area = frame.width * frame.height;
  const style = getComputedStyle(host);
  return {
    ...frame,
    clip,
    cornerRadius: parseFloat(style.borderTopLeftRadius) || 0,
    visibleShare: area > 0 ? (clip.width * clip.height) / area : 0,
  };
}

const same = (a: ViewPlacement | null, b: ViewPlacement) =>
  a !== null &&
  a.x === b.x &&
  a.y === b.y &&
  a.width === b.width &&
  a.height === b.height &&
  a.clip.x === b.clip.x &&
  a.clip.y === b.clip.y &&
  a.clip.width === b.clip.width &&
  a.clip.height === b.clip.height;

/** Frames without a move after which the frame-by-frame following stops. */
const STILL_FRAMES = 10;

/**
 * Keeps a native view laid over `host` as the host moves or resizes: on scrolling, on a change
 * of the host's or a clipping box's size, and frame by frame once a transition or animation
 * starts in the page (the header shrinking moves the cards without resizing them), until the
 * host has stood still for a few frames. Answers a stop function.
 */
export function followHost(
  host: HTMLElement,
  place: (placement: ViewPlacement) => void,
): () => void {
  const boxes = clippingBoxes(host);
  let last: ViewPlacement | null = null;
  const update = () => {
    last = placementOf(host, boxes);
    place(last);
  };
  // Frame by frame only what changed is sent: most frames of an animation move nothing of ours.
  const updateIfMoved = (): boolean => {
    const now = placementOf(host, boxes);
    if (same(last, now)) return false;
    last = now;
    place(now);
    return true;
  };
  update();
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
  observer?.observe(host);
  for (const box of boxes) observer?.observe(box);

  // End events are not counted on: an element removed mid-animation sends none, and a spinner's
  // animation never ends. The loop ends by itself once nothing has moved for a while.
  let frame = 0;
  let still = 0;
  const tick = () => {
    still = updateIfMoved() ? 0 : still + 1;
    frame = still < STILL_FRAMES ? requestAnimationFrame(tick) : 0;
  };
  const motion = () => {
    still = 0;
    if (!frame && typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(tick);
  };
  const MOTION = ['transitionrun', 'animationstart'] as const;
  window.addEventListener('scroll', update, true);
  for (const name of MOTION) document.addEventListener(name, motion, true);
  return () => {
    observer?.disconnect();
    window.removeEventListener('scroll', update, true);
    for (const name of MOTION) document.removeEventListener(name, motion, true);
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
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
    private readonly place: (placement: ViewPlacement) => void,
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
