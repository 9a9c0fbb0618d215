import { useEffect } from 'react';
import { useReturnFocus } from '../../lib/react/use-return-focus';
import { SearchBar } from './SearchBar';
import { useNavigator } from './navigator-context';
import type { ScreenFrameModel } from './use-screen-frame';

/** The search bar over the app bar, shown in search mode only. */
export function SearchBarSlot({ frame }: { frame: ScreenFrameModel }) {
  const { isOpen, close, report } = frame.search;
  const navigator = useNavigator();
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
  return (
    <div className="search-bar-slot">
      <SearchBar onQuery={report} onClose={close} />
    </div>
  );
}

/** The results view of the frame's search, or null before its search exists. */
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
