import { IonRange } from './ionic';
import { useRef, useState } from 'react';
import { useTheme } from '../app/theme';
import type { PlayerState } from '../audio';
import { usePlayer } from './player-context';
import { dragMoved, dragReleased, noDrag, seekBarView, type SeekDrag } from './seek-bar-model';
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

  return (
    <div className="seek-bar" data-testid="seek-bar" role="group" aria-label="Playback position">
      <IonRange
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
        <span style={caption} data-testid="elapsed" aria-label={`Elapsed ${timeLabel(input.at)}`}>
          {timeLabel(input.at)}
        </span>
        <span
          style={caption}
          data-testid="remaining"
          aria-label={`Remaining ${timeLabel(input.total - input.at)}`}
        >
          {timeLabel(input.total - input.at)}
        </span>
      </div>
    </div>
  );
}
