import { useEffect } from 'react';
import { useReturnFocus } from '../../lib/react/use-return-focus';
import { IconButton } from './IconButton';
import { useNavigator } from './navigator-context';
import type { ScreenFrameModel } from './use-screen-frame';

const CLOSE_ICON = { codePoint: 0xe5c4, fontFamily: 'MaterialIcons' } as const;

/** The search bar over the app bar, shown in search mode only. */
export function SearchBarSlot({ frame }: { frame: ScreenFrameModel }) {
  const { search, searchSlot, screen, theme } = frame;
  const navigator = useNavigator();
  const { isOpen, close } = search;
  useReturnFocus(isOpen);
  // Back closes the bar and stays on the screen.
  useEffect(() => {
    if (!isOpen) return undefined;
    return navigator.addBackHandler(() => {
      close();
      return true;
    });
  }, [isOpen, close, navigator]);
  if (!isOpen) return null;
  if (searchSlot && search.search) {
    const { SearchBar } = searchSlot;
    return (
      <div className="search-bar-slot">
        <SearchBar search={search.search} screen={screen} onClose={search.close} />
      </div>
    );
  }
  // No search installed: a bar that can at least be closed again.
  return (
    <div
      className="search-bar-slot search-fallback"
      role="search"
      style={{ background: theme.colors.surface }}
    >
      <IconButton
        icon={CLOSE_ICON}
        iconStyle={{ color: 'rgb(0, 0, 0)', opacity: 0.7, size: 24 }}
        name="Close search"
        onClick={search.close}
      />
      <input
        className="search-fallback__input"
        aria-label="Search"
        placeholder="Search"
        autoFocus
      />
    </div>
  );
}

/** The results view of the frame's search, or null before search mode first opens. */
export function SearchResultsSlot({
  frame,
  dashboard,
}: {
  frame: ScreenFrameModel;
  dashboard: boolean;
}) {
  const { search, searchSlot } = frame;
  if (!searchSlot || !search.search) return null;
  const { SearchResults } = searchSlot;
  return <SearchResults search={search.search} dashboard={dashboard} onOpen={frame.openFromCard} />;
}
