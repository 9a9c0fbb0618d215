import type { NativeAdStyleOptions } from '../../ports/ads';

/** Builds the creatives of the browser's test-ad network, each plainly marked "Test ad". */

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = '',
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

const badge = () => el('span', 'test-ad-badge', 'Test ad');

/** A banner filling its box. */
export function bannerCreative(network: string): HTMLElement {
  const root = el('div', 'test-ad-banner');
  root.setAttribute('role', 'img');
  root.setAttribute('aria-label', `Test ad: ${network} banner`);
  root.dataset.testid = 'test-ad-banner';
  root.dataset.network = network;
  root.append(badge(), el('span', '', `${network} banner`));
  return root;
}

/** A full-screen interstitial; `onClose` runs once when the user closes it. */
export function showInterstitialOverlay(network: string, onClose: () => void): () => void {
  const overlay = el('div', 'test-ad-interstitial');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', `Test ad: ${network} interstitial`);
  overlay.dataset.testid = 'test-ad-interstitial';
  overlay.dataset.network = network;
  const close = el('button', 'test-ad-interstitial__close', 'Close');
  close.type = 'button';
  overlay.append(
    close,
    badge(),
    el('div', 'test-ad-interstitial__title', `${network} interstitial`),
  );
  // Focus goes back where it was, so keyboard users carry on from the control they used.
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  let open = true;
  const dismiss = () => {
    if (!open) return;
    open = false;
    overlay.remove();
    document.removeEventListener('keydown', onKey, true);
    if (before?.isConnected) before.focus();
    onClose();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') dismiss();
  };
  close.addEventListener('click', dismiss);
  document.addEventListener('keydown', onKey, true);
  document.body.append(overlay);
  close.focus();
  return () => {
    if (!open) return;
    open = false;
    overlay.remove();
    document.removeEventListener('keydown', onKey, true);
  };
}

/** "#" + ARGB hex (as the native layout receives it) to a CSS colour. */
export function argbHexToCss(value: unknown): string | undefined {
  if (typeof value !== 'string' || !/^#[0-9a-f]{1,8}$/i.test(value)) return undefined;
  const argb = parseInt(value.slice(1), 16) >>> 0;
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a.toFixed(3)})`;
}

function styled(
  text: string,
  style: NativeAdStyleOptions[string] | undefined,
  tag: 'div' | 'span' = 'div',
  className = '',
) {
  const node = el(tag, className, text);
  if (!style) return node;
  if (typeof style.fontSize === 'number') node.style.fontSize = `${style.fontSize}px`;
  const color = argbHexToCss(style.color);
  if (color) node.style.color = color;
  const background = argbHexToCss(style.backgroundColor);
  if (background) node.style.background = background;
  return node;
}

/** A native ad drawn with the layout's style options. */
export function nativeCreative(options: NativeAdStyleOptions): HTMLElement {
  const root = el('div', 'test-ad-native');
  root.setAttribute('role', 'img');
  root.setAttribute('aria-label', 'Test ad: native ad');
  root.dataset.testid = 'test-ad-native';
  const head = el('div', 'test-ad-native__head');
  head.append(badge(), styled('Test ad headline', options.headlineTextStyle, 'span'));
  const shop = el('div', 'test-ad-native__shop');
  shop.append(
    styled('Test store', options.storeTextStyle, 'span'),
    styled('Free', options.priceTextStyle, 'span'),
  );
  const action = styled('Install', options.callToActionStyle, 'div', 'test-ad-native__action');
  action.dataset.testid = 'test-ad-native-action';
  root.append(
    head,
    styled('Test advertiser', options.advertiserTextStyle),
    styled('A test creative drawn by the browser test network.', options.bodyTextStyle),
    shop,
    action,
  );
  return root;
}
