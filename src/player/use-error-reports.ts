import { useEffect, useState } from 'react';
import type { PlayerState } from '../audio';
import type { Observable } from '../lib/state-holder';
import { reportsNewError } from './player-frame-rules';

export interface ErrorReport {
  /** Counts reports, so a new report replaces the one shown even with the same text. */
  readonly seq: number;
  readonly message: string;
}

/** The newest error the controller reported, or null before the first. */
export function useErrorReports(source: Observable<PlayerState>): ErrorReport | null {
  const [report, setReport] = useState<ErrorReport | null>(null);
  useEffect(() => {
    let seen = source.state;
    const take = (next: PlayerState, previous: PlayerState) => {
      if (reportsNewError(previous, next)) {
        setReport((r) => ({ seq: (r?.seq ?? 0) + 1, message: next.errorInfo.message }));
      }
    };
    const dispose = source.subscribe((next) => {
      const previous = seen;
      seen = next;
      take(next, previous);
    });
    return dispose;
  }, [source]);
  return report;
}
