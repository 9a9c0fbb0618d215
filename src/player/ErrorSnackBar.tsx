import { IonToast } from './ionic';
import { useTheme } from '../app/theme';
import type { ErrorReport } from './use-error-reports';

const SNACK_BAR_MS = 4000;

/** A playback error at the foot of the screen for four seconds; swipe down to dismiss. */
export function ErrorSnackBar({ report }: { report: ErrorReport | null }) {
  const theme = useTheme();
  if (!report) return null;
  return (
    <IonToast
      key={report.seq}
      isOpen
      message={report.message}
      duration={SNACK_BAR_MS}
      position="bottom"
      swipeGesture="vertical"
      className="player-error-snack"
      data-testid="player-error"
      style={{ '--background': theme.colors.error, '--color': theme.colors.onError }}
    />
  );
}
