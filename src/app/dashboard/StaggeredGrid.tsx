import { memo, useRef, useState, useCallback, useLayoutEffect, type ReactNode } from 'react';
import type { GridTile } from '../definition/records';
import { placeStaggered } from './staggered-placement';
import { useElementSize } from './use-element-size';
import { useScrollWindow } from './use-scroll-window';

export interface GridItem {
  readonly key: string;
  readonly tile: GridTile;
  render(size: { width: number; height: number | null }): ReactNode;
}

/**
 * A vertical staggered grid, no spacing. Tiles of fixed length are M × (width ÷ columns) high;
 * fit-content tiles are measured and take their natural height. A tile's content is built when
 * it first comes within a screen of the visible part, and kept from then on.
 */
export function StaggeredGrid({ items, columns }: { items: readonly GridItem[]; columns: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(ref);
  const [measured, setMeasured] = useState<Readonly<Record<string, number>>>({});
  const view = useScrollWindow(ref);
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
    <div ref={ref} className="staggered-grid" style={{ height: extent }}>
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
            left={p.cross * cell}
            top={p.main}
            width={tileWidth}
            height={fixed ? length : null}
            onMeasure={onMeasure}
          >
            {built.current.has(item.key) && (
              <TileContent item={item} width={tileWidth} height={fixed ? length : null} />
            )}
          </GridCell>
        );
      })}
    </div>
  );
}

// A measured tile moves the tiles below it: the grid renders again, and a tile whose item and
// size are unchanged is not built again for it.
const TileContent = memo(function TileContent({
  item,
  width,
  height,
}: {
  item: GridItem;
  width: number;
  height: number | null;
}) {
  return item.render({ width, height });
});

function GridCell({
  itemKey,
  left,
  top,
  width,
  height,
  onMeasure,
  children,
}: {
  itemKey: string;
  left: number;
  top: number;
  width: number;
  height: number | null;
  onMeasure(key: string, height: number): void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const fit = height === null;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!fit || !el) return;
    const measure = () => onMeasure(itemKey, el.getBoundingClientRect().height);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [fit, itemKey, onMeasure]);
  return (
    <div
      ref={ref}
      className="staggered-grid__cell"
      data-testid="grid-cell"
      style={{ left, top, width, height: height ?? undefined }}
    >
      {children}
    </div>
  );
}
