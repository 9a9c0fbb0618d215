import { IonRange } from './ionic';
import { useRef, useState } from 'react';
import { useTheme } from '../app/theme';
import type { PlayerState } from '../audio';
import { usePlayer } from './player-context';
import { clockLabel } from './clock-label';
import {
  dragMoved,
  dragReleased,
  noDrag,
  seekBarView,
  seekKeyTarget,
  type SeekDrag,
} from './seek-bar-model';
import { useSliderAria } from './slider-aria';
import { timeLabel } from './time-label';
import { onFields, useRebuiltOn } from './use-rebuilt-on';

const trigger = onFields<PlayerState>('currentItem', 'duration', 'position', 'active');
const view = (s: PlayerState) => ({
  item: s.currentItem,
  active: s.active,
  total: s.active ? s.duration : 0,
  at: s.active ? s.position : 0,
});

const valueOf = (detail: { value: unknown }): number =>
  typeof detail.value === 'number' ? detail.value : 0;

/** The slider over the current track, with elapsed time on the left and the rest on the right. */
export function SeekBar() {
  const { controller } = usePlayer();
  const theme = useTheme();
  const input = useRebuiltOn(controller, trigger, view);
  const [drag, setDrag] = useState<SeekDrag>(noDrag);
  const dragging = useRef(false);

  // Rebuilds are new inputs from the state; redraws of the drag itself do not count.
  const rebuilds = useRef({ input, count: 0 });
  if (rebuilds.current.input !== input)
    rebuilds.current = { input, count: rebuilds.current.count + 1 };
  const rebuild = rebuilds.current.count;

  const { value, max } = seekBarView(drag, rebuild, input.at, input.total);
  const caption = { ...theme.text.caption };
  const range = useRef<HTMLIonRangeElement>(null);
  // Spoken in seconds and as "1:23 of 4:05"; the range itself counts milliseconds.
  useSliderAria(range, {
    now: Math.floor(value / 1000),
    max: Math.floor(max / 1000),
    text: `${clockLabel(value)} of ${clockLabel(max)}`,
  });

  // The range's own keys move one millisecond; ours move seconds, and Home and End work.
  const onKey = (e: React.KeyboardEvent) => {
    if (!input.active) return;
    const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
    const to = seekKeyTarget(e.key, value, max, rtl);
    if (to === null) return;
    e.preventDefault();
    e.stopPropagation();
    setDrag(dragReleased(to, rebuild).drag);
    controller.seek(to);
  };

  return (
    <div
      className="seek-bar"
      data-testid="seek-bar"
      role="group"
      aria-label="Playback position"
      // Caught on the way down, before the range's own handler moves one millisecond.
      onKeyDownCapture={onKey}
    >
      <IonRange
        ref={range}
        aria-label="Seek"
        className="seek-bar__range"
        min={0}
        max={max}
        value={value}
        step={1}
        // Seeking from a playlist that is not playing would move another playlist's track.
        disabled={!input.active}
        style={
          {
            '--bar-background-active': theme.colors.primary,
            '--knob-background': theme.colors.primary,
          } as React.CSSProperties
        }
        onIonKnobMoveStart={(e) => {
          dragging.current = true;
          setDrag(dragMoved(valueOf(e.detail)));
        }}
        onIonInput={(e) => {
          if (dragging.current) setDrag(dragMoved(valueOf(e.detail)));
        }}
        onIonKnobMoveEnd={(e) => {
          dragging.current = false;
          const released = dragReleased(valueOf(e.detail), rebuild);
          setDrag(released.drag);
          controller.seek(released.seekTo);
        }}
      />
      <div className="seek-bar__labels">
        <span style={caption}>
          <span className="visually-hidden">Elapsed </span>
          <span data-testid="elapsed">{timeLabel(input.at)}</span>
        </span>
        <span style={caption}>
          <span className="visually-hidden">Remaining </span>
          <span data-testid="remaining">{timeLabel(input.total - input.at)}</span>
        </span>
      </div>
    </div>
  );
}
