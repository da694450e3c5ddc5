/** Short messages over the screen: short duration, centred, white on black. */
export interface ToastService {
  /** Completes when the toast was handed over, not when it disappears. */
  show(text: string): Promise<void>;
}
