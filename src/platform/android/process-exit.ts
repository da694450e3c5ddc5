import { App } from '@capacitor/app';
import type { ProcessExitService } from '../process-exit';

/**
 * Ends the app by finishing its activity: Android gives an app no exit status of its own, and
 * the next launch starts the web app afresh. Listeners (the app's teardown) run first.
 */
export class AndroidProcessExit implements ProcessExitService {
  private readonly listeners = new Set<() => void>();

  onExit(listener: () => void): void {
    this.listeners.add(listener);
  }

  async exit(_status: number): Promise<void> {
    for (const listener of this.listeners) listener();
    await App.exitApp();
  }
}
