/*
 * Renders the state of a screen search as one of four views: an error, a spinner, an empty message
 * or the list of matches. The component reads kind, loading flag and results from the search
 * model, lets `resultsView` pick the view, and hands a tapped row's screen to `onOpen`. Clicks
 * outside the buttons bubble to the root element, which takes the focus away.
 */
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import type { SearchResultsProps } from '../../app/shell/search-slot';
import { useTheme } from '../../app/theme';
import { ionicElement } from '../../lib/react/ionic-element';
import { IonRippleEffect, IonSpinner } from '../../lib/react/ionic-elements';
import { useSelect } from '../../lib/react/use-select';
import { asSearchModel } from './as-search-model';
import { resultTitle } from './result-title';
import './search.css';

// Only the search shows a progress bar, so its element loads with the search.
const IonProgressBar = ionicElement<
  HTMLIonProgressBarElement,
  { type?: 'determinate' | 'indeterminate' }
>('ion-progress-bar', defineProgressBar);

/** What the results view shows for a search state. */
export function resultsView(
  kind: 'idle' | 'results' | 'error',
  loading: boolean,
  count: number,
): 'error' | 'spinner' | 'empty' | 'list' {
  // An error wins over everything else, so results that are still held are not listed beside it.
  if (kind === 'error') return 'error';
  // Tested before `loading`, so matches stay on screen during a further search: `('results', true,
  // 3)` gives the list, and only `('results', true, 0)` gives the spinner.
  if (count > 0) return 'list';
  return loading ? 'spinner' : 'empty';
}

/** The search results in place of the screen's content; a tap on a row opens its screen. */
export function SearchResults({ search, dashboard, onOpen }: SearchResultsProps) {
  // Throws when the frame passes a search that is not a `SearchModel`, so the reads below can rely
  // on its state.
  const model = asSearchModel(search);
  const theme = useTheme();
  const kind = useSelect(model.state, (s) => s.kind);
  const loading = useSelect(model.state, (s) => s.loading);
  const results = useSelect(model.state, (s) => s.results);
  const view = resultsView(kind, loading, results.length);
  const colour = theme.colors.onBackground;

  // A tap on any empty part of the view takes the keyboard away.
  const blurOnEmpty = (e: React.MouseEvent) => {
    // `closest` also finds the button when the tap hit a title or description inside it; such a
    // tap belongs to the row and leaves the focus alone.
    if ((e.target as HTMLElement).closest('button')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  // While loading, the list view shows the progress bar above the rows; otherwise a gap element
  // takes that place, except on a dashboard. Row keys join route and index because two results may
  // share a route.
  return (
    <div
      className="screen-search-results"
      data-testid="search-results"
      style={{ color: colour }}
      onClick={blurOnEmpty}
    >
      {view === 'error' && (
        <div className="screen-search-results__message" role="alert">
          Error retrieving search data
        </div>
      )}
      {view === 'spinner' && (
        <div className="screen-search-results__message">
          <IonSpinner name="circular" aria-label="Searching" />
        </div>
      )}
      {view === 'empty' && (
        <div className="screen-search-results__message" role="status">
          No matches found
        </div>
      )}
      {view === 'list' && (
        <>
          {loading ? (
            <IonProgressBar
              className="screen-search-results__progress"
              type="indeterminate"
              aria-label="Searching"
            />
          ) : (
            !dashboard && <div className="screen-search-results__gap" />
          )}
          <ul
            className={`screen-search-results__list ${dashboard ? '' : 'screen-search-results__list--framed'}`}
            aria-label="Search results"
            aria-busy={loading}
          >
            {results.map((screen, i) => (
              <li key={`${screen.route}-${i}`}>
                <button
                  type="button"
                  className={`screen-search-results__row ion-activatable ${dashboard ? 'screen-search-results__row--dashboard' : ''}`}
                  data-testid="search-result"
                  style={{ color: colour }}
                  onClick={() => onOpen(screen)}
                >
                  <span className="screen-search-results__title" dir="auto">
                    {resultTitle(screen.title)}
                  </span>
                  <span className="screen-search-results__description" dir="auto">
                    {screen.description}
                  </span>
                  <IonRippleEffect />
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
