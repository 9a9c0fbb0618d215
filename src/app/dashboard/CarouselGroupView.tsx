import { useMemo } from 'react';
import type { CarouselGroup, ContentItem } from '../definition/records';
import { useWorld } from '../shell/world-context';
import { placeStaggered } from './staggered-placement';

/** The band's height for a given width: width × itemsPerRow × ratio ÷ heightDivisor. */
export const carouselHeight = (group: CarouselGroup, width: number): number =>
  (width * group.itemsPerRow * group.ratio) / group.heightDivisor;

/**
 * A sideways-scrolling staggered grid of `rows` cells across its height; each card is placed
 * where it starts nearest the start, topmost on ties.
 */
export function CarouselGroupView({
  group,
  width,
  renderItem,
}: {
  group: CarouselGroup;
  width: number;
  renderItem(item: ContentItem, key: string): React.ReactNode;
}) {
  const { settings } = useWorld();
  // Resolved once per displayed carousel and kept.
  const cards = useMemo(
    () =>
      group.entries.flatMap((entry, i) => {
        const item = settings.resolveEntry(entry);
        return item ? [{ item, key: `${entry.route}|${entry.groupKey}|${i}` }] : [];
      }),
    [group, settings],
  );
  const height = carouselHeight(group, width);
  const cell = height / Math.max(1, group.rows);
  const boxes = cards.map(({ item }) => ({
    crossAxisCells: item.tile.crossAxisCells,
    extent: (item.tile.mainAxisCells ?? 1) * cell,
  }));
  const { placements, extent } = placeStaggered(boxes, group.rows);
  return (
    <div className="carousel" data-testid="carousel" style={{ height }}>
      <div className="carousel__track" style={{ width: extent, height }}>
        {cards.map(({ item, key }, i) => {
          const p = placements[i]!;
          const span = Math.min(Math.max(1, item.tile.crossAxisCells), group.rows);
          return (
            <div
              key={key}
              className="carousel__cell"
              data-testid="carousel-cell"
              style={{
                left: p.main,
                top: p.cross * cell,
                width: boxes[i]!.extent,
                height: span * cell,
              }}
            >
              {renderItem(item, key)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
