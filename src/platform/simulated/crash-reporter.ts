import type { CrashRecord, CrashReporter, CrashServiceOptions } from '../crash-reporter';
import type { SimulatedDevice } from './device';

/** Keeps log lines and reports on the device, where the panel and the tests read them. */
export class SimulatedCrashReporter implements CrashReporter {
  private initialized = false;

  constructor(private readonly device: SimulatedDevice) {}

  async initialize(options: CrashServiceOptions): Promise<void> {
    if (options.apiKey.length !== 39)
      throw new Error('Crash service: the API key must be 39 characters long');
    this.initialized = true;
  }

  async log(line: string): Promise<void> {
    this.device.record('crashLogs', line);
  }

  async recordError(record: CrashRecord): Promise<void> {
    if (!this.initialized) throw new Error('Crash service: not initialised');
    this.device.record('crashRecords', record);
  }
}
