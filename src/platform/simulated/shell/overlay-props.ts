import type { SimulatedDevice } from '../device';
import type { SimulatedFileSystem } from '../file-system';

export interface OverlayProps<P = unknown> {
  props: P;
  resolve(value: unknown): void;
  device: SimulatedDevice;
  files: SimulatedFileSystem;
}
