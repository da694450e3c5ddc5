import { describe, expect, it } from 'vitest';
import { CapacitorPreferencesStore } from '../android/preferences-string-store';
import { PreferenceKindError, type PreferencesStore } from '../preferences';
import { TypedPreferences } from '../preferences-codec';
import { PrefixedStringStore } from '../simulated/device';
import { FakePreferencesPlugin } from './fake-preferences-plugin';

/** The app's preferences over one storage; `restart` opens them again over the same storage. */
interface Subject {
  prefs: PreferencesStore;
  restart(): PreferencesStore;
  /** Writes a raw string as an earlier build (or a person with a file editor) left it. */
  writeRaw(key: string, text: string): void;
}

function makeSimulated(): Subject {
  const storage = new Map<string, string>();
  const open = () => new TypedPreferences(new PrefixedStringStore(storage, 'kestrin.prefs.'));
  return { prefs: open(), restart: open, writeRaw: (key, text) => storage.set(`kestrin.prefs.${key}`, text) };
}

function makeAndroidWithFakePlugin(): Subject {
  const file = new Map<string, string>();
  const open = () => new TypedPreferences(new CapacitorPreferencesStore(new FakePreferencesPlugin(file)));
  return { prefs: open(), restart: open, writeRaw: (key, text) => file.set(key, text) };
}

describe.each([
  ['simulated', makeSimulated],
  ['android', makeAndroidWithFakePlugin],
])('%s preferences', (_name, make) => {
  it('answers an absent key as undefined of either kind', async () => {
    const { prefs } = make();
    expect(await prefs.getString('absent')).toBeUndefined();
    expect(await prefs.getBool('absent')).toBeUndefined();
    expect(await prefs.containsKey('absent')).toBe(false);
  });

  it.each([
    ['a text that reads like a truth value', 'true'],
    ['an empty text', ''],
    ['a text that reads like JSON', '{"a":1}'],
    ['a text with quotes and a line end', 'say "hi"\n'],
  ])('keeps %s as a text, across a restart', async (_case, value) => {
    const { prefs, restart } = make();
    await prefs.setString('k', value);
    const again = restart();
    expect(await again.getString('k')).toBe(value);
    await expect(again.getBool('k')).rejects.toBeInstanceOf(PreferenceKindError);
    expect(await again.containsKey('k')).toBe(true);
  });

  it.each([true, false])('keeps the truth value %s apart from texts, across a restart', async (value) => {
    const { prefs, restart } = make();
    await prefs.setBool('k', value);
    const again = restart();
    expect(await again.getBool('k')).toBe(value);
    await expect(again.getString('k')).rejects.toBeInstanceOf(PreferenceKindError);
  });

  it('replaces a value of one kind with the other, and removes it for good', async () => {
    const { prefs, restart } = make();
    await prefs.setString('k', 'text');
    await prefs.setBool('k', false);
    expect(await prefs.getBool('k')).toBe(false);
    await prefs.remove('k');
    expect(await restart().containsKey('k')).toBe(false);
    expect(await restart().getBool('k')).toBeUndefined();
  });

  it.each([
    ['a plain word', 'dark', 'dark'],
    ['a locale name', 'pt_BR', 'pt_BR'],
    ['a number', '42', '42'],
    ['JSON that is neither text nor truth value', '[1,2]', '[1,2]'],
  ])('reads %s stored by an earlier build as a text', async (_case, raw, value) => {
    const { prefs, writeRaw } = make();
    writeRaw('k', raw);
    expect(await prefs.getString('k')).toBe(value);
    await expect(prefs.getBool('k')).rejects.toBeInstanceOf(PreferenceKindError);
  });
});
