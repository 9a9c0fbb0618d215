import { useTheme } from '../app/theme';
import type { MediaItem } from '../audio';
import { trackText } from './track-text';

export interface TrackRowsProps {
  items: readonly MediaItem[];
  /** Index of the row shown selected, or null for none. */
  selected: number | null;
  onTap(index: number): void;
  label: string;
}

/** One line per track, separated by hairlines inset on both sides. */
export function TrackRows({ items, selected, onTap, label }: TrackRowsProps) {
  const theme = useTheme();
  return (
    <ul className="track-rows" aria-label={label}>
      {items.map((item, i) => {
        const isSelected = i === selected;
        return (
          <li
            key={`${i}:${item.id}`}
            className="track-rows__row"
            style={{ '--divider': theme.dividerColor } as React.CSSProperties}
          >
            <button
              type="button"
              className="track-rows__button ion-activatable"
              aria-current={isSelected ? 'true' : undefined}
              style={{
                ...theme.text.subtitle1,
                ...(isSelected
                  ? { background: theme.colors.primary, color: theme.colors.onPrimary }
                  : null),
              }}
              onClick={() => onTap(i)}
            >
              <span className="track-rows__text">{trackText(item)}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
