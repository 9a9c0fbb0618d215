import { useTheme } from '../app/theme';

/** The sleep sheet's other way to stop: pause when the playing track ends. */
export function EndOfTrackChoice({ onChoose }: { onChoose(): void }) {
  const theme = useTheme();
  return (
    <div className="sleep-sheet__end-of-track">
      <button
        type="button"
        className="player-text-button tap-target ion-activatable"
        data-testid="sleep-end-of-track"
        style={{ ...theme.text.button, color: theme.primaryColor }}
        onClick={onChoose}
      >
        End of track
      </button>
    </div>
  );
}
