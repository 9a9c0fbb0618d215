import { render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { createFakePlatform, FakeCrashCapture } from '../../../platform/fake';
import type { AppSettings } from '../../definition/records';
import { createWorld, type World } from '../../world';
import { NavigatorContext, PageContext, type PageInfo } from '../navigator-context';
import { PageNavigator } from '../page-navigator';
import { SearchSlotContext, type SearchSlot, type SearchSlotSource } from '../search-slot';
import { WorldContext } from '../world-context';
import { fixtureSettings } from '../../definition/testing/fixture-definition';

export interface RenderOptions {
  settings?: AppSettings;
  searchSlot?: SearchSlot | null;
  /** The search as the app root provides it, for a search that arrives later. */
  searchSource?: SearchSlotSource;
  page?: PageInfo;
  /** Changes the world before the first render (ad sources, rate prompt, listeners). */
  prepare?(world: World): void;
}

/** Renders a piece of the app inside a fresh world, navigator and page. */
export function renderInApp(ui: ReactNode, options: RenderOptions = {}) {
  const settings = options.settings ?? fixtureSettings();
  const platform = createFakePlatform();
  const crash = new FakeCrashCapture();
  const world = createWorld(platform, settings, crash);
  const navigator = new PageNavigator(
    settings.initialRoute,
    world.navigatorObservers,
    world.tracker,
  );
  options.prepare?.(world);
  const page = options.page ?? { key: 1, hasPageBelow: false, isTop: true };
  const setSource: { current: (source: SearchSlotSource) => void } = { current: () => {} };
  const utils = render(
    <WorldContext.Provider value={world}>
      <NavigatorContext.Provider value={navigator}>
        <SearchSourceHolder
          initial={options.searchSource ?? { slot: options.searchSlot ?? null, load: () => {} }}
          expose={setSource}
        >
          <PageContext.Provider value={page}>{ui}</PageContext.Provider>
        </SearchSourceHolder>
      </NavigatorContext.Provider>
    </WorldContext.Provider>,
  );
  const routes = () => navigator.entries.map((e) => (e.kind === 'page' ? e.route : 'dialog'));
  /** Hands the rendered frames another search source (the search code arriving). */
  const setSearchSource = (source: SearchSlotSource) => setSource.current(source);
  return { ...utils, world, platform, crash, navigator, settings, routes, setSearchSource };
}

function SearchSourceHolder({
  initial,
  expose,
  children,
}: {
  initial: SearchSlotSource;
  expose: { current: (source: SearchSlotSource) => void };
  children: ReactNode;
}) {
  const [source, setSource] = useState(initial);
  expose.current = setSource;
  return <SearchSlotContext.Provider value={source}>{children}</SearchSlotContext.Provider>;
}
