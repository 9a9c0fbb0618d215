import type { Preferences } from '../ports/preferences';

const PREFIX = 'app.';

/**
 * Runs one storage access as a promise. Local storage throws when it is full or refused (private
 * modes, blocked site data); the caller gets a rejected promise, never a synchronous throw.
 */
function attempt<T>(access: () => T): Promise<T> {
  try {
    return Promise.resolve(access());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

function read(key: string): Promise<unknown> {
  return attempt(() => {
    const raw = localStorage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  });
}

const write = (key: string, value: unknown): Promise<void> =>
  attempt(() => localStorage.setItem(PREFIX + key, JSON.stringify(value)));

/** Preferences kept in the browser's local storage, one JSON value per key. */
export const webPreferences = {
  getBool: (key) => read(key).then((v) => (typeof v === 'boolean' ? v : undefined)),
  setBool: write,
  getInt: (key) =>
    read(key).then((v) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined)),
  setInt: write,
  getString: (key) => read(key).then((v) => (typeof v === 'string' ? v : undefined)),
  setString: write,
  remove: (key) => attempt(() => localStorage.removeItem(PREFIX + key)),
} satisfies Preferences;
