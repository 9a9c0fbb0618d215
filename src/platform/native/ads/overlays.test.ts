// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Every call to the two overlay plug-ins, in order, as `method id [frame]`. */
const calls = vi.hoisted(() => [] as string[]);
/** What the native ad's last placement asked for, whole. */
const placed = vi.hoisted(() => [] as Record<string, unknown>[]);
const plugins = vi.hoisted(() => {
  const record =
    (name: string, answer: (o: Record<string, unknown>) => unknown = () => undefined) =>
    (o: Record<string, unknown>) => {
      const frame =
        'width' in o ? ` ${String(o.x)},${String(o.y)} ${String(o.width)}x${String(o.height)}` : '';
      calls.push(`${name} ${String(o.id ?? '')}${frame}`.trim());
      return Promise.resolve(answer(o));
    };
  const listeners = new Map<string, (info: unknown) => void>();
  return {
    listeners,
    AdMobNativeAd: {
      load: record('load', () => ({ id: 'n1' })),
      place: (o: Record<string, unknown>) => {
        placed.push(o);
        return record('place')(o);
      },
      hide: record('hide'),
      dispose: record('dispose'),
      addListener: (event: string, listener: (info: unknown) => void) => {
        listeners.set(event, listener);
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    },
    Startio: {
      loadBanner: record('loadBanner', () => ({ id: 's1', width: 320, height: 50 })),
      placeBanner: record('placeBanner'),
      disposeBanner: record('disposeBanner'),
    },
  };
});

vi.mock('@capacitor-community/admob', () => ({
  AdMob: { addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) },
  BannerAdPluginEvents: {},
  BannerAdPosition: {},
  BannerAdSize: {},
  InterstitialAdPluginEvents: {},
}));
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: 'AdMobNativeAd' | 'Startio') => plugins[name],
}));

const { createNativeAdMob } = await import('./admob');
const { createNativeStartio } = await import('./startio');
const { NativeViewCover } = await import('./bridges');

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const scroll = () => window.dispatchEvent(new Event('scroll'));

const rect = (left: number, top: number, width: number, height: number) =>
  ({ left, top, width, height, right: left + width, bottom: top + height }) as DOMRect;

/** A card's box at (10, 200), 300 × 250, inside `parent` (the page by default). */
function cardHost(parent: HTMLElement = document.body): HTMLElement {
  const host = document.createElement('div');
  host.getBoundingClientRect = () => rect(10, 200, 300, 250);
  parent.append(host);
  return host;
}

/** The grid's scroller, showing the viewport's band from `top` to `bottom`. */
function scroller(top: number, bottom: number): HTMLElement {
  const box = document.createElement('div');
  box.style.overflowY = 'auto';
  box.getBoundingClientRect = () => rect(0, top, 400, bottom - top);
  document.body.append(box);
  return box;
}

/** Ads a test made; each is released after it, so none follows the next test's scrolling. */
const made: { dispose(): void }[] = [];

/** The layers drawn in the web view over the page (the drawer) cover every native view. */
let cover = new NativeViewCover();

beforeEach(() => {
  calls.length = 0;
  placed.length = 0;
  cover = new NativeViewCover();
});
afterEach(() => {
  for (const ad of made.splice(0)) ad.dispose();
  document.body.replaceChildren();
});

async function loadedNativeAd() {
  const onLoaded = vi.fn();
  const ad = createNativeAdMob(cover).createNativeAd({
    adUnitId: 'unit',
    factoryId: 'zintrelNativeAd',
    customOptions: {},
    onLoaded,
    onFailedToLoad: vi.fn(),
  });
  made.push(ad);
  ad.setShown(true);
  ad.load();
  await settle();
  plugins.listeners.get('nativeAdLoaded')!({ id: 'n1' });
  expect(onLoaded).toHaveBeenCalledTimes(1);
  return ad;
}

describe('native ad overlay', () => {
  it('is laid over its card, hidden while covered, and placed there again when uncovered', async () => {
    const ad = await loadedNativeAd();
    ad.mount(cardHost());
    scroll();
    expect(calls).toEqual(['load', 'place n1 10,200 300x250', 'place n1 10,200 300x250']);
    calls.length = 0;
    ad.setShown(false);
    ad.setShown(false);
    // the page on top scrolling must not bring a covered card's ad back
    scroll();
    expect(calls).toEqual(['hide n1']);
    ad.setShown(true);
    ad.setShown(true);
    expect(calls).toEqual(['hide n1', 'place n1 10,200 300x250']);
  });

  it('mounted while its page is covered, it is not placed until the page is on top', async () => {
    const ad = await loadedNativeAd();
    ad.setShown(false);
    ad.mount(cardHost());
    scroll();
    expect(calls).toEqual(['load']);
    ad.setShown(true);
    expect(calls).toEqual(['load', 'place n1 10,200 300x250']);
  });

  it('is released when its card goes, and neither placed nor hidden afterwards', async () => {
    const ad = await loadedNativeAd();
    ad.mount(cardHost());
    calls.length = 0;
    ad.dispose();
    scroll();
    ad.setShown(false);
    ad.setShown(true);
    expect(calls).toEqual(['dispose n1']);
  });
});

describe('native views under a web layer (the drawer)', () => {
  it('a native ad is taken off while covered and laid over its card again when the last cover goes', async () => {
    const ad = await loadedNativeAd();
    ad.mount(cardHost());
    calls.length = 0;
    const drawer = cover.cover();
    const other = cover.cover();
    scroll();
    drawer();
    drawer();
    scroll();
    expect(calls).toEqual(['hide n1']);
    other();
    expect(calls).toEqual(['hide n1', 'place n1 10,200 300x250']);
  });

  it('a native ad whose page was covered meanwhile stays off when the cover goes', async () => {
    const ad = await loadedNativeAd();
    ad.mount(cardHost());
    calls.length = 0;
    const drawer = cover.cover();
    ad.setShown(false);
    drawer();
    scroll();
    expect(calls).toEqual(['hide n1']);
    ad.setShown(true);
    expect(calls).toEqual(['hide n1', 'place n1 10,200 300x250']);
  });

  it('a Start.io banner hides with a zero frame under the cover; a released one stays gone', async () => {
    const banner = await createNativeStartio(cover).loadBanner('banner', {});
    made.push(banner);
    banner.setShown(true);
    banner.mount(cardHost());
    calls.length = 0;
    const drawer = cover.cover();
    expect(calls).toEqual(['placeBanner s1 10,200 0x0']);
    drawer();
    expect(calls.at(-1)).toBe('placeBanner s1 10,200 300x250');
    banner.dispose();
    calls.length = 0;
    cover.cover()();
    expect(calls).toEqual([]);
  });
});

describe('native ad placement in the grid', () => {
  it("sends the rectangle of the card the grid shows, and the card's corners", async () => {
    const ad = await loadedNativeAd();
    const host = cardHost(scroller(260, 800));
    host.style.borderTopLeftRadius = '12px';
    ad.mount(host);
    expect(placed.at(-1)).toMatchObject({
      x: 10,
      y: 200,
      width: 300,
      height: 250,
      clip: { x: 10, y: 260, width: 300, height: 190 },
      cornerRadius: 12,
    });
  });

  it('a card mostly scrolled out of view shows no ad, and shows it again when back', async () => {
    const ad = await loadedNativeAd();
    const grid = scroller(400, 800);
    const host = cardHost(grid);
    calls.length = 0;
    ad.mount(host);
    scroll();
    expect(calls).toEqual(['hide n1']);
    grid.getBoundingClientRect = () => rect(0, 100, 400, 700);
    scroll();
    expect(calls).toEqual(['hide n1', 'place n1 10,200 300x250']);
  });

  it('follows its card frame by frame while the page animates, and stops once it stands still', async () => {
    const ad = await loadedNativeAd();
    const host = cardHost();
    ad.mount(host);
    calls.length = 0;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    // An animation starts and its element goes before it ends: no end event ever comes.
    document.body.dispatchEvent(new Event('transitionrun', { bubbles: true }));
    // The header shrinks: the card moves up without changing size.
    for (const top of [180, 160, 156]) {
      host.getBoundingClientRect = () => rect(10, top, 300, 250);
      await frame();
      await frame();
    }
    expect(calls).toEqual([
      'place n1 10,180 300x250',
      'place n1 10,160 300x250',
      'place n1 10,156 300x250',
    ]);
    for (let i = 0; i < 12; i++) await frame();
    // Standing still, it is no longer read every frame: a later move waits for its own trigger.
    host.getBoundingClientRect = () => rect(10, 100, 300, 250);
    for (let i = 0; i < 3; i++) await frame();
    expect(calls).toHaveLength(3);
    scroll();
    expect(calls.at(-1)).toBe('place n1 10,100 300x250');
  });

  it('placed no more once stopped, even mid-animation', async () => {
    const ad = await loadedNativeAd();
    const host = cardHost();
    ad.mount(host);
    document.body.dispatchEvent(new Event('animationstart', { bubbles: true }));
    ad.dispose();
    calls.length = 0;
    host.getBoundingClientRect = () => rect(10, 50, 300, 250);
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
    expect(calls.filter((c) => c.startsWith('place'))).toEqual([]);
  });
});

describe('Start.io banner overlay', () => {
  it('hides with a zero frame while covered, comes back in place, and is released', async () => {
    const banner = await createNativeStartio(cover).loadBanner('banner', {});
    made.push(banner);
    banner.setShown(true);
    banner.mount(cardHost());
    calls.length = 0;
    banner.setShown(false);
    scroll();
    expect(calls).toEqual(['placeBanner s1 10,200 0x0']);
    banner.setShown(true);
    expect(calls.at(-1)).toBe('placeBanner s1 10,200 300x250');
    calls.length = 0;
    banner.dispose();
    scroll();
    banner.setShown(true);
    expect(calls).toEqual(['disposeBanner s1']);
  });
});
