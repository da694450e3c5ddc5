/**
 * The app's persistent key-value store. Each entry holds a text or a truth value; the two
 * kinds are kept apart, so reading a key as the other kind fails with `PreferenceKindError`,
 * which callers treat as an unreadable value.
 */
export interface PreferencesStore {
  /** The text under `key`, or `undefined` when absent. Rejects with `PreferenceKindError` when it holds a truth value. */
  getString(key: string): Promise<string | undefined>;
  /** The truth value under `key`, or `undefined` when absent. Rejects with `PreferenceKindError` when it holds a text. */
  getBool(key: string): Promise<boolean | undefined>;
  /** Whether any value is stored under `key`. */
  containsKey(key: string): Promise<boolean>;
  /** Completes once the value is stored; it survives a restart of the app. */
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export class PreferenceKindError extends Error {
  constructor(key: string, expected: 'text' | 'truth value') {
    super(`Preference "${key}" does not hold a ${expected}`);
    this.name = 'PreferenceKindError';
  }
}

/** A store of plain strings by key: what the platform itself offers (localStorage, Android's preferences). */
export interface RawStringStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
