import type { SqlDatabaseService } from '../sql';
import type { SimulatedFileSystem } from './file-system';

/** SQLite on the simulated phone, its database files in the app's databases folder. */
export function createSqlDatabase(_files: SimulatedFileSystem, _databasesFolder: string): SqlDatabaseService {
  return { open: () => Promise.reject(new Error('SQLite is not available on this device')) };
}
