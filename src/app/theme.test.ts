import { describe, expect, it } from 'vitest';
import { simulatedPhone } from '../test-support/simulated';
import { parseThemeEntry, readSavedThemeMode, swatch, ThemeMode, ThemeService } from './theme';

describe('theme entry', () => {
  it.each([
    ['{"theme_mode":1}', ThemeMode.dark],
    ['{"theme_mode":0,"default_theme_mode":2}', ThemeMode.light],
    ['{"theme_mode":2,"default_theme_mode":2}', ThemeMode.system],
    ['{}', ThemeMode.light],
    ['', undefined],
    [undefined, undefined],
    ['not json', undefined],
    ['[1]', undefined],
    ['{"theme_mode":"1"}', undefined],
    ['{"theme_mode":7}', undefined],
    ['{"theme_mode":1,"default_theme_mode":"x"}', undefined],
  ])('%s reads as %s', (text, mode) => {
    expect(parseThemeEntry(text)).toBe(mode);
  });

  it('starts in the system mode on a first start, stores it, and follows the system', async () => {
    const phone = await simulatedPhone({ darkMode: false });
    const service = new ThemeService(
      phone.platform.preferences,
      phone.platform.appearance,
      await readSavedThemeMode(phone.platform.preferences),
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(await phone.platform.preferences.getString('theme_mode_entry')).toBe(
      '{"theme_mode":2,"default_theme_mode":2}',
    );
    expect(service.getSnapshot().theme.brightness).toBe('light');
    phone.device.setDarkMode(true);
    expect(service.getSnapshot().theme.brightness).toBe('dark');
    expect(service.getSnapshot().theme.background).toBe('#1B1B1B');
  });

  it('keeps a saved dark mode whatever the system says', async () => {
    const phone = await simulatedPhone({ darkMode: false });
    await phone.platform.preferences.setString('theme_mode_entry', '{"theme_mode":1}');
    const service = new ThemeService(
      phone.platform.preferences,
      phone.platform.appearance,
      await readSavedThemeMode(phone.platform.preferences),
    );
    expect(service.getSnapshot().theme.brightness).toBe('dark');
  });

  it('builds ten shades from opacity 0.1 to 1.0', () => {
    const shades = swatch(0xfffd715c);
    expect(shades[50]).toBe('rgba(253, 113, 92, 0.1)');
    expect(shades[500]).toBe('rgba(253, 113, 92, 0.6)');
    expect(shades[900]).toBe('rgba(253, 113, 92, 1.0)');
  });
});
