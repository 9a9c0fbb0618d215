import type { AudioSessionEvents } from '../platform/ports/audio-session';
import type { AudioHandler } from './audio-handler';
import type { AudioHandlerHolder } from './audio-handler-holder';

/**
 * The web view may pause the element itself when an interruption begins, a moment before the
 * system's notice reaches the app: playback that stopped this recently still counts as playing.
 */
export const INTERRUPTED_PAUSE_MS = 1000;

/**
 * Keeps playback right around the system's audio session: sound that loses its headphones
 * pauses rather than going on from the speaker, and an interruption (a call) pauses playback
 * and, when it ends, plays on what was playing before it.
 */
export function followAudioSession(
  events: AudioSessionEvents,
  holder: AudioHandlerHolder,
  now: () => number = Date.now,
): () => void {
  let resumeAfterInterruption = false;
  let stoppedPlayingAt = -Infinity;
  let offPlayback: (() => void) | null = null;

  const watch = (handler: AudioHandler | null) => {
    offPlayback?.();
    offPlayback = null;
    stoppedPlayingAt = -Infinity;
    if (!handler) return;
    let playing = handler.playbackState.value.playing;
    const subscription = handler.playbackState.subscribe((state) => {
      if (playing && !state.playing) stoppedPlayingAt = now();
      playing = state.playing;
    });
    offPlayback = () => subscription.unsubscribe();
  };
  const playing = () => holder.get()?.playbackState.value.playing === true;
  const pause = () =>
    void holder
      .get()
      ?.pause()
      .catch(() => undefined);

  const offInterruption = events.onInterruption((phase) => {
    if (phase === 'began') {
      resumeAfterInterruption = playing() || now() - stoppedPlayingAt <= INTERRUPTED_PAUSE_MS;
      if (playing()) pause();
      return;
    }
    if (!resumeAfterInterruption) return;
    resumeAfterInterruption = false;
    void holder
      .get()
      ?.play()
      .catch(() => undefined);
  });
  const offOutput = events.onOutputLost(() => {
    // A pause the unplugging made is not undone when a call ends.
    resumeAfterInterruption = false;
    if (playing()) pause();
  });
  watch(holder.get());
  // A new playlist replacing the one that was interrupted is not started by the call's end.
  const offHolder = holder.subscribe((handler) => {
    resumeAfterInterruption = false;
    watch(handler);
  });
  return () => {
    offInterruption();
    offOutput();
    offHolder();
    offPlayback?.();
  };
}
