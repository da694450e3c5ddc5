/** The system's light or dark mode, which the app follows in its "system" theme mode. */
export interface SystemAppearance {
  isDark(): boolean;
  /** Calls `listener` whenever the system mode changes; answers the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}
