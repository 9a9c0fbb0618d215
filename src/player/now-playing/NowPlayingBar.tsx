import { useMemo, useRef, useState, type PointerEvent } from 'react';
import { useNavigator } from '../../app/shell/navigator-context';
import { usePlaybackWorld } from '../playback-world';
import { Glyph, useTheme } from '../../app/theme';
import { useSelect } from '../../lib/react/use-select';
import { prefersReducedMotion } from '../../lib/reduced-motion';
import { isWaiting } from '../PlayPauseButton';
import { GLYPHS } from '../player-glyphs';
import { barColours } from './bar-colours';
import { NOW_PLAYING, NowPlaying, popsBackTo, showsBar, type NowPlayingState } from './now-playing';
import './now-playing.css';

const CLOSE_GLYPH = 0xe5cd;
const MUSIC_NOTE_GLYPH = 0xe405;
/** How far down (px) a drag on the bar must go to count as a swipe that stops playback. */
export const SWIPE_STOP_PX = 32;

/**
 * Above the banner of every page but the playing playlist's own: the playing track, play or
 * pause, and stop. A tap opens the playlist's page, which attaches to the running handler; when
 * that page is lower in the stack, the tap goes back to it.
 */
export function NowPlayingBar({ pageRoute }: { pageRoute: string }) {
  const world = usePlaybackWorld();
  const navigator = useNavigator();
  const theme = useTheme();
  const [model] = useState(() => new NowPlaying(world.tracker, world.audioHolder));
  const state = useSelect(model, (s) => s);
  const visible = showsBar(state, pageRoute);
  // What was last shown stays drawn while the bar slides away.
  const [shown, setShown] = useState<NowPlayingState | null>(visible ? state : null);
  if (visible && shown !== state) setShown(state);
  const leaving = !visible && shown !== null;
  if (leaving && prefersReducedMotion()) setShown(null);
  const colours = useMemo(() => barColours(theme.source.colorScheme), [theme]);
  const drag = useRef<{ pointer: number; y: number } | null>(null);
  const swiped = useRef(false);

  if (!shown?.item || !shown.route) return null;
  const { item, route, cover, playing, processingState } = shown;
  const log = (error: unknown) => world.platform.logger.log(String(error));

  const stop = () => void model.handler?.stop().catch(log);
  const toggle = () => {
    const handler = model.handler;
    if (!handler) return;
    void (playing ? handler.pause() : handler.play()).catch(log);
  };
  const open = () => {
    if (swiped.current) return;
    const pops = popsBackTo(navigator.entries, route);
    if (pops !== null) {
      for (let i = 0; i < pops && navigator.pop(); i++);
      return;
    }
    const target = world.settings.screenModules.find((m) => m.screen.route === route)?.screen;
    if (target) world.navigation.openScreen(target, (r) => navigator.push(r));
  };

  const onPointerDown = (e: PointerEvent) => {
    swiped.current = false;
    drag.current = { pointer: e.pointerId, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = drag.current;
    drag.current = null;
    if (!start || start.pointer !== e.pointerId) return;
    if (e.clientY - start.y >= SWIPE_STOP_PX) {
      // The click that ends the gesture must not open the page as well.
      swiped.current = true;
      stop();
    }
  };

  const pauseShown = playing;
  const spinning = isWaiting({ processingState, playing });
  return (
    <div
      className={`now-playing${leaving ? ' is-leaving' : ''}`}
      data-testid="now-playing-bar"
      data-route={route}
      style={{ background: colours.background, color: colours.foreground }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget && leaving) setShown(null);
      }}
      inert={leaving}
    >
      {/* Named by its text: "Now playing: <title> by <artist>". */}
      <button type="button" className="now-playing__open" onClick={open}>
        <span className="now-playing__cover" aria-hidden>
          {cover ? (
            <img src={cover} alt="" width={40} height={40} />
          ) : (
            <Glyph
              codePoint={MUSIC_NOTE_GLYPH}
              fontFamily="MaterialIcons"
              size={24}
              color={colours.foreground}
            />
          )}
        </span>
        <span className="now-playing__text">
          <span className="visually-hidden">{NOW_PLAYING} </span>
          <span
            className="now-playing__title"
            style={{ ...theme.text.subtitle2, color: 'inherit' }}
          >
            {item.title}
          </span>
          {item.artist && (
            <>
              <span className="visually-hidden"> by </span>
              <span
                className="now-playing__artist"
                style={{ ...theme.text.caption, color: 'inherit' }}
              >
                {item.artist}
              </span>
            </>
          )}
        </span>
      </button>
      <button
        type="button"
        className="now-playing__button"
        aria-label={pauseShown ? 'Pause' : 'Play'}
        title={pauseShown ? 'Pause' : 'Play'}
        data-testid="now-playing-toggle"
        data-processing={processingState}
        onClick={toggle}
      >
        <svg
          className={`now-playing__ring${spinning ? ' is-spinning' : ''}`}
          viewBox="0 0 50 50"
          aria-hidden
          data-spinning={spinning}
        >
          <circle cx={25} cy={25} r={23} fill="none" stroke="currentColor" strokeWidth={2} />
        </svg>
        <Glyph
          codePoint={pauseShown ? GLYPHS.pause : GLYPHS.play}
          fontFamily="MaterialIcons"
          size={24}
          color={colours.foreground}
        />
      </button>
      <button
        type="button"
        className="now-playing__button"
        aria-label="Stop"
        title="Stop"
        onClick={stop}
      >
        <Glyph
          codePoint={CLOSE_GLYPH}
          fontFamily="MaterialIcons"
          size={24}
          color={colours.foreground}
        />
      </button>
    </div>
  );
}
