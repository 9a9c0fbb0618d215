import { useTheme } from '../app/theme';
import type { MediaItem } from '../audio';
import { trackText } from './track-text';

export interface TrackRowsProps {
  items: readonly MediaItem[];
  /** Index of the row shown selected, or null for none. */
  selected: number | null;
  onTap(index: number): void;
  label: string;
  /** Ids of the tracks that could not be played. */
  unplayable?: readonly string[];
}

/** One line per track, separated by hairlines inset on both sides. */
export function TrackRows({ items, selected, onTap, label, unplayable = [] }: TrackRowsProps) {
  const theme = useTheme();
  const failed = new Set(unplayable);
  return (
    <ul className="track-rows" aria-label={label}>
      {items.map((item, i) => {
        const isSelected = i === selected;
        const isFailed = failed.has(item.id);
        return (
          <li
            key={`${i}:${item.id}`}
            className="track-rows__row"
            style={{ '--divider': theme.dividerColor } as React.CSSProperties}
          >
            <button
              type="button"
              className={`track-rows__button ion-activatable${isFailed ? ' is-unplayable' : ''}`}
              aria-current={isSelected ? 'true' : undefined}
              style={{
                ...theme.text.subtitle1,
                ...(isSelected
                  ? { background: theme.colors.primary, color: theme.colors.onPrimary }
                  : null),
              }}
              onClick={() => onTap(i)}
            >
              <span className="track-rows__text" dir="auto">
                {trackText(item)}
              </span>
              {isFailed && (
                <span className="track-rows__failed" data-testid="unplayable-mark">
                  {' '}
                  (could not be played)
                </span>
              )}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
