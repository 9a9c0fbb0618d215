import type { Preferences } from '../../platform/ports/preferences';

export const LICENSE_ACCEPTED_KEY = 'licenseAgreementAccepted';
export const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

export interface LicenseChoice {
  /** The dialog is already closed when this runs. */
  accept(): void;
  decline(): void;
}

/** What the checks need of the app: the store, the next frame and the two dialogs. */
export interface LaunchCheckDeps {
  readonly preferences: Preferences;
  afterNextFrame(run: () => void): void;
  showLicenseDialog(choice: LicenseChoice): void;
  /** Shows the notice; `closed` runs when the user has closed it. */
  showLaunchNotice(closed: () => void): void;
  /**
   * The launch dialogs are done for this start: the licence was accepted (now or before) and
   * the notice has been closed or is not due. Called at most once; never after a decline.
   */
  settled(): void;
  /** Closes the app (the licence was declined). */
  exitApp(): void;
  /** Where a failed write goes. */
  reportError(error: unknown): void;
}

/** A flag that cannot be read counts as not set, so the dialog is shown rather than skipped. */
async function isSet(preferences: Preferences, key: string): Promise<boolean> {
  try {
    return (await preferences.getBool(key)) === true;
  } catch {
    return false;
  }
}

function setFlag(deps: LaunchCheckDeps, key: string): void {
  deps.preferences.setBool(key, true).catch((e: unknown) => deps.reportError(e));
}

/** Shows the licence agreement after the next frame unless it was accepted before. */
export async function checkLicenseAgreement(deps: LaunchCheckDeps): Promise<void> {
  if (await isSet(deps.preferences, LICENSE_ACCEPTED_KEY)) {
    deps.settled();
    return;
  }
  deps.afterNextFrame(() =>
    deps.showLicenseDialog({
      accept() {
        void checkLaunchNotice(deps);
        setFlag(deps, LICENSE_ACCEPTED_KEY);
      },
      // Nothing is written: the agreement comes again on the next start.
      decline: () => deps.exitApp(),
    }),
  );
}

/** Shows the launch notice once; it counts as shown from the moment it is scheduled. */
export async function checkLaunchNotice(deps: LaunchCheckDeps): Promise<void> {
  if (await isSet(deps.preferences, LAUNCH_NOTICE_SHOWN_KEY)) {
    deps.settled();
    return;
  }
  deps.afterNextFrame(() => deps.showLaunchNotice(() => deps.settled()));
  setFlag(deps, LAUNCH_NOTICE_SHOWN_KEY);
}

/** Runs after the next frame has been drawn. */
export function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
