import { useCallback, useMemo, useState } from 'react';
import type { ContentItem, DashboardScreen } from '../definition/records';

interface DisplayedGroup {
  readonly item: ContentItem;
  readonly key: string;
}
import { openExternalAddress } from '../about/open-external-address';
import { CoveredInPage } from '../../ads/covered-in-page';
import { AppBar } from '../shell/AppBar';
import { FrameShell } from '../shell/FrameShell';
import { SearchBarSlot, SearchResultsSlot } from '../shell/SearchBarSlot';
import { useScreenFrame } from '../shell/use-screen-frame';
import { useWorld } from '../shell/world-context';
import { GroupView, type GroupActions } from './GroupView';
import { HeaderContent } from './HeaderContent';
import { StaggeredGrid, type GridItem } from './StaggeredGrid';
import { useHeaderHeight } from './use-header-height';
import './dashboard.css';

/**
 * The home screen: a collapsing header over the staggered grid of content groups, which gives
 * way to the search results while a search shows them.
 */
export function DashboardPage({ screen }: { screen: DashboardScreen }) {
  const world = useWorld();
  const frame = useScreenFrame(screen);
  // This page's own copy: a removed card goes from here only, not from the definition.
  const [groups, setGroups] = useState<readonly DisplayedGroup[]>(() =>
    screen.groups().map((item, i) => ({ item, key: `group-${i}` })),
  );
  const headerHeight = useHeaderHeight(frame.search.isOpen, screen.headerHeight);
  const { openFromCard } = frame;

  const actions = useMemo<Omit<GroupActions, 'remove'>>(
    () => ({
      openScreen: openFromCard,
      openLink: (url) =>
        void openExternalAddress(world.platform.urls, url).catch((e: unknown) =>
          world.crash.captureError(e),
        ),
    }),
    [openFromCard, world],
  );
  // A removal notice drops the group that sent it, and stops here.
  const removeGroup = useCallback(
    (key: string) => setGroups((g) => g.filter((x) => x.key !== key)),
    [],
  );

  // Kept between builds (search opening, the header's animation): the grid then builds no
  // tile again.
  const items = useMemo<GridItem[]>(
    () =>
      groups.map(({ item, key }) => ({
        key,
        tile: item.tile,
        render: () => (
          <GroupView item={item} actions={{ ...actions, remove: () => removeGroup(key) }} fill />
        ),
      })),
    [groups, actions, removeGroup],
  );

  const showResults = frame.search.showResults;
  return (
    <FrameShell frame={frame}>
      <div className="dashboard">
        <div className="dashboard__scroll" data-testid="dashboard-scroll" data-scroll-root>
          <div className="dashboard__scroll-content">
            <div
              className="dashboard__header"
              data-testid="dashboard-header"
              style={{
                height: `calc(${headerHeight}px + var(--ion-safe-area-top, 0px))`,
                background: frame.theme.appBar.background,
              }}
            >
              <AppBar
                title={screen.title}
                theme={frame.theme}
                actions={frame.actions}
                leading={frame.leading}
                onBack={frame.back}
                onMenu={frame.openMenu}
              />
              <HeaderContent header={screen.header} headerHeight={headerHeight} />
            </div>
            <div
              className={`dashboard__grid cross-fade__child--flow ${showResults ? 'is-hidden' : ''}`}
              inert={showResults}
            >
              <CoveredInPage.Provider value={showResults}>
                <StaggeredGrid items={items} columns={screen.gridColumns} />
              </CoveredInPage.Provider>
            </div>
          </div>
        </div>
        <div
          className={`dashboard__results ${showResults ? '' : 'is-hidden'}`}
          inert={!showResults}
          style={{ top: `calc(${headerHeight}px + var(--ion-safe-area-top, 0px))` }}
        >
          <SearchResultsSlot frame={frame} dashboard />
        </div>
        <div className="dashboard__search-bar">
          <SearchBarSlot frame={frame} />
        </div>
      </div>
    </FrameShell>
  );
}
