import { useSelect } from '../../lib/react/use-select';
import { PageContext, useNavigator } from '../shell/navigator-context';
import { RoutePage } from './route-page';

/** Every entry of the stack: pages stay mounted under the top one; dialogs lie over them. */
export function PageStackView() {
  const navigator = useNavigator();
  const entries = useSelect(navigator.stack, (s) => s.entries);
  const lastPage = entries.findLastIndex((e) => e.kind === 'page');
  const top = entries.length - 1;
  return (
    <div className="page-stack">
      {entries.map((entry, i) => {
        if (entry.kind === 'dialog') {
          const close = () => navigator.closeDialog(entry.key);
          return (
            <div key={entry.key} className="dialog-layer">
              {entry.dialog.render(close)}
            </div>
          );
        }
        const covered = i < lastPage;
        // Under a dialog the page stays visible but takes no input: the dialog is modal.
        const inert = i < top;
        return (
          <div
            key={entry.key}
            className={`page ${covered ? 'is-covered' : ''}`}
            inert={inert}
            aria-hidden={covered || undefined}
            data-testid="page"
          >
            <PageContext.Provider value={{ key: entry.key, hasPageBelow: i > 0, isTop: i === top }}>
              <RoutePage route={entry.route} />
            </PageContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
