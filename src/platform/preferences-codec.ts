import { PreferenceKindError, type PreferencesStore, type RawStringStore } from './preferences';

/**
 * Typed preferences over a plain string store. Each value is stored as JSON text (a JSON
 * string or `true`/`false`), so its kind is known on reading. A raw value that is not such
 * JSON (written by hand, or by an older build) reads as a text.
 */
export class TypedPreferences implements PreferencesStore {
  constructor(private readonly raw: RawStringStore) {}

  private async decode(key: string): Promise<string | boolean | undefined> {
    const text = await this.raw.get(key);
    if (text === null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value === 'string' || typeof value === 'boolean') return value;
    } catch {
      // not JSON: a plain text
    }
    return text;
  }

  async getString(key: string): Promise<string | undefined> {
    const value = await this.decode(key);
    if (typeof value === 'boolean') throw new PreferenceKindError(key, 'text');
    return value;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = await this.decode(key);
    if (typeof value === 'string') throw new PreferenceKindError(key, 'truth value');
    return value;
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.raw.get(key)) !== null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.raw.set(key, JSON.stringify(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.raw.set(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.raw.remove(key);
  }
}
