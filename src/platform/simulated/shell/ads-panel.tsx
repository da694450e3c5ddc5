import type { SimulatedEnvironment } from '../index';

/** The device panel's view of consent and ads. */
export function AdsPanel(_props: { environment: SimulatedEnvironment }) {
  return null;
}
