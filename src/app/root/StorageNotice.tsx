import { SnackBar } from '../../player/SnackBar';

/** What the user reads when the browser will not keep the app's settings. */
export const SETTINGS_NOT_KEPT =
  'This browser is not keeping the app’s settings: what you choose lasts until the app is closed.';

/** The one snack bar that says the device refused to store a setting. */
export function StorageNotice() {
  return (
    <SnackBar message={SETTINGS_NOT_KEPT} className="storage-notice" testId="storage-notice" />
  );
}
