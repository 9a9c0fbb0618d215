import type { ReactNode } from 'react';
import type { ScreenDefinition } from '../definition/records';
import { AppBar } from './AppBar';
import { CrossFade } from './CrossFade';
import { FrameShell } from './FrameShell';
import type { FrameAction } from './frame-action';
import { SearchBarSlot, SearchResultsSlot } from './SearchBarSlot';
import { useScreenFrame } from './use-screen-frame';

export interface ScreenFrameProps {
  screen: ScreenDefinition;
  /** Actions of the page itself, placed after Search and before About. */
  extraActions?: readonly FrameAction[];
  children: ReactNode;
}

/** The common frame of every screen but the dashboard: app bar above the content. */
export function ScreenFrame({ screen, extraActions, children }: ScreenFrameProps) {
  const frame = useScreenFrame(screen, extraActions);
  return (
    <FrameShell frame={frame}>
      <div className="screen-frame__column">
        <div className="app-bar-slot">
          <AppBar
            title={screen.title}
            theme={frame.theme}
            actions={frame.actions}
            leading={frame.leading}
            onBack={frame.back}
            onMenu={frame.openMenu}
          />
          <SearchBarSlot frame={frame} />
        </div>
        <div className="screen-frame__content">
          <CrossFade
            showSecond={frame.search.showResults}
            first={children}
            second={<SearchResultsSlot frame={frame} dashboard={false} />}
          />
        </div>
      </div>
    </FrameShell>
  );
}
