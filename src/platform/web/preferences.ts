import type { Preferences } from '../ports/preferences';

const PREFIX = 'app.';

function read(key: string): unknown {
  const raw = localStorage.getItem(PREFIX + key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

function write(key: string, value: unknown): Promise<void> {
  localStorage.setItem(PREFIX + key, JSON.stringify(value));
  return Promise.resolve();
}

/** Preferences kept in the browser's local storage, one JSON value per key. */
export const webPreferences = {
  getBool: (key) => {
    const v = read(key);
    return Promise.resolve(typeof v === 'boolean' ? v : undefined);
  },
  setBool: write,
  getInt: (key) => {
    const v = read(key);
    return Promise.resolve(typeof v === 'number' && Number.isInteger(v) ? v : undefined);
  },
  setInt: write,
  getString: (key) => {
    const v = read(key);
    return Promise.resolve(typeof v === 'string' ? v : undefined);
  },
  setString: write,
  remove: (key) => {
    localStorage.removeItem(PREFIX + key);
    return Promise.resolve();
  },
} satisfies Preferences;
