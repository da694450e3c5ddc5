/** Ending the app's own process. */
export interface ProcessExitService {
  /** Ends the process with `status`. On the simulated device, the app closes to the home screen. */
  exit(status: number): Promise<void>;
}
