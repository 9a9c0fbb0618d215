import { useCallback, useEffect, useRef, useState } from 'react';
import type { PlayerState } from '../audio';
import type { Observable } from '../lib/state-holder';
import { reportsNewError } from './player-frame-rules';

export interface ErrorReport {
  /** Counts reports, so each one is a snack bar of its own even with the same text. */
  readonly seq: number;
  readonly message: string;
}

export interface ErrorReports {
  /** The report on screen, or null when none waits. */
  readonly current: ErrorReport | null;
  /** The report `seq` has left the screen: the next one waiting comes. */
  dismissed(seq: number): void;
}

/**
 * The errors the controller reports, one after the other: reports that come together (a run of
 * failing tracks) wait their turn instead of replacing each other before anyone read them.
 */
export function useErrorReports(source: Observable<PlayerState>): ErrorReports {
  const [queue, setQueue] = useState<readonly ErrorReport[]>([]);
  const seq = useRef(0);
  useEffect(() => {
    let seen = source.state;
    return source.subscribe((next) => {
      const previous = seen;
      seen = next;
      if (!reportsNewError(previous, next)) return;
      const report = { seq: ++seq.current, message: next.errorInfo.message };
      setQueue((q) => [...q, report]);
    });
  }, [source]);
  const dismissed = useCallback(
    (done: number) => setQueue((q) => (q[0]?.seq === done ? q.slice(1) : q)),
    [],
  );
  return { current: queue[0] ?? null, dismissed };
}
