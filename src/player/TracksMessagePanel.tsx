import { useTheme } from '../app/theme';
import type { ErrorInfo } from '../audio';

/** Why there is nothing to play, and a way to load again. */
export function TracksMessagePanel({ error, onRetry }: { error: ErrorInfo; onRetry(): void }) {
  const theme = useTheme();
  return (
    <div className="player-centre">
      <section
        className="player-message"
        role="alert"
        aria-labelledby="player-message-title"
        style={{ background: theme.dialogBackground, borderRadius: theme.card.radius }}
      >
        <h2 id="player-message-title" style={{ ...theme.text.headline6, margin: 0 }}>
          {error.title}
        </h2>
        <p style={{ ...theme.text.bodyText2, margin: '16px 0 0' }}>{error.message}</p>
        <div className="player-message__actions">
          <button
            type="button"
            className="player-text-button tap-target ion-activatable"
            style={{ ...theme.text.button, color: theme.primaryColor }}
            onClick={onRetry}
          >
            Try again
          </button>
        </div>
      </section>
    </div>
  );
}
