import { Preferences } from '@capacitor/preferences';
import type { RawStringStore } from '../preferences';

/** The app's own preferences file on Android ("CapacitorStorage"), plain strings by key. */
export class CapacitorPreferencesStore implements RawStringStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
