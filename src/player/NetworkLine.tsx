import { useTheme } from '../app/theme';
import type { PlayerState } from '../audio';
import { usePlayer } from './player-context';
import { onFields, useRebuiltOn } from './use-rebuilt-on';

/** What the line under the title says while the connection holds playback up. */
export const NETWORK_LINES = {
  offline: 'The device is offline',
  waiting: 'Waiting for the network',
} as const;

const trigger = onFields<PlayerState>('network', 'active');
const view = (s: PlayerState) => ({ line: s.active && s.network !== 'none' ? s.network : null });

/**
 * A line under the title while the device is offline with a web track playing, and while
 * playback waits for the connection: it stays as long as that lasts, unlike a snack bar.
 */
export function NetworkLine() {
  const { controller } = usePlayer();
  const theme = useTheme();
  const { line } = useRebuiltOn(controller, trigger, view);
  return (
    <div className="network-line" aria-live="polite">
      {line && (
        <span data-testid="network-line" style={theme.text.caption}>
          {NETWORK_LINES[line]}
        </span>
      )}
    </div>
  );
}
