import { describe, expect, it } from 'vitest';
import { simulatedPhone } from '../test-support/simulated';
import { PreferenceKindError } from './preferences';

describe('preferences', () => {
  it('keeps texts and truth values apart, and keeps both across a restart', async () => {
    const phone = await simulatedPhone();
    const prefs = phone.platform.preferences;
    await prefs.setString('userLocale', 'true');
    await prefs.setBool('hbu', true);
    const again = (await simulatedPhone({}, phone.storage)).platform.preferences;
    expect(await again.getString('userLocale')).toBe('true');
    expect(await again.getBool('hbu')).toBe(true);
    await expect(again.getString('hbu')).rejects.toBeInstanceOf(PreferenceKindError);
    await expect(again.getBool('userLocale')).rejects.toBeInstanceOf(PreferenceKindError);
    expect(await again.getBool('absent')).toBeUndefined();
    expect(await again.containsKey('hbu')).toBe(true);
    expect(await again.containsKey('absent')).toBe(false);
  });
});
