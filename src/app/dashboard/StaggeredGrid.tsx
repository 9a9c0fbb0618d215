import {
  memo,
  useRef,
  useState,
  useCallback,
  useLayoutEffect,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { GridTile } from '../definition/records';
import { placeStaggered } from './staggered-placement';
import { useElementSize } from './use-element-size';
import { useScrollWindow } from './use-scroll-window';

export interface GridItem {
  readonly key: string;
  readonly tile: GridTile;
  /** The tile's content; it fills the cell it is given. */
  render(): ReactNode;
}

/** Before anything is measured, the grid is taken to be as wide as the viewport and at its top. */
function viewportEstimate() {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return { size: { width, height: 0 }, view: { start: -height, end: 2 * height } };
}

/**
 * A vertical staggered grid, no spacing. Tiles of fixed length are M × (width ÷ columns) high;
 * fit-content tiles are measured and take their natural height. A tile's content is built when
 * it first comes within a screen of the visible part, and kept from then on.
 *
 * When every tile spans the full width the tiles simply stack in order: they are laid out by CSS
 * alone (an aspect ratio for fixed tiles, the natural height for the others), so the first frame
 * needs no measurement. The grid's width and the visible area are then first measured after that
 * frame, only to decide which further tiles to build; nothing drawn moves.
 */
export const StaggeredGrid = memo(function StaggeredGrid({
  items,
  columns,
}: {
  items: readonly GridItem[];
  columns: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const stacked = items.every((item) => item.tile.crossAxisCells >= columns);
  const [estimate] = useState(viewportEstimate);
  const { width } = useElementSize(ref, stacked ? estimate.size : undefined);
  const [measured, setMeasured] = useState<Readonly<Record<string, number>>>({});
  const view = useScrollWindow(ref, stacked ? estimate.view : undefined);
  const built = useRef(new Set<string>());
  const cell = width / Math.max(1, columns);

  const onMeasure = useCallback((key: string, height: number) => {
    setMeasured((m) => (m[key] === height ? m : { ...m, [key]: height }));
  }, []);

  const boxes = items.map((item) => ({
    crossAxisCells: item.tile.crossAxisCells,
    extent:
      item.tile.mainAxisCells === null ? (measured[item.key] ?? 0) : item.tile.mainAxisCells * cell,
  }));
  const { placements, extent } = placeStaggered(boxes, columns);

  return (
    <div
      ref={ref}
      className={`staggered-grid ${stacked ? 'is-stacked' : ''}`}
      style={{ height: stacked ? undefined : extent }}
    >
      {items.map((item, i) => {
        const p = placements[i]!;
        const span = Math.min(Math.max(1, item.tile.crossAxisCells), columns);
        const fixed = item.tile.mainAxisCells !== null;
        const tileWidth = span * cell;
        const length = boxes[i]!.extent;
        if (view && p.main <= view.end && p.main + length >= view.start)
          built.current.add(item.key);
        return (
          <GridCell
            key={item.key}
            itemKey={item.key}
            box={
              stacked
                ? { aspectRatio: fixed ? `${columns} / ${item.tile.mainAxisCells}` : undefined }
                : {
                    left: p.cross * cell,
                    top: p.main,
                    width: tileWidth,
                    height: fixed ? length : undefined,
                  }
            }
            fit={!fixed}
            measureAfterLayout={stacked}
            onMeasure={onMeasure}
          >
            {built.current.has(item.key) && <TileContent item={item} />}
          </GridCell>
        );
      })}
    </div>
  );
});

// A measured tile moves the tiles below it: the grid renders again, and a tile whose item and
// size are unchanged is not built again for it.
const TileContent = memo(function TileContent({ item }: { item: GridItem }) {
  return item.render();
});

function GridCell({
  itemKey,
  box,
  fit,
  measureAfterLayout,
  onMeasure,
  children,
}: {
  itemKey: string;
  box: CSSProperties;
  fit: boolean;
  /** Leave the first measurement to the ResizeObserver, after the next layout. */
  measureAfterLayout: boolean;
  onMeasure(key: string, height: number): void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!fit || !el) return;
    const measure = () => onMeasure(itemKey, el.getBoundingClientRect().height);
    if (!measureAfterLayout) measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [fit, measureAfterLayout, itemKey, onMeasure]);
  return (
    <div ref={ref} className="staggered-grid__cell" data-testid="grid-cell" style={box}>
      {children}
    </div>
  );
}
