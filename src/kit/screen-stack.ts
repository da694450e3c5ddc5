import { Store } from './observable';
import type { RouteName } from './routes';

/** What a screen on the stack lets the shell do when the back button reaches it. */
export interface ScreenHandlers {
  /** Runs instead of popping: the screen refuses to leave (the back guard). */
  backGuard?: () => void;
  /** An open drawer closes before anything else. */
  closeDrawer?: () => boolean;
  /** A mode of the screen (a selection) that Back leaves before anything else; answers whether it did. */
  leaveMode?: () => boolean;
}

export interface ScreenEntry {
  /** Unique for the run, so two screens of the same route are two screens. */
  key: number;
  route: RouteName;
  handlers: ScreenHandlers;
}

/**
 * The app's own screen stack of route names: push, replace-all, pop and "is there a screen
 * below". Each entry is a fresh screen; the stack view keeps the ones below mounted.
 */
export class ScreenStack extends Store<{ entries: readonly ScreenEntry[] }> {
  private nextKey = 1;

  constructor(initial: RouteName) {
    super({ entries: [] });
    this.update({ entries: [this.entry(initial)] });
  }

  private entry(route: RouteName): ScreenEntry {
    return { key: this.nextKey++, route, handlers: {} };
  }

  get entries(): readonly ScreenEntry[] {
    return this.getSnapshot().entries;
  }

  get top(): ScreenEntry | undefined {
    return this.entries.at(-1);
  }

  push(route: RouteName): void {
    this.update((s) => ({ entries: [...s.entries, this.entry(route)] }));
  }

  /** Replaces every screen by one new screen: back can no longer reach the old ones. */
  replaceAll(route: RouteName): void {
    this.update({ entries: [this.entry(route)] });
  }

  /** Removes the top screen; the last one is never removed. Answers whether it popped. */
  pop(): boolean {
    if (this.entries.length <= 1) return false;
    this.update((s) => ({ entries: s.entries.slice(0, -1) }));
    return true;
  }

  hasScreenBelow(key: number): boolean {
    const index = this.entries.findIndex((e) => e.key === key);
    return index > 0;
  }

  isTop(key: number): boolean {
    return this.top?.key === key;
  }

  /**
   * The back button reached the app with no overlay open: the top screen's drawer closes,
   * or it leaves its mode, or its guard runs, or it pops. Answers false when nothing could handle it (the last,
   * unguarded screen), so the platform can leave the app.
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.handlers.closeDrawer?.()) return true;
    if (top.handlers.leaveMode?.()) return true;
    if (top.handlers.backGuard) {
      top.handlers.backGuard();
      return true;
    }
    return this.pop();
  }
}
