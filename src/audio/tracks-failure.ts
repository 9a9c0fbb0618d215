import type { ErrorInfo } from './error-info';
import { TRACKS_OTHER_ERROR, TRACKS_SOCKET_ERROR, TRACKS_TIMEOUT_ERROR } from './messages';

function nameOf(error: unknown): string {
  return error instanceof Error ? error.name : '';
}

/** The error record shown when loading a playlist's tracks failed, by kind of failure. */
export function tracksFailure(error: unknown): { info: ErrorInfo; logged: boolean } {
  const name = nameOf(error);
  if (name === 'TimeoutError') return { info: TRACKS_TIMEOUT_ERROR, logged: false };
  if (
    name === 'SocketError' ||
    name === 'NetworkError' ||
    (error instanceof TypeError && /network|fetch/i.test(error.message))
  ) {
    return { info: TRACKS_SOCKET_ERROR, logged: false };
  }
  return { info: TRACKS_OTHER_ERROR, logged: true };
}
