import { describe, expect, it } from 'vitest';
import { simulatedPhone } from '../test-support/simulated';
import {
  ACCENT,
  buildTheme,
  cssColor,
  parseThemeEntry,
  readSavedThemeMode,
  swatch,
  ThemeMode,
  ThemeService,
} from './theme';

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

/** WCAG's contrast ratio of two opaque "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (high + 0.05) / (low + 0.05);
}

/** `over` laid at `share` opacity on `under`, as the browser mixes a translucent tint. */
function mix(over: string, under: string, share: number): string {
  const channel = (hex: string, i: number) => Number.parseInt(hex.slice(i, i + 2), 16);
  const mixed = [1, 3, 5].map((i) => Math.round(channel(over, i) * share + channel(under, i) * (1 - share)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

describe('theme colours', () => {
  it.each(['light', 'dark'] as const)('every text of the %s theme reads at 4.5:1 or more', (brightness) => {
    const theme = buildTheme(brightness);
    expect(contrast(theme.foreground, theme.background)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(theme.foreground, theme.raisedSurface)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(theme.selectedTabLabel, cssColor(ACCENT))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['light', 'dark'] as const)(
    'every control of the %s theme stands out at 3:1 or more',
    (brightness) => {
      const theme = buildTheme(brightness);
      // A row under the pointer is tinted with 8 % of the text colour.
      const hovered = mix(theme.foreground, theme.background, 0.08);
      for (const surface of [theme.background, theme.raisedSurface, hovered]) {
        expect(contrast(theme.controlOff, surface)).toBeGreaterThanOrEqual(3);
        expect(contrast(theme.controlOn, surface)).toBeGreaterThanOrEqual(3);
      }
      expect(contrast(theme.controlOnHandle, theme.controlOn)).toBeGreaterThanOrEqual(3);
    },
  );

  it('the raised surface is a visible step from the page in both themes', () => {
    for (const brightness of ['light', 'dark'] as const) {
      const theme = buildTheme(brightness);
      expect(contrast(theme.raisedSurface, theme.background), brightness).toBeGreaterThan(1.04);
    }
  });
});
