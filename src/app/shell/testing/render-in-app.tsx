import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createFakePlatform, FakeCrashCapture } from '../../../platform/fake';
import type { AppSettings } from '../../definition/records';
import { createWorld, type World } from '../../world';
import { NavigatorContext, PageContext, type PageInfo } from '../navigator-context';
import { PageNavigator } from '../page-navigator';
import { SearchSlotContext, type SearchSlot } from '../search-slot';
import { WorldContext } from '../world-context';
import { fixtureSettings } from './fixture-definition';

export interface RenderOptions {
  settings?: AppSettings;
  searchSlot?: SearchSlot | null;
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
  const utils = render(
    <WorldContext.Provider value={world}>
      <NavigatorContext.Provider value={navigator}>
        <SearchSlotContext.Provider value={options.searchSlot ?? null}>
          <PageContext.Provider value={page}>{ui}</PageContext.Provider>
        </SearchSlotContext.Provider>
      </NavigatorContext.Provider>
    </WorldContext.Provider>,
  );
  const routes = () => navigator.entries.map((e) => (e.kind === 'page' ? e.route : 'dialog'));
  return { ...utils, world, platform, crash, navigator, settings, routes };
}
