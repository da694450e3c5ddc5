import type { SimulatedEnvironment } from '../index';

/** The device panel's view of the installed packages. */
export function PackagePanel(_props: { environment: SimulatedEnvironment }) {
  return null;
}
