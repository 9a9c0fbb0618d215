import { useLayoutEffect, useRef } from 'react';
import { canTakeFocus, focusIsLost } from '../../lib/react/use-return-focus';
import { useSelect } from '../../lib/react/use-select';
import type { StackEntry } from '../shell/page-navigator';
import { PageContext, useNavigator } from '../shell/navigator-context';
import { ErrorBoundary } from '../shell/ErrorBoundary';
import { usePlaybackWorld } from '../../player/playback-world';
import { themeForScreen, themeOf } from '../theme/app-theme';
import { RoutePage, screenOfRoute } from './route-page';

/** Starts the app afresh: the way back when there is no page to go back to. */
export const startAgain = { label: 'Start again', run: () => window.location.reload() };

/**
 * Keyboard focus across the stack: a new page takes the focus (a dialog focuses itself);
 * when the top entry goes, the focus returns to where it was when that entry opened, or else
 * to the page now on top.
 */
function useStackFocus(entries: readonly StackEntry[], pageElements: Map<number, HTMLElement>) {
  const openers = useRef(new Map<number, HTMLElement | null>());
  const shown = useRef<ReadonlySet<number>>(new Set());
  useLayoutEffect(() => {
    const before = shown.current;
    const keys = new Set(entries.map((e) => e.key));
    shown.current = keys;
    const top = entries.at(-1);
    if (!top || before.size === 0) return; // the first page keeps the page's own focus
    if (!before.has(top.key)) {
      // A new entry opened over the focus of the one below.
      const active = document.activeElement;
      openers.current.set(top.key, active instanceof HTMLElement ? active : null);
      if (top.kind === 'page') pageElements.get(top.key)?.focus();
      return;
    }
    const closed = [...before].filter((key) => !keys.has(key));
    if (closed.length === 0) return;
    // The entries above the new top closed: back to where the lowest of them was opened.
    const opener = openers.current.get(closed[0]!);
    for (const key of closed) openers.current.delete(key);
    if (canTakeFocus(opener)) opener.focus();
    else if (focusIsLost() && top.kind === 'page') pageElements.get(top.key)?.focus();
  }, [entries, pageElements]);
}

/**
 * Swallows, on a page that has just opened, the further taps of a double tap whose first tap
 * fell on the page below: the second tap of a double tap on a card must not start the track
 * that happens to lie under the finger on the new page. A click's `detail` counts the taps.
 */
function useTapsBeganHere() {
  const began = useRef(new Set<number>());
  return (key: number) => (event: React.MouseEvent) => {
    if (event.detail === 1) began.current.add(key);
    else if (event.detail > 1 && !began.current.has(key)) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
}

/** Every entry of the stack: pages stay mounted under the top one; dialogs lie over them. */
export function PageStackView() {
  const navigator = useNavigator();
  const world = usePlaybackWorld();
  const report = (error: unknown) => world.crash.captureError(error);
  const entries = useSelect(navigator.stack, (s) => s.entries);
  const pageElements = useRef(new Map<number, HTMLElement>()).current;
  useStackFocus(entries, pageElements);
  const tapsOn = useTapsBeganHere();
  const lastPage = entries.findLastIndex((e) => e.kind === 'page');
  const themeOfRoute = (route: string) => {
    const screen = screenOfRoute(world.settings, route);
    return screen ? themeForScreen(screen, world.settings) : themeOf(world.settings.theme);
  };
  // A player page that fails takes its playback's controls with it: that playback pauses rather
  // than play on with no way to stop it (reopening the playlist gives the controls back). Another
  // playlist's playback keeps its controls and plays on.
  const pauseIfPlayer = (route: string) => {
    if (screenOfRoute(world.settings, route)?.kind !== 'audioPlayer') return;
    if (world.tracker.state.activeRoute !== route) return;
    void world.audioHolder.get()?.pause().catch(report);
  };
  const top = entries.length - 1;
  return (
    <div className="page-stack">
      {entries.map((entry, i) => {
        if (entry.kind === 'dialog') {
          const close = () => navigator.closeDialog(entry.key);
          return (
            <div key={entry.key} className="dialog-layer">
              <ErrorBoundary report={report} back={{ label: 'Close', run: close }}>
                {entry.dialog.render(close)}
              </ErrorBoundary>
            </div>
          );
        }
        const covered = i < lastPage;
        // Under a dialog the page stays visible but takes no input: the dialog is modal.
        const inert = i < top;
        return (
          <div
            key={entry.key}
            className={`page ${covered ? 'is-covered' : ''}`}
            inert={inert}
            aria-hidden={covered || undefined}
            data-testid="page"
            tabIndex={-1}
            onClickCapture={tapsOn(entry.key)}
            ref={(el) => {
              if (el) pageElements.set(entry.key, el);
              else pageElements.delete(entry.key);
            }}
          >
            <PageContext.Provider
              value={{
                key: entry.key,
                hasPageBelow: i > 0,
                isTop: i === top,
                banner: entry.banner?.view,
              }}
            >
              <ErrorBoundary
                report={report}
                back={i > 0 ? { label: 'Back', run: () => navigator.back() } : startAgain}
                theme={themeOfRoute(entry.route)}
                onFailed={() => pauseIfPlayer(entry.route)}
              >
                <RoutePage route={entry.route} />
              </ErrorBoundary>
            </PageContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
