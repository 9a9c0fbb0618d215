import { argbToCss, ownInk, useTheme } from '../app/theme';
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
  /** The rows lie straight on the screen's background picture. */
  onPicture?: boolean;
  /** Ids of the tracks that cannot play while the device is offline. */
  offline?: readonly string[];
}

/** One line per track, separated by hairlines inset on both sides. */
export function TrackRows({
  items,
  selected,
  onTap,
  label,
  unplayable = [],
  onPicture = false,
  offline = [],
}: TrackRowsProps) {
  const theme = useTheme();
  const failed = new Set(unplayable);
  const notOffline = new Set(offline);
  // The text style and divider colour are set once on the list and inherited by its rows:
  // a thousand rows with a style attribute each cost the style pass its shared results.
  const listStyle = {
    ...theme.text.subtitle1,
    '--divider': theme.dividerColor,
  } as React.CSSProperties;
  const selectedStyle = { background: theme.colors.primary, color: theme.colors.onPrimary };
  // Our own mark of a failed track reads on the background whatever colours the list has.
  const ink = ownInk(theme);
  const mark = onPicture ? ink.onPicture : ink.onPage;
  const markStyle = {
    color: argbToCss(mark.color),
    background: mark.scrim === null ? undefined : argbToCss(mark.scrim),
  };
  return (
    <ul className="track-rows" aria-label={label} style={listStyle}>
      {items.map((item, i) => {
        const isSelected = i === selected;
        const isFailed = failed.has(item.id);
        return (
          <li key={`${i}:${item.id}`} className="track-rows__row">
            <button
              type="button"
              className={`track-rows__button ion-activatable${isFailed ? ' is-unplayable' : ''}`}
              aria-current={isSelected ? 'true' : undefined}
              style={isSelected ? selectedStyle : undefined}
              onClick={() => onTap(i)}
            >
              <span className="track-rows__text" dir="auto">
                {trackText(item)}
              </span>
              {isFailed && (
                <span
                  className="track-rows__failed"
                  data-testid="unplayable-mark"
                  style={isSelected ? undefined : markStyle}
                >
                  {' '}
                  (could not be played)
                </span>
              )}
              {!isFailed && notOffline.has(item.id) && (
                <span
                  className="track-rows__failed"
                  data-testid="offline-mark"
                  style={isSelected ? undefined : markStyle}
                >
                  {' '}
                  (Not available offline)
                </span>
              )}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
