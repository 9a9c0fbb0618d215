import type { Page } from '@playwright/test';

/** A control whose tap target is short of 48 × 48 around its centre. */
export interface SmallTarget {
  readonly control: string;
  /** Offsets from the centre (x,y) where a tap lands on something else. */
  readonly misses: readonly string[];
}

/** A text drawn in a face that is not one of the app's. */
export interface FallbackText {
  readonly text: string;
  readonly fontFamily: string;
}

/**
 * The controls on screen whose tap target does not reach 24 px from their centre in every
 * direction. The screen's topmost layer is scanned (a dialog, a sheet, a menu or the top page);
 * a tap is a hit test at the point, so an enlarged hit area counts and a neighbour in the way
 * does not.
 */
export function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      '[role="button"]',
      '[role="menuitem"]',
      '[role="slider"]',
      'ion-button',
      'ion-range',
      'ion-item[button]',
    ].join(',');
    const seen = new Set<Element>();
    const controls: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const e of root.querySelectorAll(selector)) {
        // An Ionic element's inner native control is the element's own.
        const host = (e.getRootNode() as ShadowRoot).host;
        if (host && host.matches(selector)) continue;
        if (seen.has(e)) continue;
        seen.add(e);
        controls.push(e);
      }
      for (const e of root.querySelectorAll('*')) if (e.shadowRoot) collect(e.shadowRoot);
    };
    collect(document);

    const contains = (control: Element, hit: Element | null): boolean => {
      for (let e: Node | null = hit; e;) {
        if (e === control) return true;
        // The flat tree: a slotted element stands in its slot.
        const slot = (e as Element).assignedSlot;
        e = slot ?? e.parentNode ?? ((e as ShadowRoot).host || null);
      }
      return false;
    };
    const deepest = (x: number, y: number): Element | null => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    const offsets: [number, number][] = [
      [23, 0],
      [-23, 0],
      [0, 23],
      [0, -23],
      [16, 16],
      [-16, 16],
      [16, -16],
      [-16, -16],
    ];
    const name = (e: Element) =>
      `${e.tagName.toLowerCase()} "${(
        e.getAttribute('aria-label') ??
        (e as HTMLElement).innerText ??
        e.textContent ??
        ''
      )
        .trim()
        .slice(0, 40)}"`;
    // The rows of a wheel picker are items of one control, the wheel, which is the target.
    const wheels = controls.filter((c) => c.matches('[role="slider"]'));
    const inWheel = (c: Element) => wheels.some((w) => w !== c && contains(w, c));
    const out: { control: string; misses: string[] }[] = [];
    const { innerWidth: w, innerHeight: h } = window;
    for (const control of controls) {
      const r = control.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // A control drawn at least 48 × 48 is its own target (a scroll edge may clip it).
      if (r.width >= 48 && r.height >= 48) continue;
      if (inWheel(control)) continue;
      // A link inside running text is sized by its line, as text is.
      const parentText = control.parentElement?.textContent?.trim() ?? '';
      if (control.matches('a') && getComputedStyle(control).display === 'inline') {
        if (parentText.length > (control.textContent?.trim().length ?? 0)) continue;
      }
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Only what the user can reach: the control's centre is visible and takes the tap.
      if (cx < 0 || cy < 0 || cx > w || cy > h) continue;
      if (!contains(control, deepest(cx, cy))) continue;
      if (getComputedStyle(control).visibility === 'hidden') continue;
      const misses = offsets
        .filter(([dx, dy]) => {
          const x = cx + dx;
          const y = cy + dy;
          if (x < 0 || y < 0 || x >= w || y >= h) return false;
          return !contains(control, deepest(x, y));
        })
        .map(([dx, dy]) => `${dx},${dy}`);
      if (misses.length > 0) out.push({ control: name(control), misses });
    }
    return out;
  });
}

/** Texts on screen whose face is not one of `faces` (the theme's fonts and the icon fonts). */
export function fallbackTexts(page: Page, faces: readonly string[]): Promise<FallbackText[]> {
  return page.evaluate((allowed) => {
    const out: { text: string; fontFamily: string }[] = [];
    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent?.trim() ?? '';
        const parent = n.parentElement;
        if (!text || !parent) continue;
        if (parent.closest('script, style, template, noscript')) continue;
        const r = parent.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const style = getComputedStyle(parent);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const first = style.fontFamily
          .split(',')[0]!
          .trim()
          .replace(/^["']|["']$/g, '');
        if (!allowed.includes(first))
          out.push({ text: text.slice(0, 40), fontFamily: style.fontFamily });
      }
      for (const e of root.querySelectorAll('*')) if (e.shadowRoot) visit(e.shadowRoot);
    };
    visit(document);
    return out;
  }, faces);
}
