import { Store } from '../kit/observable';
import { appPreferences, Prefs } from '../kit/preferences';
import type { SystemAppearance } from '../platform/appearance';
import type { PreferencesStore } from '../platform/preferences';

/** Indices stored in the theme entry. */
export const ThemeMode = { light: 0, dark: 1, system: 2 } as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

/** Ten shades keyed 50, 100 … 900: the colour at opacity 0.1, 0.2 … 1.0. */
export type Swatch = Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>>;

export function swatch(argb: number): Swatch {
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  const keys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
  return Object.fromEntries(
    keys.map((key, i) => [key, `rgba(${r}, ${g}, ${b}, ${((i + 1) / 10).toFixed(1)})`]),
  ) as Swatch;
}

export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

export interface AppTheme {
  brightness: 'light' | 'dark';
  /** App bar, page, card and dialog backgrounds. */
  background: string;
  /** App bar foreground and icons, list icons and every text style. */
  foreground: string;
  systemBar: string;
  /**
   * Bottom sheets and the drawer: a tonal step from the page, so that they stand apart from
   * the dimmed page behind them (most of all in the dark theme).
   */
  raisedSurface: string;
  /**
   * The selected tab's label on its accent box. The text colour of the palette reads at only
   * 2.3:1 there, so this one label is drawn darker, in both themes, to be legible.
   */
  selectedTabLabel: string;
  /**
   * What marks a control as on (a checked switch's track, a selected radio's ring and dot):
   * the accent where it reads at 3:1 against the page, and a darker tone of it where it does
   * not (the accent is only 2.6:1 on the light page).
   */
  controlOn: string;
  /** The handle of a switch that is on, over `controlOn`. */
  controlOnHandle: string;
  /**
   * The outline of a control that is off (a radio's ring, a switch's track and handle): the
   * text colour, which reads at 3:1 and more on every surface of the theme.
   */
  controlOff: string;
  /**
   * A filled button's fill and its caption, the same in both themes: the accent with a
   * near-black caption (6.3:1; white on the accent is only 2.7:1).
   */
  filledButton: string;
  filledButtonLabel: string;
  accent: Swatch;
  secondAccent: Swatch;
}

export const ACCENT = 0xfffd715c;
export const SECOND_ACCENT = 0xffffa000;
/** The accent 12 % darker (the toolkit's "shade" of it). */
export const ACCENT_SHADE = 0xffdf6351;
/**
 * The light theme's "on" tone of a control: darker still than the shade, so that a switch
 * reads at 3:1 on a row under the pointer's hover tint too (the shade is 2.99:1 there).
 */
const LIGHT_CONTROL_ON = 0xffd65a48;
const NEAR_BLACK = 0xff1b1b1b;

export function buildTheme(brightness: 'light' | 'dark'): AppTheme {
  const light = brightness === 'light';
  const foreground = cssColor(light ? 0xff606060 : 0xffbfbfbf);
  return {
    brightness,
    background: cssColor(light ? 0xfffafafa : NEAR_BLACK),
    foreground,
    systemBar: cssColor(light ? 0xffe1e1e1 : 0xff191919),
    raisedSurface: cssColor(light ? 0xfff3f3f3 : 0xff2b2b2b),
    selectedTabLabel: cssColor(NEAR_BLACK),
    controlOn: cssColor(light ? LIGHT_CONTROL_ON : ACCENT),
    controlOnHandle: cssColor(light ? 0xffffffff : NEAR_BLACK),
    controlOff: foreground,
    filledButton: cssColor(ACCENT),
    filledButtonLabel: cssColor(NEAR_BLACK),
    accent: swatch(ACCENT),
    secondAccent: swatch(SECOND_ACCENT),
  };
}

interface ThemeEntry {
  theme_mode: number;
  default_theme_mode: number;
}

function asMode(value: unknown): ThemeMode | undefined {
  return value === 0 || value === 1 || value === 2 ? value : undefined;
}

/**
 * The saved theme mode from the entry's text, or undefined for "no saved mode": an absent or
 * empty text, text that does not decode, or members of the wrong type. An absent
 * "theme_mode" reads as light.
 */
export function parseThemeEntry(text: string | undefined): ThemeMode | undefined {
  if (!text) return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  const entry = decoded as Partial<Record<keyof ThemeEntry, unknown>>;
  const mode = entry.theme_mode === undefined ? ThemeMode.light : asMode(entry.theme_mode);
  if (mode === undefined) return undefined;
  if (entry.default_theme_mode !== undefined && asMode(entry.default_theme_mode) === undefined)
    return undefined;
  return mode;
}

/** Reads the saved theme mode; any failure to read counts as no saved mode. */
export async function readSavedThemeMode(preferences: PreferencesStore): Promise<ThemeMode | undefined> {
  try {
    return parseThemeEntry(await appPreferences(preferences).read(Prefs.theme));
  } catch {
    return undefined;
  }
}

export interface ThemeState {
  mode: ThemeMode;
  theme: AppTheme;
}

/**
 * Keeps the light and dark themes and the current mode, follows the system's mode while in
 * system mode, and persists the mode in its own entry.
 */
export class ThemeService extends Store<ThemeState> {
  readonly light = buildTheme('light');
  readonly dark = buildTheme('dark');
  private readonly unsubscribe: () => void;

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly appearance: SystemAppearance,
    savedMode: ThemeMode | undefined,
  ) {
    const mode = savedMode ?? ThemeMode.system;
    super({ mode, theme: buildTheme('light') });
    this.update({ theme: this.themeFor(mode) });
    this.unsubscribe = appearance.subscribe(() => this.update((s) => ({ theme: this.themeFor(s.mode) })));
    if (savedMode === undefined) void this.persist(mode);
  }

  private themeFor(mode: ThemeMode): AppTheme {
    const dark = mode === ThemeMode.dark || (mode === ThemeMode.system && this.appearance.isDark());
    return dark ? this.dark : this.light;
  }

  private persist(mode: ThemeMode): Promise<void> {
    const entry: ThemeEntry = { theme_mode: mode, default_theme_mode: mode };
    return appPreferences(this.preferences)
      .write(Prefs.theme, JSON.stringify(entry))
      .catch((error: unknown) => {
        console.error(error);
      });
  }

  async setMode(mode: ThemeMode): Promise<void> {
    this.update({ mode, theme: this.themeFor(mode) });
    await this.persist(mode);
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}
