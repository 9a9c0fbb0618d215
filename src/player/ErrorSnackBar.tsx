import { useTheme } from '../app/theme';
import { SnackBar } from './SnackBar';
import type { ErrorReports } from './use-error-reports';

/** Playback errors at the foot of the screen, four seconds each in turn; swipe down to dismiss. */
export function ErrorSnackBar({ reports }: { reports: ErrorReports }) {
  const theme = useTheme();
  const report = reports.current;
  if (!report) return null;
  return (
    <SnackBar
      key={report.seq}
      message={report.message}
      className="player-error-snack"
      testId="player-error"
      error={{ theme }}
      onDismissed={() => reports.dismissed(report.seq)}
    />
  );
}
