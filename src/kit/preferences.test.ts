import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../platform/simulated';
import { simulatedPhone } from '../test-support/simulated';
import { AppPreferences, type Preference, Prefs } from './preferences';

afterEach(() => vi.restoreAllMocks());

/** Raw texts as earlier builds stored them, under the simulated store's prefix. */
async function storeWith(raw: Record<string, string>) {
  const storage = memoryStorage();
  for (const [key, value] of Object.entries(raw))
    await storage.preferences.set(`kestrin.prefs.${key}`, value);
  const phone = await simulatedPhone({}, storage);
  return new AppPreferences(phone.platform.preferences);
}

describe('AppPreferences', () => {
  it.each([
    ['userLocale holding a truth value', Prefs.userLocale, 'true', undefined],
    ['the theme entry holding a truth value', Prefs.theme, 'false', undefined],
    ['"hbu" holding a text', Prefs.hasBeenUnblocked, '"yes"', undefined],
    ['"nonPersonalizedAds2" holding a text', Prefs.nonPersonalizedAds, '"no"', true],
    ['"3fd" holding a truth value', Prefs.adFreeGrant, 'true', undefined],
    ['"our_apps_last_update" holding a truth value', Prefs.ourAppsLastUpdate, 'true', undefined],
  ] as const)('%s reads as its rule says', async (_name, pref, raw, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const prefs = await storeWith({ [pref.key]: raw });
    expect(await prefs.read(pref as Preference<string | boolean>)).toBe(expected);
  });

  it('reads what earlier builds stored: JSON texts and truth values, and plain texts', async () => {
    const prefs = await storeWith({ userLocale: '"fr"', hbu: 'true', '3fd': '2024-03-05T10:00:00Z' });
    expect(await prefs.read(Prefs.userLocale)).toBe('fr');
    expect(await prefs.read(Prefs.hasBeenUnblocked)).toBe(true);
    expect(await prefs.read(Prefs.adFreeGrant)).toBe('2024-03-05T10:00:00Z');
    expect(await prefs.read(Prefs.ourAppsLastUpdate)).toBeUndefined();
  });

  it('reports a value of the wrong kind once, however often it is read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const prefs = await storeWith({ hbu: '"yes"' });
    for (let i = 0; i < 3; i++) await prefs.read(Prefs.hasBeenUnblocked);
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0]?.[0])).toContain('hbu');
  });

  it('writes each kind so that it reads back, and survives a restart', async () => {
    const storage = memoryStorage();
    const first = new AppPreferences((await simulatedPhone({}, storage)).platform.preferences);
    await first.write(Prefs.nonPersonalizedAds, true);
    await first.write(Prefs.userLocale, 'de');
    const again = new AppPreferences((await simulatedPhone({}, storage)).platform.preferences);
    expect(await again.read(Prefs.nonPersonalizedAds)).toBe(true);
    expect(await again.read(Prefs.userLocale)).toBe('de');
    expect(await again.contains(Prefs.isGdpr)).toBe(false);
  });
});
