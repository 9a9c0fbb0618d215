import type { AppTheme } from '../app/theme';
import { IonToast } from './ionic';

const SNACK_BAR_MS = 4000;

export interface SnackBarProps {
  message: string;
  className: string;
  testId: string;
  /** Shown in the theme's error colours rather than the toast's own. */
  error?: { theme: AppTheme };
  onDismissed?: () => void;
}

/**
 * A message at the foot of the screen for four seconds; swipe down to dismiss. Shown once:
 * a new message is a new snack bar (give it a new key).
 */
export function SnackBar({ message, className, testId, error, onDismissed }: SnackBarProps) {
  return (
    <IonToast
      isOpen
      message={message}
      duration={SNACK_BAR_MS}
      position="bottom"
      swipeGesture="vertical"
      className={className}
      data-testid={testId}
      style={
        error
          ? { '--background': error.theme.colors.error, '--color': error.theme.colors.onError }
          : undefined
      }
      onDidDismiss={onDismissed}
    />
  );
}
