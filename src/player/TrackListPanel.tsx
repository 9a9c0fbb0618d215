import { useLayoutEffect, useRef } from 'react';
import { useTheme } from '../app/theme';
import type { PlayerState } from '../audio';
import { usePlayer } from './player-context';
import { useSettleWithoutTransition, type PanelMotion } from './panel-motion';
import { revealRow } from './panel-scroll';
import { TrackRows } from './TrackRows';
import { useOfflineMarks } from './keep/use-offline-marks';
import { onFields, useRebuiltOn } from './use-rebuilt-on';

const FIRST_SCROLL = 56;

const trigger = onFields<PlayerState>(
  'currentIndex',
  'selectedIndex',
  'queue',
  'active',
  'unplayable',
);
const view = (s: PlayerState) => ({
  active: s.active,
  unplayable: s.active ? s.unplayable : [],
  entries: s.active ? s.queue : s.tracks,
  highlighted: s.active ? s.currentIndex : s.selectedIndex,
});

/** The queue over the artwork; a tap plays an entry, or picks it while the playlist is not active. */
export function TrackListPanel({ motion, onSettled }: { motion: PanelMotion; onSettled(): void }) {
  const { controller, screen } = usePlayer();
  const theme = useTheme();
  const { active, entries, highlighted, unplayable } = useRebuiltOn(controller, trigger, view);
  const offline = useOfflineMarks(screen.route, entries);
  const scroller = useRef<HTMLDivElement>(null);
  const opened = useRef(false);

  // The first opening starts 56 down; every opening shows the highlighted track whole.
  useLayoutEffect(() => {
    const view = scroller.current;
    if (motion.target !== 1 || !view) return;
    if (!opened.current) {
      opened.current = true;
      view.scrollTop = FIRST_SCROLL;
    }
    const row = view.querySelector('[aria-current="true"]')?.closest('li');
    if (row) {
      view.scrollTop = revealRow(
        view.scrollTop,
        view.clientHeight,
        row.offsetTop,
        row.offsetHeight,
      );
    }
  }, [motion.target]);

  useSettleWithoutTransition(motion, onSettled);
  const hidden = motion.target === 0 && motion.atRest;
  const tap = (i: number) => {
    if (active) void controller.skipToQueueItem(i).then(() => controller.play());
    else controller.selectTrack(i);
  };

  return (
    <div
      className="track-panel"
      data-testid="track-panel"
      aria-hidden={hidden}
      style={{
        background: theme.colors.background,
        transform: `scaleY(${motion.target})`,
        visibility: hidden ? 'hidden' : 'visible',
      }}
      onTransitionEnd={(e) => {
        if (e.target === e.currentTarget) onSettled();
      }}
    >
      <div className="track-panel__scroll" ref={scroller}>
        <TrackRows
          items={entries}
          selected={highlighted}
          label="Track list"
          onTap={tap}
          unplayable={unplayable}
          offline={offline}
        />
      </div>
    </div>
  );
}
