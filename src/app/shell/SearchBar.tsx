import { useEffect, useRef } from 'react';
import type { SearchBarProps } from '../../app/shell/search-slot';
import { IconButton } from '../../app/shell/IconButton';
import { useTheme } from '../../app/theme';
import { asSearchModel } from './as-search-model';
import './search.css';

const CLEAR_AND_CLOSE_ICON = { codePoint: 0xe093, fontFamily: 'MaterialIcons' } as const;
const SEARCH_ICON = { codePoint: 0xe567, fontFamily: 'MaterialIcons' } as const;

/**
 * The search bar over the app bar. It is shown while the frame is in search mode: opening
 * gives the field the keyboard focus; however the bar closes, the field is cleared and the
 * empty text reported, so the screen's content comes back.
 */
export function SearchBar({ search, onClose }: SearchBarProps) {
  const model = asSearchModel(search);
  const theme = useTheme();
  const input = useRef<HTMLInputElement>(null);
  const iconStyle = { color: theme.colors.primary, opacity: 1, size: 24 };

  useEffect(() => {
    const field = input.current;
    field?.focus();
    return () => {
      field?.blur();
      void model.search('');
    };
  }, [model]);

  const clearAndClose = () => {
    if (input.current) input.current.value = '';
    void model.search('');
    onClose();
  };
  const searchAndClose = () => {
    void model.search(input.current?.value ?? '');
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
          onChange={(e) => void model.search(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key === 'Escape') clearAndClose();
            else if (e.key === 'Enter') e.currentTarget.blur();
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
