import { describe, expect, it, vi } from 'vitest';
import type { NavigatorObserver, PageBanner } from './frame-ports';
import { PageNavigator } from './page-navigator';

function setup() {
  const calls: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => calls.push(`push ${r} over ${p}`),
    didPop: (r, v) => calls.push(`pop ${r} to ${v}`),
    didReplace: (r, o) => calls.push(`replace ${r} for ${o}`),
  };
  const routes: (string | null)[] = [];
  const nav = new PageNavigator('/home', [observer], { routeChanged: (r) => routes.push(r) });
  return { nav, calls, routes };
}

const pageRoutes = (nav: PageNavigator) =>
  nav.entries.map((e) => (e.kind === 'page' ? e.route : 'dialog'));

describe('page stack', () => {
  it('starts with the initial route, observed like any push', () => {
    const { nav, calls, routes } = setup();
    expect(pageRoutes(nav)).toEqual(['/home']);
    expect(calls).toEqual(['push /home over null']);
    expect(routes).toEqual(['/home']);
  });

  it('pushes a new page also for a route already on the stack', () => {
    const { nav } = setup();
    nav.push('/home');
    nav.push('/home');
    expect(pageRoutes(nav)).toEqual(['/home', '/home', '/home']);
    expect(new Set(nav.entries.map((e) => e.key)).size).toBe(3);
  });

  it('tells the tracker the pushed route and, on pop, the route that becomes visible', () => {
    const { nav, calls, routes } = setup();
    nav.push('/a');
    nav.push('/b');
    expect(nav.back()).toBe(true);
    expect(routes).toEqual(['/home', '/a', '/b', '/a']);
    expect(calls.slice(1)).toEqual(['push /a over /home', 'push /b over /a', 'pop /b to /a']);
  });

  it('back on the first page leaves the stack alone and answers false', () => {
    const { nav, calls } = setup();
    expect(nav.back()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(pageRoutes(nav)).toEqual(['/home']);
    expect(calls).toHaveLength(1);
  });
});

describe('dialogs', () => {
  it('back closes the top dialog first and tells it so', () => {
    const { nav, routes } = setup();
    const onBack = vi.fn();
    nav.showDialog({ render: () => null, onBack });
    expect(nav.canPop()).toBe(true);
    expect(nav.back()).toBe(true);
    expect(onBack).toHaveBeenCalledOnce();
    expect(pageRoutes(nav)).toEqual(['/home']);
    expect(routes).toEqual(['/home', null, '/home']);
  });

  it('a dialog closed by its own button is not told it went by back', () => {
    const { nav, calls } = setup();
    const onBack = vi.fn();
    const close = nav.showDialog({ render: () => null, onBack });
    close();
    close();
    expect(onBack).not.toHaveBeenCalled();
    expect(pageRoutes(nav)).toEqual(['/home']);
    // dialogs are not pages: breadcrumbs see only the pages
    expect(calls).toEqual(['push /home over null']);
  });

  it('closing a dialog that lies under a newer one keeps the newer one', () => {
    const { nav } = setup();
    const closeFirst = nav.showDialog({ render: () => null });
    nav.showDialog({ render: () => null });
    closeFirst();
    expect(pageRoutes(nav)).toEqual(['/home', 'dialog']);
  });
});

describe('changes', () => {
  it('reports pushes and pops with their origin and depth', () => {
    const { nav } = setup();
    const seen: string[] = [];
    const off = nav.onChange((c) => seen.push(`${c.type} ${c.origin} ${c.depth}`));
    nav.push('/a');
    nav.back('history');
    off();
    nav.push('/b');
    expect(seen).toEqual(['push app 2', 'pop history 1']);
  });
});

describe('back handlers', () => {
  it('an open menu takes the back navigation before the page goes', () => {
    const { nav } = setup();
    nav.push('/a');
    let open = true;
    const off = nav.addBackHandler(() => {
      if (!open) return false;
      open = false;
      return true;
    });
    expect(nav.back()).toBe(true);
    expect(nav.depth).toBe(2);
    expect(nav.back()).toBe(true);
    expect(nav.depth).toBe(1);
    off();
  });

  it('the newest handler is asked first, and a removed one no more', () => {
    const { nav } = setup();
    const asked: string[] = [];
    nav.addBackHandler(() => (asked.push('old'), true));
    const off = nav.addBackHandler(() => (asked.push('new'), false));
    nav.back();
    off();
    nav.back();
    expect(asked).toEqual(['new', 'old', 'old']);
  });
});

describe('page banners', () => {
  /** A navigator whose pages each get a banner that writes what it is told into `log`. */
  function withBanners(noBannerRoutes: readonly string[] = []) {
    const log: string[] = [];
    const chosen: string[] = [];
    let n = 0;
    const choose = (route: string): PageBanner | null => {
      chosen.push(route);
      if (noBannerRoutes.includes(route)) return null;
      const name = `${route}#${++n}`;
      return {
        view: name,
        setShown: (shown) => log.push(`${shown ? 'show' : 'hide'} ${name}`),
        dispose: () => log.push(`dispose ${name}`),
      };
    };
    const nav = new PageNavigator('/home', [], { routeChanged: () => {} }, choose);
    return { nav, log, chosen };
  }

  it('chooses once per pushed page and keeps the choice with the entry', () => {
    const { nav, chosen } = withBanners();
    nav.push('/a');
    const a = nav.entries[1];
    nav.showDialog({ render: () => null });
    nav.back();
    nav.push('/b');
    nav.back();
    expect(chosen).toEqual(['/home', '/a', '/b']);
    expect(nav.entries[1]).toBe(a);
    expect(a?.kind === 'page' && a.banner?.view).toBe('/a#2');
  });

  it('shows only the top page banner: hides the covered one first, disposes a popped one', () => {
    const { nav, log } = withBanners();
    nav.push('/a');
    nav.back();
    expect(log).toEqual([
      'show /home#1',
      'hide /home#1',
      'show /a#2',
      'dispose /a#2',
      'show /home#1',
    ]);
  });

  it('a dialog over the page hides its banner until the last dialog has gone', () => {
    const { nav, log } = withBanners();
    const close = nav.showDialog({ render: () => null });
    nav.showDialog({ render: () => null });
    // The first dialog dropped from under the second: the page is still covered.
    close();
    expect(log).toEqual(['show /home#1', 'hide /home#1']);
    nav.back();
    expect(log).toEqual(['show /home#1', 'hide /home#1', 'show /home#1']);
  });

  it('a page pushed over a dialog shows its own banner; back to the dialog hides it again', () => {
    const { nav, log } = withBanners();
    nav.showDialog({ render: () => null });
    nav.push('/a');
    nav.back();
    expect(log).toEqual(['show /home#1', 'hide /home#1', 'show /a#2', 'dispose /a#2']);
  });

  it('a page without a banner hides the one below it', () => {
    const { nav, log } = withBanners(['/about']);
    nav.push('/about');
    nav.back();
    expect(log).toEqual(['show /home#1', 'hide /home#1', 'show /home#1']);
  });
});
