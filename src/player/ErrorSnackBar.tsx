import { useTheme } from '../app/theme';
import { SnackBar } from './SnackBar';
import type { ErrorReport } from './use-error-reports';

/** A playback error at the foot of the screen for four seconds; swipe down to dismiss. */
export function ErrorSnackBar({ report }: { report: ErrorReport | null }) {
  const theme = useTheme();
  if (!report) return null;
  return (
    <SnackBar
      key={report.seq}
      message={report.message}
      className="player-error-snack"
      testId="player-error"
      error={{ theme }}
    />
  );
}
