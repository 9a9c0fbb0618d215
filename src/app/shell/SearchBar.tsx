import { useEffect, useRef } from 'react';
import { useTheme } from '../theme/theme-context';
import { IconButton } from './IconButton';

const CLEAR_AND_CLOSE_ICON = { codePoint: 0xe093, fontFamily: 'MaterialIcons' } as const;
const SEARCH_ICON = { codePoint: 0xe567, fontFamily: 'MaterialIcons' } as const;

export interface SearchBarProps {
  /** Hands the field's current text to the frame's search. */
  onQuery(query: string): void;
  /** Leaves search mode (the bar's buttons, Escape, or the system back). */
  onClose(): void;
}

/**
 * The search bar over the app bar. It is shown while the frame is in search mode: opening
 * gives the field the keyboard focus; however the bar closes, the field is cleared and the
 * empty text reported, so the screen's content comes back. It needs nothing of the search's
 * own code, so it opens at once on the first tap.
 */
export function SearchBar({ onQuery, onClose }: SearchBarProps) {
  const theme = useTheme();
  const input = useRef<HTMLInputElement>(null);
  const report = useRef(onQuery);
  report.current = onQuery;
  const iconStyle = { color: theme.colors.primary, opacity: 1, size: 24 };

  useEffect(() => {
    const field = input.current;
    field?.focus();
    return () => {
      field?.blur();
      report.current('');
    };
  }, []);

  const clearAndClose = () => {
    if (input.current) input.current.value = '';
    onQuery('');
    onClose();
  };
  const searchAndClose = () => {
    onQuery(input.current?.value ?? '');
    onClose();
  };

  return (
    <div
      className="screen-search-bar"
      role="search"
      data-testid="search-bar"
      style={{ borderBottomColor: theme.colors.onBackground }}
    >
      <div className="screen-search-bar__field">
        <span className="screen-search-bar__leading">
          <IconButton
            icon={CLEAR_AND_CLOSE_ICON}
            iconStyle={iconStyle}
            name="Clear and close search"
            testId="search-clear"
            onClick={clearAndClose}
          />
        </span>
        <input
          ref={input}
          className="screen-search-bar__input"
          type="search"
          enterKeyHint="search"
          aria-label="Search"
          placeholder="Search"
          autoComplete="off"
          data-testid="search-field"
          style={
            {
              '--search-hint-colour': hintColour(theme.colors.onBackground),
            } as React.CSSProperties
          }
          onChange={(e) => onQuery(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key === 'Escape') {
              // Search takes this Escape: the page under it does not go back as well.
              e.preventDefault();
              clearAndClose();
            } else if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
        <IconButton
          icon={SEARCH_ICON}
          iconStyle={iconStyle}
          name="Search and close"
          testId="search-submit"
          onClick={searchAndClose}
        />
      </div>
    </div>
  );
}

/** The hint is the on-background colour at 70 % opacity. */
const hintColour = (colour: string) => `color-mix(in srgb, ${colour} 70%, transparent)`;
