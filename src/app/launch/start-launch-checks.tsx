import { lazy, Suspense } from 'react';
import type { ShellWorld } from '../shell/world-context';
import type { TextDocument } from '../definition/records';
import type { DialogButton } from './LaunchDialog';
import type { PageNavigator } from '../shell/page-navigator';
import { themeOf } from '../theme/app-theme';
import { openLink } from '../about/open-external-address';
import { decodeDocumentText } from './decode-document';
import { afterNextFrame, checkLicenseAgreement, type LaunchCheckDeps } from './launch-checks';

// The dialogs and their HTML sanitiser are not part of the first frame: their code loads when
// a dialog is due, which most starts never are.
const LazyLaunchDialog = lazy(() =>
  import('./LaunchDialog').then((m) => ({ default: m.LaunchDialog })),
);

function LaunchDialog(props: Parameters<typeof LazyLaunchDialog>[0]) {
  return (
    <Suspense fallback={null}>
      <LazyLaunchDialog {...props} />
    </Suspense>
  );
}

/** Starts the licence check, showing its dialogs on the app's navigator. */
export function startLaunchChecks(world: ShellWorld, navigator: PageNavigator): Promise<void> {
  const settled = () => world.launchDialogs.set({ settled: true });
  const { settings, platform } = world;
  const theme = themeOf(settings.theme);
  const report = (e: unknown) => world.crash.captureError(e);
  const onLink = (address: string) => void openLink(platform.urls, address).catch(report);
  const decode = (text: string) => {
    try {
      return decodeDocumentText(text);
    } catch (e) {
      report(e);
      return '';
    }
  };

  // One of the definition's documents as a dialog on the stack; `buttons` may close it.
  const showDocument = (
    doc: TextDocument,
    centred: boolean,
    buttons: (close: () => void) => readonly DialogButton[],
  ) => {
    const html = decode(doc.text);
    navigator.showDialog({
      render: (close) => (
        <LaunchDialog
          title={doc.title}
          html={html}
          theme={theme}
          centred={centred}
          onLink={onLink}
          buttons={buttons(close)}
        />
      ),
    });
  };

  const deps: LaunchCheckDeps = {
    preferences: world.preferences,
    afterNextFrame,
    reportError: report,
    exitApp: () => platform.appControl.exit(),
    showLicenseDialog: (choice) =>
      showDocument(settings.licenseAgreement, true, (close) => [
        { label: 'DECLINE', onPress: choice.decline },
        {
          label: 'ACCEPT',
          onPress: () => {
            close();
            choice.accept();
          },
        },
      ]),
    showLaunchNotice: (closed) =>
      showDocument(settings.launchNotice, false, (close) => [
        {
          label: 'OK',
          onPress: () => {
            close();
            closed();
          },
        },
      ]),
    settled,
  };
  return checkLicenseAgreement(deps);
}
