import { CapacitorException } from '@capacitor/core';
import type { PreferencesPlugin } from '@capacitor/preferences';

/**
 * The Android side of @capacitor/preferences 8 (PreferencesPlugin.java over Preferences.java):
 * plain strings in the "CapacitorStorage" shared preferences, `{ value: null }` for a key never
 * set, a rejection "Must provide key" when the key is missing. `stored` is the preferences file:
 * a second fake over the same map is the app started again.
 */
export class FakePreferencesPlugin implements Pick<PreferencesPlugin, 'get' | 'set' | 'remove'> {
  constructor(readonly stored = new Map<string, string>()) {}

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    if (typeof key !== 'string') throw new CapacitorException('Must provide key');
    return { value: this.stored.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    if (typeof key !== 'string') throw new CapacitorException('Must provide key');
    // `call.getString("value")`: anything but a string is stored as nothing.
    if (typeof value === 'string') this.stored.set(key, value);
    else this.stored.delete(key);
  }

  async remove({ key }: { key: string }): Promise<void> {
    if (typeof key !== 'string') throw new CapacitorException('Must provide key');
    this.stored.delete(key);
  }
}
