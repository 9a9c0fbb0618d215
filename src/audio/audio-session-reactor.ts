import type { AudioSessionEvents } from '../platform/ports/audio-session';
import type { AudioHandlerHolder } from './audio-handler-holder';

/**
 * Keeps playback right around the system's audio session: sound that loses its headphones
 * pauses rather than going on from the speaker, and an interruption (a call) pauses playback
 * and, when it ends, plays on what was playing before it.
 */
export function followAudioSession(
  events: AudioSessionEvents,
  holder: AudioHandlerHolder,
): () => void {
  let resumeAfterInterruption = false;
  const playing = () => holder.get()?.playbackState.value.playing === true;
  const pause = () =>
    void holder
      .get()
      ?.pause()
      .catch(() => undefined);

  const offInterruption = events.onInterruption((phase) => {
    if (phase === 'began') {
      resumeAfterInterruption = playing();
      if (resumeAfterInterruption) pause();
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
    // A pause the user (or the unplugging) made is not undone when a call ends.
    resumeAfterInterruption = false;
    if (playing()) pause();
  });
  // A new playlist replacing the one that was interrupted is not started by the call's end.
  const offHolder = holder.subscribe(() => (resumeAfterInterruption = false));
  return () => {
    offInterruption();
    offOutput();
    offHolder();
  };
}
