import type { SystemAppearance } from '../appearance';

/** The system's dark mode as the WebView reports it (it follows Android's setting). */
export class MediaQueryAppearance implements SystemAppearance {
  private readonly query = window.matchMedia('(prefers-color-scheme: dark)');

  isDark(): boolean {
    return this.query.matches;
  }

  subscribe(listener: () => void): () => void {
    this.query.addEventListener('change', listener);
    return () => this.query.removeEventListener('change', listener);
  }
}
