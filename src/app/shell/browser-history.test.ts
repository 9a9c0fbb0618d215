import { describe, expect, it } from 'vitest';
import { connectBrowserHistory } from './browser-history';
import { PageNavigator } from './page-navigator';

/** A browser history of entries with states; back() fires popstate as a browser would. */
function fakeBrowser(stepsLater = false) {
  const entries: unknown[] = [null];
  const queued: number[] = [];
  let index = 0;
  const listeners = new Set<(e: PopStateEvent) => void>();
  const go = (delta: number) => {
    const next = index + delta;
    if (next < 0 || next >= entries.length) return;
    index = next;
    const event = { state: entries[index] } as PopStateEvent;
    for (const l of listeners) l(event);
  };
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      entries.splice(index + 1, Infinity, state);
      index++;
    },
    replaceState(state: unknown) {
      entries[index] = state;
    },
    // A later step keeps the entry it was aimed at when asked, as browsers may.
    back: () => (stepsLater ? queued.push(index - 1) : go(-1)),
    go: (delta: number) => (stepsLater ? queued.push(index + delta) : go(delta)),
    forward: () => go(1),
  } as unknown as History;
  const events = {
    addEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.delete(l),
  } as unknown as Window;
  /** Performs the steps asked for so far, as the browser does a moment later. */
  const arrive = () => {
    while (queued.length > 0) go(queued.shift()! - index);
  };
  return { history, events, index: () => index, entries, arrive };
}

function setup(stepsLater = false) {
  const browser = fakeBrowser(stepsLater);
  const nav = new PageNavigator('/home', [], { routeChanged: () => {} });
  const off = connectBrowserHistory(nav, browser.history, browser.events);
  return { browser, nav, off };
}

describe('browser history bridge', () => {
  it('adds one history entry per push and pops the page on the browser back button', () => {
    const { browser, nav } = setup();
    nav.push('/a');
    nav.push('/a');
    expect(browser.entries).toHaveLength(3);
    browser.history.back();
    expect(nav.depth).toBe(2);
    browser.history.back();
    expect(nav.depth).toBe(1);
  });

  it('a back inside the app takes the history back with it, popping once', () => {
    const { browser, nav } = setup();
    nav.push('/a');
    nav.push('/b');
    nav.back();
    expect(nav.depth).toBe(2);
    expect(browser.index()).toBe(1);
  });

  it('the browser back button closes a dialog first', () => {
    const { browser, nav } = setup();
    let backed = 0;
    nav.showDialog({ render: () => null, onBack: () => backed++ });
    browser.history.back();
    expect(nav.depth).toBe(1);
    expect(backed).toBe(1);
  });

  it('forward after back stays on the page shown, and back still pops the next push', () => {
    const { browser, nav } = setup();
    nav.push('/a');
    browser.history.back();
    browser.history.forward();
    expect(nav.depth).toBe(1);
    expect(browser.index()).toBe(0);
    nav.push('/b');
    expect(browser.entries).toHaveLength(2);
    browser.history.back();
    expect(nav.depth).toBe(1);
  });

  it('a back taken by a menu keeps the page and its history entry', () => {
    const { browser, nav } = setup();
    nav.push('/a');
    let open = true;
    nav.addBackHandler(() => (open ? ((open = false), true) : false));
    browser.history.back();
    expect(nav.depth).toBe(2);
    expect(browser.index()).toBe(1);
    browser.history.back();
    expect(nav.depth).toBe(1);
  });

  it('stops following the navigator once disconnected', () => {
    const { browser, nav, off } = setup();
    off();
    nav.push('/a');
    expect(browser.entries).toHaveLength(1);
  });

  it('an entry pushed before the browser has stepped back stays, and back then pops it', () => {
    const { browser, nav } = setup(true);
    nav.push('/licence');
    nav.pop(); // the app closes it: the browser steps back later
    nav.push('/notice'); // the next one opens before that step arrives
    browser.arrive();
    expect(nav.entries.map((e) => (e.kind === 'page' ? e.route : 'dialog'))).toEqual([
      '/home',
      '/notice',
    ]);
    expect(browser.index()).toBe(1);
    browser.history.back();
    browser.arrive();
    expect(nav.depth).toBe(1);
  });

  it('an entry pushed and popped again before the step arrives leaves no history behind', () => {
    const { browser, nav } = setup(true);
    nav.push('/a');
    nav.pop();
    nav.push('/b');
    nav.pop();
    browser.arrive();
    expect(nav.depth).toBe(1);
    expect(browser.index()).toBe(0);
  });
});
