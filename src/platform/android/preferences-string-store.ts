import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { RawStringStore } from '../preferences';

/** The app's own preferences file on Android ("CapacitorStorage"), plain strings by key. */
export class CapacitorPreferencesStore implements RawStringStore {
  constructor(private readonly plugin: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'> = Preferences) {}

  async get(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}
