import type { Preferences } from './ports/preferences';

type Value = boolean | number | string;

/** Preferences that never fail their caller, and say when the device stopped keeping them. */
export interface SessionPreferences {
  readonly preferences: Preferences;
  /** Storage has refused a write: what the user chooses lasts for this session only. */
  readonly refused: boolean;
  /** `listener` runs once, at the first refused write (at once when that has happened). */
  onRefused(listener: () => void): () => void;
}

/**
 * Wraps a preferences store so that a write the device refuses (full, private mode, blocked
 * site data) is kept in memory for the rest of the session, and reads see it. No operation
 * rejects: a read that fails counts as nothing stored.
 */
export function sessionPreferences(store: Preferences): SessionPreferences {
  // What this session wrote; `null` marks a removed entry.
  const written = new Map<string, Value | null>();
  const listeners = new Set<() => void>();
  let refused = false;

  const refuse = () => {
    if (refused) return;
    refused = true;
    for (const listener of [...listeners]) listener();
    listeners.clear();
  };

  const attempt = async (write: () => Promise<void>) => {
    try {
      await write();
    } catch {
      refuse();
    }
  };

  function reader<T extends Value>(
    read: (key: string) => Promise<T | undefined>,
    accept: (v: Value) => v is T,
  ) {
    return async (key: string): Promise<T | undefined> => {
      if (written.has(key)) {
        const value = written.get(key);
        return value !== null && value !== undefined && accept(value) ? value : undefined;
      }
      try {
        return await read(key);
      } catch {
        return undefined;
      }
    };
  }

  function writer<T extends Value>(write: (key: string, value: T) => Promise<void>) {
    return (key: string, value: T): Promise<void> => {
      written.set(key, value);
      return attempt(() => write(key, value));
    };
  }

  const preferences: Preferences = {
    getBool: reader(
      (k) => store.getBool(k),
      (v): v is boolean => typeof v === 'boolean',
    ),
    setBool: writer((k, v: boolean) => store.setBool(k, v)),
    getInt: reader(
      (k) => store.getInt(k),
      (v): v is number => typeof v === 'number' && Number.isInteger(v),
    ),
    setInt: writer((k, v: number) => store.setInt(k, v)),
    getString: reader(
      (k) => store.getString(k),
      (v): v is string => typeof v === 'string',
    ),
    setString: writer((k, v: string) => store.setString(k, v)),
    remove: (key) => {
      written.set(key, null);
      return attempt(() => store.remove(key));
    },
  };

  return {
    preferences,
    get refused() {
      return refused;
    },
    onRefused(listener) {
      if (refused) {
        listener();
        return () => undefined;
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
