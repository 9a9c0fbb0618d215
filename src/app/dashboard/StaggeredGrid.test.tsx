// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StaggeredGrid, type GridItem } from './StaggeredGrid';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

let scrolled = 0;

beforeEach(() => {
  scrolled = 0;
  // A 300-wide grid at the top of a scroller 100 high, filling a viewport of that size;
  // scrolling moves the grid up.
  vi.stubGlobal('innerWidth', 300);
  vi.stubGlobal('innerHeight', 100);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const top = this.hasAttribute('data-scroll-root') ? 0 : -scrolled;
    return {
      width: 300,
      height: 0,
      top,
      left: 0,
      right: 300,
      bottom: top,
      x: 0,
      y: top,
      toJSON: () => ({}),
    };
  });
  vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(() => scrolled);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
  // Frames run at once; the frame has passed by the time its id is answered, so none is pending.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => {
    run(0);
    return 0;
  });
});

const rows = (n: number): GridItem[] =>
  Array.from({ length: n }, (_, i) => ({
    key: `tile-${i}`,
    tile: { crossAxisCells: 3, mainAxisCells: 1 },
    render: () => <span>tile {i}</span>,
  }));

describe('staggered grid', () => {
  it('lays tiles out at once but builds only those within a screen of the visible part', () => {
    const { container, getByTestId } = render(
      <div data-testid="scroller" data-scroll-root>
        <StaggeredGrid items={rows(10)} columns={3} />
      </div>,
    );
    const built = () => container.querySelectorAll('span').length;
    expect(container.querySelectorAll('[data-testid="grid-cell"]')).toHaveLength(10);
    // tiles are 100 high: the screen (0-100) and one screen below
    expect(built()).toBe(3);

    const scroller = getByTestId('scroller');
    scrolled = 500;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    // 400-700 and the screen around it come in; those built before stay
    expect([...container.querySelectorAll('span')].map((s) => s.textContent)).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7].map((i) => `tile ${i}`),
    );
  });

  it('gives fixed tiles M × width ÷ columns of height', () => {
    const { container } = render(
      <StaggeredGrid
        items={[
          { key: 'a', tile: { crossAxisCells: 3, mainAxisCells: 4 }, render: () => null },
          { key: 'b', tile: { crossAxisCells: 1, mainAxisCells: 2 }, render: () => null },
        ]}
        columns={3}
      />,
    );
    const cells = [...container.querySelectorAll<HTMLElement>('[data-testid="grid-cell"]')];
    expect(cells.map((c) => [c.style.top, c.style.width, c.style.height])).toEqual([
      ['0px', '300px', '400px'],
      ['400px', '100px', '200px'],
    ]);
  });

  it('does not build a tile again when the grid renders anew around it', () => {
    const items = rows(10).map((item) => ({ ...item, render: vi.fn(item.render) }));
    const { getByTestId } = render(
      <div data-testid="scroller" data-scroll-root>
        <StaggeredGrid items={items} columns={3} />
      </div>,
    );
    const builds = () => items.map((item) => item.render.mock.calls.length);
    const before = builds();
    expect(before.slice(0, 3).every((n) => n > 0)).toBe(true);
    scrolled = 500;
    act(() => void getByTestId('scroller').dispatchEvent(new Event('scroll')));
    const after = builds();
    expect(after.slice(0, 3)).toEqual(before.slice(0, 3));
    expect(after.slice(3, 8)).toEqual([1, 1, 1, 1, 1]);
  });
});
