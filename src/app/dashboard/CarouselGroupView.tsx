import { useMemo } from 'react';
import type { CarouselGroup, ContentItem } from '../definition/records';
import { useWorld } from '../shell/world-context';
import { placeStaggered } from './staggered-placement';

/** The band's height for a given width: width × itemsPerRow × ratio ÷ heightDivisor. */
export const carouselHeight = (group: CarouselGroup, width: number): number =>
  (width * group.itemsPerRow * group.ratio) / group.heightDivisor;

const percent = (share: number, whole: number) => `${whole > 0 ? (share / whole) * 100 : 0}%`;

/**
 * A sideways-scrolling staggered grid of `rows` cells across its height; each card is placed
 * where it starts nearest the start, topmost on ties. Everything is sized by CSS from the band's
 * width (the band keeps its aspect ratio, the track and cells are fractions of it), so nothing is
 * measured before the band is drawn.
 */
export function CarouselGroupView({
  group,
  renderItem,
}: {
  group: CarouselGroup;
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
  const rows = Math.max(1, group.rows);
  // Lengths in cells; a cell is the band's height ÷ rows.
  const boxes = cards.map(({ item }) => ({
    crossAxisCells: item.tile.crossAxisCells,
    extent: item.tile.mainAxisCells ?? 1,
  }));
  const { placements, extent } = placeStaggered(boxes, rows);
  // The band's height in widths, and the track's width in band widths.
  const heightPerWidth = carouselHeight(group, 1);
  const trackWidth = (extent * heightPerWidth) / rows;
  return (
    <div
      className="carousel"
      data-testid="carousel"
      style={{ aspectRatio: heightPerWidth > 0 ? `1 / ${heightPerWidth}` : undefined }}
    >
      <div className="carousel__track" style={{ width: `${trackWidth * 100}%` }}>
        {cards.map(({ item, key }, i) => {
          const p = placements[i]!;
          const span = Math.min(Math.max(1, item.tile.crossAxisCells), rows);
          return (
            <div
              key={key}
              className="carousel__cell"
              data-testid="carousel-cell"
              style={{
                left: percent(p.main, extent),
                top: percent(p.cross, rows),
                width: percent(boxes[i]!.extent, extent),
                height: percent(span, rows),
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
